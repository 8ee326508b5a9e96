// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, expect, test } from 'vitest';
import { icons } from '../art/icons';
import { Phone } from '../look';
import { clock } from '../platform/clock';
import { TavrenPlugin, type PluginStore } from '../plugins/plugin';
import { connectTestHost, fakeClockEachTest, lookWith } from '../plugins/plugin-test-kit';
import { ThemeForTests } from '../ui/theme-for-tests';
import { HudApp } from './hud-app';

/**
 * How often React has run Shown for each plugin id. The tests compare a count with an earlier one,
 * so extra runs during the first draw do not matter.
 */
const builds = new Map<string, number>();

function Shown({ id, text }: { id: string; text: string }) {
  builds.set(id, (builds.get(id) ?? 0) + 1);
  return <b data-testid={id}>{text}</b>;
}

class Part extends TavrenPlugin {
  readonly description = 'A plugin of the tests.';
  readonly icon = icons.heart;
  readonly needsScreen = false;
  readonly onByDefault = true;
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
  settings() {
    return null;
  }
  /**
   * Reads only "text" from the store, so a push that leaves that key alone gives this part no
   * reason to rebuild.
   */
  override hud(store: PluginStore) {
    return <Shown id={this.id} text={String(store.get('text'))} />;
  }
  // A banner for 5 s after "alertAt": whether it shows moves with the clock, not with a push.
  override overlay(store: PluginStore) {
    const at = store.integer('alertAt');
    // Strictly under 5000 ms: set at T, the banner still shows at T+4000 and is gone at T+6000.
    // Without "alertAt" there is none.
    if (at === undefined || clock().now() - at >= 5000) return null;
    return <i data-testid={`${this.id} banner`}>banner</i>;
  }
}

const fake = fakeClockEachTest(1_000_000);
beforeEach(() => {
  builds.clear();
  connectTestHost();
});

/**
 * The plugins are created once and never rerendered from here, so any later commit the Profiler
 * counts comes from a push or from state inside HudApp.
 */
function app() {
  let commits = 0;
  const view = render(
    <ThemeForTests>
      <Profiler id="hud" onRender={() => commits++}>
        <HudApp plugins={[new Part('xp', 'XP'), new Part('notes', 'Notes')]} />
      </Profiler>
    </ThemeForTests>,
  );
  // Each push sets a new Look, and act flushes the resulting renders before the next expectation.
  const push = (store: Record<string, unknown>) => act(() => void (Phone.look.value = lookWith(store)));
  const text = (id: string) => view.queryByTestId(id)?.textContent ?? null;
  return { view, push, text, commits: () => commits };
}

test('a push that moves nothing the window reads builds nothing; one a part reads rebuilds that part alone', () => {
  const { push, text, commits } = app();
  push({ 'plugin.xp.text': 'a', 'plugin.notes.text': 'n', 'screen.hp': 1 });
  // The baseline is taken after the first push, which has already drawn both texts.
  const [xp, notes, was] = [builds.get('xp'), builds.get('notes'), commits()];
  expect([text('xp'), text('notes')]).toEqual(['a', 'n']);
  push({ 'plugin.xp.text': 'a', 'plugin.notes.text': 'n', 'screen.hp': 2 });
  // Only "screen.hp" moved, so the store snapshot stays the same object and React commits nothing.
  expect(commits()).toBe(was);
  push({ 'plugin.xp.text': 'b', 'plugin.notes.text': 'n', 'screen.hp': 3 });
  expect([text('xp'), text('notes')]).toEqual(['b', 'n']);
  expect([builds.get('xp'), builds.get('notes')]).toEqual([xp! + 1, notes]);
});

test('a banner whose time ran out goes with the next push, though nothing it read moved', () => {
  const { push, view } = app();
  const at = fake.now();
  push({ 'plugin.xp.alertAt': at, 'screen.hp': 1 });
  expect(view.queryByTestId('xp banner')).not.toBeNull();
  act(() => fake.advance(4000));
  push({ 'plugin.xp.alertAt': at, 'screen.hp': 2 });
  expect(view.queryByTestId('xp banner')).not.toBeNull();
  act(() => fake.advance(2000));
  // Now 6000 ms after "alertAt", whose value is unchanged: comparing stored values alone would
  // leave the banner up.
  push({ 'plugin.xp.alertAt': at, 'screen.hp': 3 });
  expect(view.queryByTestId('xp banner')).toBeNull();
});
