// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { icons } from '../art/icons';
import { AnchoredPart, TavrenPlugin, type PluginStore } from '../plugins/plugin';
import { lookWith } from '../plugins/plugin-test-kit';
import { partWindowContent } from './hud-part';
import { parsePartName } from './part-name';

afterEach(cleanup);

/**
 * Off by default, so the cases with an empty store also show that a part window draws a plugin
 * that is not on. The pins flag decides whether it has an anchored part.
 */
class Part extends TavrenPlugin {
  readonly name = 'Part';
  readonly description = 'A plugin of the tests.';
  readonly icon = icons.heart;
  readonly needsScreen = false;
  readonly onByDefault = false;
  constructor(
    readonly id: string,
    private readonly pins: boolean,
  ) {
    super();
  }
  settings() {
    return null;
  }
  override hud(_store: PluginStore) {
    return <b>{this.id} part</b>;
  }
  override anchored(_store: PluginStore) {
    return this.pins ? new AnchoredPart({ left: 0, top: 0, right: 10, bottom: 10 }, <i>pinned</i>) : null;
  }
}

const plugins = [new Part('xp', false), new Part('setups', true)];

/**
 * Renders the content directly, without HudPart, so the look is just what the store gives. The
 * scale is undefined when there is no scaling wrapper.
 */
function shown(name: string, store: Record<string, unknown> = {}) {
  const { container } = render(<>{partWindowContent(name, plugins, lookWith(store))}</>);
  const scaled = container.querySelector<HTMLElement>('.hud-scaled');
  return {
    text: container.textContent,
    scale: scaled?.dataset.scale,
    empty: !!container.querySelector('[data-empty]'),
  };
}

describe('the part window', () => {
  // A cut-off suffix is not a suffix: xp@anchore is looked up whole as an id and matches no
  // plugin.
  test.each([
    { name: '' },
    { name: '@anchored' },
    { name: 'xp@anchored' }, // a plugin without an anchored part
    { name: 'ghost' },
    { name: 'xp@anchore' },
  ])('"$name" shows an empty box', ({ name }) => {
    expect(shown(name)).toMatchObject({ text: '', empty: true });
  });

  // With nothing stored the scale is 0.75, and a stored 3 is held to 2.
  test.each([
    { store: {}, scale: '0.75' },
    { store: { 'plugin.xp.scale': 3 }, scale: '2' },
    { store: { 'plugin.xp.scale': 1.25, 'plugin.xp.on': false }, scale: '1.25' },
  ])('a HUD part shows at its stored scale $scale, on or not ($store)', ({ store, scale }) => {
    expect(shown('xp', store)).toMatchObject({ text: 'xp part', scale, empty: false });
  });

  // The anchored branch returns before any scale is read.
  test('an anchored part shows unscaled', () => {
    expect(shown('setups@anchored')).toMatchObject({ text: 'pinned', scale: undefined });
  });

  // Reading the scale throws here; partWindowContent catches it and gives the empty box, so the
  // render itself does not fail.
  test('a scale of the wrong type fails the part alone', () => {
    expect(shown('xp', { 'plugin.xp.scale': 'big' })).toMatchObject({ text: '', empty: true });
  });

  // The suffix needs its @ sign: a bare anchored is an ordinary id.
  test.each([
    { name: 'xp@anchored', id: 'xp', anchored: true },
    { name: '@anchored', id: '', anchored: true },
    { name: 'anchored', id: 'anchored', anchored: false },
  ])('"$name" names the plugin "$id"', ({ name, id, anchored }) => {
    expect(parsePartName(name)).toEqual({ id, anchored });
  });
});
