// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { TavrenPlugin } from './plugin';
import { PluginBadge, PluginMeta, pluginCategories, pluginCategoryLabels, pluginMetas } from './plugin-meta';
import { pluginById, pluginRegistry } from './shown';

// Unmounts what a test rendered, so no badge is left in the document for the next one.
afterEach(cleanup);

/**
 * Takes any id, so a test can reach the fallback with an id that has no row in the table.
 */
class Unlisted extends TavrenPlugin {
  readonly name = 'Unlisted';
  readonly description = 'A plugin the table lacks.';
  readonly icon = pluginRegistry[0]!.icon;
  readonly needsScreen = false;
  readonly onByDefault = false;
  constructor(readonly id: string) {
    super();
  }
  settings() {
    return null;
  }
}

describe('PluginMeta', () => {
  test('every registered plugin has its own row, and the table has no other', () => {
    // A Map iterates in insertion order, so this compares the order of the rows as well as their
    // ids.
    expect([...pluginMetas.keys()]).toEqual(pluginRegistry.map((p) => p.id));
    // `toBe` rules out the fallback, which would return a new object instead of the one in the
    // table.
    for (const p of pluginRegistry) expect(PluginMeta.of(p)).toBe(pluginMetas.get(p.id));
  });

  test.each([
    { id: 'afk', color: 0xff7d8a99, category: 'utility' },
    { id: 'hp', color: 0xffb0524a, category: 'combat' },
    { id: 'loot', color: 0xffc29a3a, category: 'money' },
    { id: 'wiki', color: 0xff6a84a8, category: 'questing' },
    { id: 'goals', color: 0xff6fa07a, category: 'skilling' },
    { id: 'notes', color: 0xffa89a6a, category: 'utility' },
  ])('$id is $category', ({ id, color, category }) => {
    expect(PluginMeta.of(pluginById(id)!)).toMatchObject({ color, category });
  });

  test.each([
    { id: 'ab', color: 0xff7a8aa8 }, // 97 + 98 = 195, 195 mod 4 = 3
    { id: '', color: 0xff8a7458 },
    { id: 'd', color: 0xff8a7458 }, // 100 mod 4 = 0
    { id: 'b', color: 0xff9a7a9a }, // 98 mod 4 = 2
    { id: '😀', color: 0xff6f8a7a }, // code units 0xd83d + 0xde00 = 112189, mod 4 = 1 (the code point gives 0)
  ])('an unknown id "$id" falls back to a utility plugin in $color', ({ id, color }) => {
    const meta = PluginMeta.of(new Unlisted(id));
    expect(meta).toMatchObject({ color, category: 'utility' });
    // A fallback meta is built anew on each call and not kept, so two metas for the same unknown
    // id are equal but not identical; don't compare them by reference.
    expect(meta).not.toBe(PluginMeta.of(new Unlisted(id)));
  });

  test('categories keep their order and labels', () => {
    // Mapping the categories through their labels checks the order and the wording in one go.
    expect(pluginCategories.map((c) => pluginCategoryLabels[c])).toEqual([
      'Combat',
      'Skilling',
      'Quests & clues',
      'Money making',
      'Utility',
    ]);
  });
});

describe('PluginBadge', () => {
  test('a badge of 40 is a square of radius 8.8 tinted in the colour, with a 23.2 icon in full colour', () => {
    const { container } = render(<PluginBadge plugin={pluginById('hp')!} size={40} />);
    const badge = container.firstElementChild as HTMLElement;
    // The radius is 0.22 × 40 = 8.8. The colour 0xffb0524a splits into b0 = 176, 52 = 82 and 4a =
    // 74. The component writes `rgb(176 82 74 / 0.2)`, and the style reads back in the `rgba` form
    // expected here.
    expect(badge.style).toMatchObject({
      width: '40px',
      height: '40px',
      borderRadius: '8.8px',
      background: 'rgba(176, 82, 74, 0.2)',
      border: '1px solid rgba(176, 82, 74, 0.35)',
    });
    const icon = badge.querySelector('svg')!;
    // The width is 0.58 × 40 = 23.2. `fill` is read as an attribute, so it keeps the text
    // `argbCss` made, with its default alpha of 1.
    expect([icon.getAttribute('width'), icon.getAttribute('fill')]).toEqual(['23.2', 'rgb(176 82 74 / 1)']);
  });
});
