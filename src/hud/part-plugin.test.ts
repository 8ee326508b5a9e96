// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { notesPlugin } from '../plugins/notes/notes';
import { loadPartPlugin, type PagePartPlugin } from './part-plugin';

// The page lives below the site's root, and the page's files are named from it, not from the start chunk.
beforeEach(() => {
  const base = document.createElement('base');
  base.href = 'http://tavren.test/app/part.html?arg=notes';
  document.head.append(base);
});
afterEach(() => document.head.querySelector('base')?.remove());

/**
 * Compared by identity, so a match proves the value was read out of the loaded chunk and did not
 * come from the plugin table.
 */
const fromPage = { id: 'from the page' };

describe("a part window's plugin", () => {
  test.each<{ what: string; id: string; page?: PagePartPlugin; asked: string[]; got: unknown }>([
    {
      what: "the page's pick, read name by name from the chunk",
      id: 'notes',
      page: { id: 'notes', pick: ['_app/notes-1.js', 't', 'notesPlugin'] },
      asked: ['http://tavren.test/app/_app/notes-1.js'],
      got: fromPage,
    },
    {
      what: 'a chunk that exports the plugin itself',
      id: 'notes',
      page: { id: 'notes', pick: ['_app/notes-1.js', 'notesPlugin'] },
      asked: ['http://tavren.test/app/_app/notes-1.js'],
      got: 'own',
    },
    {
      what: 'a name the page knows no plugin by: none, and nothing loaded',
      id: 'nope',
      page: { id: 'nope', pick: null },
      asked: [],
      got: undefined,
    },
    { what: 'no page script: the loaders of every plugin', id: 'notes', asked: [], got: notesPlugin },
    { what: 'no page script, and no such plugin', id: 'nope', asked: [], got: undefined },
    {
      what: "a page script for another name: the loaders of every plugin, not the page's",
      id: 'notes',
      page: { id: 'xp', pick: ['_app/xp-1.js', 'xpRatePlugin'] },
      asked: [],
      got: notesPlugin,
    },
  ])('$what', async ({ id, page, asked, got }) => {
    const hrefs: string[] = [];
    const load = async (href: string) => {
      hrefs.push(href);
      // One module serves both shapes of pick: 't' then 'notesPlugin' walks to `fromPage`, while
      // 'notesPlugin' alone stops at 'own'.
      return { t: { notesPlugin: fromPage }, notesPlugin: 'own' };
    };
    // An undefined `page` makes the default parameter apply, window.tavrenPartPlugin, which these
    // tests leave unset, so those rows reach the loader table.
    expect(await loadPartPlugin(id, page, load)).toBe(got);
    expect(hrefs).toEqual(asked);
  });

  test('a chunk that fails to load fails the load', async () => {
    const page: PagePartPlugin = { id: 'notes', pick: ['_app/notes-1.js', 'notesPlugin'] };
    const failed = new Error('no chunk');
    // The very same error object must come out: a failed chunk is neither wrapped nor covered up
    // by falling back to the loader table, although that table knows 'notes'.
    await expect(loadPartPlugin('notes', page, () => Promise.reject(failed))).rejects.toBe(failed);
  });
});
