/*
 * Runs `WikiLookup` against a fixture server, with in-memory files and a clock moved by hand, and
 * checks the requests sent, the files kept and the messages thrown. One server serves the whole
 * file and is reset before each test, so request counts start from zero. Tests that replace the
 * `/api.php` route put it back themselves in a `finally`. A second client on the same files acts
 * like a restarted app: its memory is empty, so only a kept file can spare it a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FixtureUpstream } from '../../../host/fixtures/upstream';
import { MemoryTempFiles } from '../../platform/temp-files';
import { cleanTitle, keptFileName, parseOpenSearch, WikiException, WikiLookup } from './wiki-data';

const upstream = new FixtureUpstream();
beforeAll(() => upstream.listen());
afterAll(() => upstream.close());
beforeEach(() => upstream.reset());

/**
 * Must equal `keptFreshMs`, or the freshness cases below no longer sit on the edge.
 */
const week = 604_800_000;

/**
 * Clients share this start, so a file kept by one has an exact age for the next, however long the
 * test itself takes.
 */
const start = Date.now();

function client(files = new MemoryTempFiles()) {
  let now = start;
  const wiki = new WikiLookup({
    site: upstream.origin,
    files,
    // Reads the variable on each call, so `advance` also works on a lookup already built.
    now: () => now,
    limits: { connectMs: 500, headMs: 300, bodyMs: 300 },
  });
  return { wiki, files, advance: (ms: number) => (now += ms), at: () => now };
}

const asked = () => upstream.seen.filter((s) => s.path.startsWith('/api.php'));
/**
 * Logged paths have no origin and `URL` needs one; the host here is only a filler and is not
 * contacted.
 */
