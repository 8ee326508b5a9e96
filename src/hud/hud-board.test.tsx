// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { icons } from '../art/icons';

import { TavrenPlugin, type PluginStore } from '../plugins/plugin';
import { connectTestHost, fakeClockEachTest, lookWith, type TestHost } from '../plugins/plugin-test-kit';
import { ThemeForTests } from '../ui/theme-for-tests';
import { HudBoard } from './hud-board';
import { loadLaterCode } from './hud-later';

/**
 * Whether the part needs the screen and starts switched on is chosen per instance; those two flags
 * decide which parts the board and the tray hold.
 */
class Part extends TavrenPlugin {
  readonly description = 'A plugin of the tests.';
  readonly icon = icons.heart;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly needsScreen: boolean,
    readonly onByDefault: boolean,
  ) {
    super();
  }
  settings() {
    return null;
  }
  override hud(_store: PluginStore) {
    return <b>{this.name}</b>;
  }
}

/**
 * With an empty store only XP is on the board, because Notes is off by default. Turning
 * "screen.feature" off removes XP too, which leaves the board empty.
 */
const plugins = [new Part('xp', 'XP per hour', true, true), new Part('notes', 'Notes', false, false)];

const fake = fakeClockEachTest();
// As on the page, where start-up loads it before a board that starts arranging first draws.
beforeAll(() => loadLaterCode());
let testHost: TestHost;
beforeEach(() => {
  // jsdom draws nothing; without this it reports each canvas as not implemented.
  HTMLCanvasElement.prototype.getContext = () => null;
  testHost = connectTestHost();
});

/**
 * Renders HudBoard without HudApp, so the test itself supplies each Look. Calling `to` rerenders
 * the same mounted board with the same store and another state, so the controller's state carries
 * over from one call to the next.
 */
function board(store: Record<string, unknown>, state: Record<string, unknown>) {
  const view = (s: Record<string, unknown>) => (
    <ThemeForTests>
      <HudBoard look={lookWith(store, s)} plugins={plugins} />
    </ThemeForTests>
  );
  const r = render(view(state));
  return { ...r, to: (s: Record<string, unknown>) => r.rerender(view(s)) };
}

/**
 * Throws when the dock is not drawn, so its absence is checked with queryByTestId instead.
 */
const hint = () => screen.getByTestId('dock-hint').textContent;
/**
 * Gives an empty list while the tray is closed, since its switches are then not in the page.
 */
const trayRows = () => screen.queryAllByRole('switch').map((s) => s.getAttribute('aria-label'));

describe('arranging begins', () => {
  test('with no part on, the tray opens by itself and the hint says so', () => {
    // XP is out and Notes is off, so the board has no entries in the build where arranging begins,
    // and that is what opens the tray.
    board({ 'screen.feature': false }, { editingHud: true });
    expect(hint()).toBe('Nothing on the HUD: turn a part on in Parts');
    // The XP part needs the screen, which is off: only Notes is in the tray.
    expect(trayRows()).toEqual(['Show Notes']);
  });

  test('with parts on, the tray stays closed until Parts opens it', () => {
    board({}, { editingHud: true });
    expect(hint()).toBe('Drag a part; tap one to size it');
    expect(trayRows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Show or hide parts' }));
    expect(trayRows()).toEqual(['Show XP per hour', 'Show Notes']);
    expect(screen.getByRole('button', { name: 'Close the parts' })).toBeTruthy();
  });

  test('ending and beginning again closes the tray and forgets the selection', () => {
    const { to } = board({}, { editingHud: true });
    fireEvent.click(screen.getByRole('button', { name: 'Show or hide parts' }));
    // Each change of editingHud makes the board reset its arranging state. The tray's open flag is
    // worked out afresh: with XP on there is one entry, so it comes back closed.
    to({ editingHud: false });
    expect(screen.queryByTestId('dock-hint')).toBeNull();
    to({ editingHud: true });
    expect(trayRows()).toEqual([]);
  });
});

describe('the tray', () => {
  test('a switch writes "on" and moves only with the new Look', async () => {
    board({}, { editingHud: true });
    fireEvent.click(screen.getByRole('button', { name: 'Show or hide parts' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Show Notes' }));
    // Lets promise work started by the click run before the host's calls are read.
    await act(async () => await Promise.resolve());
    expect(testHost.calls.filter((c) => c.method === 'set').map((c) => c.arg)).toEqual([
      { name: 'plugin.notes.on', value: true },
    ]);
    // The Look given to the board has not changed, so the switch still shows the old value even
    // though the write went out.
    expect(screen.getByRole('switch', { name: 'Show Notes' }).getAttribute('aria-checked')).toBe('false');
  });

  test('Reset layout asks again, and forgets the first tap after 3 s', () => {
    board({}, { editingHud: true });
    fireEvent.click(screen.getByRole('button', { name: 'Show or hide parts' }));
    // The first tap only changes the label to ask for a second one.
    fireEvent.click(screen.getByRole('button', { name: 'Reset layout' }));
    expect(screen.getByText('Tap again: every part back to its first spot and size')).toBeTruthy();
    // Inside act, because the timer that runs out changes what the row shows.
    act(() => fake.advance(3000));
    expect(screen.getByText('Reset layout')).toBeTruthy();
  });
});

describe('the live board', () => {
  test('lays the parts out unseen, and shows them under a dialog', () => {
    // No arranging, dialog or panel makes the board live: its parts are still in the page to be
    // measured, but at opacity 0.
    const { container, to } = board({}, {});
    const layer = () => container.querySelector<HTMLElement>('[data-hud="parts"]')!;
    expect(layer().style.opacity).toBe('0');
    expect(layer().hasAttribute('inert')).toBe(true);
    // Notes is off by default, so it gets no element here at all.
    expect([...layer().querySelectorAll('[data-part]')].map((e) => e.getAttribute('data-part'))).toEqual([
      'xp',
    ]);
    // An open dialog ends the live state, so the page has to show the parts itself.
    to({ dialog: 'consent' });
    expect(layer().style.opacity).toBe('1');
  });
});
