// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../ui/theme-for-tests';
import { pageFaultText, ShellPage } from './shell-page';

// `screen` searches the whole document, so a page left mounted could answer a later test's query.
afterEach(cleanup);

/**
 * Throws on every render, so React's second try fails as well and the error reaches the boundary.
 */
function Throws(): never {
  throw new TypeError('x is not a function');
}

test('a page body that throws leaves the header and Back, with a sentence where the body was', async () => {
  const back = vi.fn();
  // React reports a caught render error through `console.error`; the spy mutes that for the render
  // only and is restored before the checks.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ThemeForTests>
      <ShellPage title="Notes" overlay={false} home={false} onBack={back}>
        <Throws />
      </ShellPage>
    </ThemeForTests>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
  // The sentence's box loads after the shell's first frame.
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(pageFaultText));
  // Back must still call its handler after the body has failed, or the player would be stuck on
  // the page.
  screen.getByRole('button', { name: 'Back' }).click();
  expect(back).toHaveBeenCalled();
});

test.each([
  { kind: 'a plugin page, in its hue', hue: 'yellow' },
  { kind: 'a page with no hue', hue: undefined },
])('$kind is one box over its header row and its body: nothing wraps them', ({ hue }) => {
  const { container } = render(
    <ThemeForTests>
      <ShellPage title="Notes" overlay={false} home={false} hue={hue} onBack={() => undefined}>
        <p>body</p>
      </ShellPage>
    </ThemeForTests>,
  );
  const page = container.querySelector<HTMLElement>('[data-page="Notes"]')!;
  expect(page.hasAttribute('data-page-hue')).toBe(hue !== undefined);
  // Direct children are counted, so a wrapper around header and body would give one child and
  // fail.
  const [header, body] = [...page.children] as HTMLElement[];
  expect(page.children).toHaveLength(2);
  // The title sits straight in the header row, beside Back.
  expect(header!.querySelector(':scope > h1')?.textContent).toBe('Notes');
  // jsdom does no layout, so the inline style is read rather than a measured height.
  expect(header!.style.height).not.toBe('');
  expect(body!.hasAttribute('data-page-body')).toBe(true);
});
