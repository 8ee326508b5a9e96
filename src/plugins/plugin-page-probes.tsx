import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { FakeClock } from '../platform/fake-clock';
import { ThemeForTests } from '../ui/theme-for-tests';
import type { TavrenPlugin } from './plugin';
import { connectTestHost, renderPlugin } from './plugin-test-kit';

/** Waits for a page loaded on demand to draw its first blocks. */
export async function pageCodeIn(container: HTMLElement): Promise<void> {
  // The code is a module loaded on demand: beside the browser tests on a busy machine it can take seconds.
  await waitFor(() => expect(container.textContent).not.toBe(''), { timeout: 10_000 });
}

/**
 * Lets a page body draw every block: it adds a few a frame, each frame's rebuild asking for the next, so the
 * frames pass one at a time (about 100 ms in all).
 */
export async function drawPageBody(clock: FakeClock): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => clock.advance(17));
}

/** Renders a plugin's page over a test host, lets its body build, and checks it rendered without errors. */
export async function openPluginPage(
  clock: FakeClock,
  plugin: TavrenPlugin,
  store: Record<string, unknown>,
  state: Record<string, unknown> = {},
) {
  const host = connectTestHost(store, state);
  const r = renderPlugin(plugin, 'settings', store, {
    state,
    wrapper: ({ children }) => <ThemeForTests>{children}</ThemeForTests>,
  });
  await pageCodeIn(r.container);
  await drawPageBody(clock);
  expect(r.errors).toEqual([]);
  return { ...r, host };
}

/** The labels of the checked choices of a radio group. */
export const checkedIn = (group: string) =>
  within(screen.getByRole('radiogroup', { name: group }))
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

/** Every switch on screen as "label state". */
export const switchStates = () =>
  screen
    .queryAllByRole('switch')
    .map((s) => `${s.getAttribute('aria-label') ?? s.textContent} ${s.getAttribute('aria-checked')}`);

/** Presses the button of that name. */
export const pressButton = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
