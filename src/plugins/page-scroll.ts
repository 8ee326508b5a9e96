/** Scrolls the page body that holds `el` back to its top. */
export function scrollPageToTop(el: Element | null | undefined): void {
  const body = el?.closest('[data-page-body]');
  if (body) body.scrollTop = 0;
}