const queryOf = (path: string) => new URL(path, 'http://x').searchParams.get('query') ?? '';
const buckets = () => asked().map((s) => /^bucket\('(\w+)'/.exec(queryOf(s.path))?.[1] ?? 'opensearch');

describe('suggestions', () => {
  // Titles are remembered under the cleaned, lower-cased text, so both spellings share the key
  // "abyssal whip". The request itself carries the cleaned text with its capitals.
  test('one request for "  Abyssal whip " then "abyssal WHIP"; none for blanks', async () => {
    const { wiki } = client();
    expect(await wiki.suggest('  Abyssal whip ')).toEqual(['Abyssal whip']);
    expect(await wiki.suggest('abyssal WHIP')).toEqual(['Abyssal whip']);
    expect(await wiki.suggest('   ')).toEqual([]);
    expect(asked().map((s) => new URL(s.path, 'http://x').searchParams.get('search'))).toEqual([
      'Abyssal whip',
    ]);
  });

  test.each([
    {
      answer: ['Abyssal', ['Abyssal whip', 'Abyssal (disambiguation)', 7, 'Abyssal demon']],
      want: ['Abyssal whip', 'Abyssal demon'],
    },
    { answer: ['x', 'not a list'], want: [] },
    { answer: { error: 'x' }, want: [] },
  ])('opensearch $answer gives $want', ({ answer, want }) => expect(parseOpenSearch(answer)).toEqual(want));
});

describe('pages', () => {
  // Both infoboxes are asked for every title. Monster rows add the drops request and item rows the
  // bonuses request, so Lumbridge, with neither, stops at two.
  test.each([
    { title: 'Lumbridge', kinds: ['infobox_monster', 'infobox_item'] },
    { title: 'Abyssal demon', kinds: ['infobox_monster', 'infobox_item', 'dropsline'] },
    { title: 'Abyssal whip', kinds: ['infobox_monster', 'infobox_item', 'infobox_bonuses'] },
  ])('$title takes $kinds.length requests', async ({ title, kinds }) => {
    const { wiki, files } = client();
    const page = await wiki.page(title);
    // The two infobox requests go out together and may arrive in either order, hence the sorting.
    expect(buckets().sort()).toEqual([...kinds].sort());
    const kept = JSON.parse(new TextDecoder().decode((await files.read(`wiki/${keptFileName(title)}`))!));
    expect(Object.keys(kept)).toEqual(['title', 'at', 'monster', 'drops', 'item', 'bonuses']);
    expect(page.title).toBe(title);
  });

  test('a monster that is an item too takes four', async () => {
    const { wiki } = client();
    const both = upstream.routes.get('/api.php')!;
    // Only the item query is redirected to the whip, so Vorkath gets monster and item rows at
    // once: two infoboxes, drops and bonuses make four.
    upstream.routes.set('/api.php', (url) => {
      const q = url.searchParams.get('query') ?? '';
      if (q.startsWith("bucket('infobox_item')"))
        url.searchParams.set('query', q.replace('Vorkath', 'Abyssal whip'));
      return both(url);
    });
    try {
      await wiki.page('Vorkath');
    } finally {
      upstream.routes.set('/api.php', both);
    }
    expect(buckets()).toHaveLength(4);
  });

  test.each([
    { title: "Kree'arra", file: 'Kree_arra.json' },
    { title: 'A/B', file: 'A_B.json' },
    { title: 'Coins\u0007 ', file: 'Coins.json' },
  ])('"$title" keeps its page as $file', ({ title, file }) => {
    // Cleaning comes first: it removes the control character and the trailing space, which would
    // otherwise each become `_` in the name.
    expect(keptFileName(cleanTitle(title))).toBe(file);
  });

  test("the quote of Kree'arra goes in the query after a backslash, and its page reads", async () => {
    const { wiki } = client();
    const page = await wiki.page("Kree'arra");
    // Either infobox request may be first in the log, but both carry the same `where` clause.
    expect(queryOf(asked()[0]!.path)).toContain("where('page_name','Kree\\'arra')");
    expect(page.monsters[0]?.combat).toBe(580);
    // The input holds one backslash and a quote. Doubling the backslash and then escaping the
    // quote gives three backslashes before it. In the other order the quote's own backslash would
    // be doubled too, leaving the quote bare to end the string.
    expect(WikiLookup.bucketQuery('b', ['a'], "x\\'y")).toBe(
      "bucket('b').select('a').where('page_name','x\\\\\\'y').run()",
    );
  });

  // Freshness is a strict "less than": at exactly one week the file is stale, and Lumbridge costs
  // its two infobox requests again.
  test.each([
    { age: week - 1, requests: 0 },
    { age: week, requests: 2 },
  ])('a kept file $age ms old takes $requests requests', async ({ age, requests }) => {
    const files = new MemoryTempFiles();
    const first = client(files);
    await first.wiki.page('Lumbridge');
    upstream.reset();
    const later = client(files);
    later.advance(age);
    await later.wiki.page('Lumbridge');
    expect(asked()).toHaveLength(requests);
  });

  test('offline, a 30-day-old file serves; without one the page fails with the not-online sentence', async () => {
    const files = new MemoryTempFiles();
    await client(files).wiki.page('Abyssal whip');
    upstream.fault({ path: '/api.php', kind: 'unreachable' });
    const later = client(files);
    later.advance(30 * 86_400_000);
    // The stale file is not used at first; it serves only because the fetch fails with a
    // `WikiException` while a kept copy is in hand.
    expect((await later.wiki.page('Abyssal whip')).items[0]?.name).toBe('Abyssal whip');
    await expect(later.wiki.page('Vorkath')).rejects.toEqual(
      new WikiException("Can't reach the wiki. Check the phone is online."),
    );
  });

  test.each([
    { kind: 'status', say: 'The wiki said no (HTTP 503).' },
    { kind: 'timeout', say: 'The wiki took too long to answer.' },
    { kind: 'stall', say: 'The wiki took too long to answer.' },
    { kind: 'truncated', say: /^The wiki's answer made no sense \(.+\)\.$/ },
    { kind: 'html', say: /^The wiki's answer made no sense \(.+\)\.$/ },
  ])('a $kind answer says "$say"', async ({ kind, say }) => {
    upstream.fault({ path: '/api.php', kind: kind as 'status', status: 503 });
    // Turns the rejection into a value. Should `suggest` succeed, `e` would be a list of titles
    // and the instance check would fail.
    const e = await client()
      .wiki.suggest('Vorkath')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(WikiException);
    expect((e as WikiException).message).toMatch(say);
  });

  test('an answer with "error" says the wiki said no', async () => {
    const { wiki } = client();
    expect((await wiki.page("bad ' title \\")).isMonster).toBe(false);
    const plain = upstream.routes.get('/api.php')!;
    // The status is 200, so the failure is found only by looking at the `error` field of the
    // parsed answer.
    upstream.routes.set('/api.php', () => ({
      status: 200,
      type: 'application/json',
      body: Buffer.from('{"error":"no bucket"}'),
    }));
    try {
      await expect(client().wiki.suggest('x')).rejects.toEqual(
        new WikiException('The wiki said no (no bucket).'),
      );
    } finally {
      upstream.routes.set('/api.php', plain);
    }
  });

  test('a page with no rows does not answer another spelling, and a file of another title is not used', async () => {
    const files = new MemoryTempFiles();
    const { wiki } = client(files);
    expect((await wiki.page('vorkath')).isMonster).toBe(false);
    // Both spellings share one memory key and one file. The empty page held for "vorkath" is
    // passed over because a page without rows must match the title's exact spelling.
    expect((await wiki.page('Vorkath')).isMonster).toBe(true);
    await files.write(
      'wiki/A_B.json',
      JSON.stringify({ title: 'A:B', at: Date.now(), monster: [], drops: [], item: [], bonuses: [] }),
    );
    upstream.reset();
    // "A/B" and "A:B" both fold to `A_B.json`. The title inside the file differs, so it counts as
    // no copy and both infoboxes are asked.
    await wiki.page('A/B');
    expect(asked()).toHaveLength(2);
  });

  test.each([
    { kept: 'rows of the wrong type', rows: { monster: 'Vorkath', drops: [], item: [], bonuses: [] } },
    { kept: 'rows that are not maps', rows: { monster: [1, 2], drops: [], item: [], bonuses: [] } },
    {
      kept: 'a monster row naming nothing',
      rows: { monster: [{ name: 5 }], drops: [], item: [], bonuses: [] },
    },
    { kept: 'a list missing', rows: { monster: [], drops: [], item: [] } },
    { kept: 'no JSON at all', rows: null },
  ])(
    'a fresh kept file with $kept is no kept file: it is dropped and the page fetched again',
    async ({ rows }) => {
      const files = new MemoryTempFiles();
      const file = `wiki/${keptFileName('Vorkath')}`;
      // Kept at `start`, the file has age zero for the new client, so only its unreadable content
      // can cause the fetch.
      await files.write(
        file,
        rows ? JSON.stringify({ title: 'Vorkath', at: start, ...rows }) : '{"title":"Vork',
      );
      const page = await client(files).wiki.page('Vorkath');
      expect(page.isMonster).toBe(true);
      expect(asked().length).toBeGreaterThan(0);
      const kept = JSON.parse(new TextDecoder().decode((await files.read(file))!)) as { monster: unknown[] };
      expect(kept.monster.length).toBeGreaterThan(0);
      // Offline, such a file is not served either: the page fails with the sentence.
      await files.write(
        file,
        rows ? JSON.stringify({ title: 'Vorkath', at: start, ...rows }) : '{"title":"Vork',
      );
      upstream.fault({ path: '/api.php', kind: 'unreachable' });
      // A new client is needed here: the first one holds Vorkath in memory and would answer
      // without reading the file.
      await expect(client(files).wiki.page('Vorkath')).rejects.toEqual(
        new WikiException("Can't reach the wiki. Check the phone is online."),
      );
      // The unreadable file is deleted before the fetch, and a failed fetch writes nothing in its
      // place.
      expect(await files.read(file)).toBeNull();
    },
  );

  test('a kept file that cannot be written does not fail the page', async () => {
    const files = new MemoryTempFiles();
    // `page` swallows a rejected write and still builds its result from the rows just fetched.
    files.write = () => Promise.reject(new Error('disk full'));
    expect((await client(files).wiki.page('Abyssal whip')).isItem).toBe(true);
  });
});
