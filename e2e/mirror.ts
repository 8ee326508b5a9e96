import type { Page } from 'playwright-core';

/** What a page's mirror holds now: the Look's plain fields and its store, the back count and the part name. */
export async function mirrorOf(page: Page) {
  return page.evaluate(() => {
    const m = window.tavrenMirror!;
    const look = m.look();
    return {
      entry: m.entry,
      part: m.part,
      backs: m.backs(),
      theme: look.theme,
      uiScale: look.uiScale,
      density: look.density,
      panel: look.panel,
      reading: look.reading,
      store: Object.fromEntries(look.store) as Record<string, unknown>,
    };
  });
}
