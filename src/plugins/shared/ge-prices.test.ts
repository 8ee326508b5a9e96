import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FixtureUpstream } from '../../../host/fixtures/upstream';
import { httpGet, type HttpGet } from '../../platform/http';
import { MemoryTempFiles } from '../../platform/temp-files';
import {
  agoShort,
  GeItem,
  GePrice,
  GePrices,
  GeSpan,
  GeVolume,
  geHighVolume,
  geTax,
  iconFileName,
  itemListTask,
  pricesTask,
} from './ge-prices';
import { itemListBuffers, priceBuffers } from './ge-decode';

const upstream = new FixtureUpstream();
beforeAll(() => upstream.listen());
afterAll(() => upstream.close());
beforeEach(() => upstream.reset());

const day = 86_400_000;
const whip = 4151;

/** A service over the fixture upstream with a clock the test moves and files in memory. */
function service(o: { files?: MemoryTempFiles; http?: HttpGet } = {}) {
  let now = Date.now();
  const files = o.files ?? new MemoryTempFiles();
  const prices = new GePrices({
    http: o.http ?? httpGet,
    pricesBase: `${upstream.origin}/api/v1/osrs`,
    wikiBase: upstream.origin,
    now: () => now,
    files,
    limits: { connectMs: 500, headMs: 300, bodyMs: 300 },
  });
  const events: string[] = [];
  prices.listen(() => events.push(prices.pending ? 'start' : 'end'));
  return {
    prices,
    files,
    events,
    advance: (ms: number) => (now += ms),
    at: () => now,
  };
}

const asked = (prefix: string) =>
  upstream.seen.filter((s) => s.path.startsWith(`/api/v1/osrs/${prefix}`)).length;

describe('refresh', () => {
  test('loads the whole item list and prices, tells listeners of one start and one end, and keeps the list file', async () => {
    const s = service();
    await s.prices.refresh();
    expect(s.prices.error).toBeNull();
    expect(s.prices.items.length).toBeGreaterThan(4000);
    expect(s.prices.item(whip)?.name).toBe('Abyssal whip');
    expect(s.prices.price(whip)?.high).toBe(1_552_000);
    expect(s.prices.loadedAt).toBe(s.at());
    expect(s.events).toEqual(['start', 'end']);
    expect(s.files.files.has('ge/mapping.json')).toBe(true);
    expect(upstream.seen.every((r) => r.userAgent.startsWith('Tavren/'))).toBe(true);
  });

  test('the prices are asked for as soon as the item list is read, before it is sorted in', async () => {
    const itemsWhenAsked: number[] = [];
    const s: ReturnType<typeof service> = service({
      http: (url, limits) => {
        if (url.endsWith('/latest')) itemsWhenAsked.push(s.prices.items.length);
        return httpGet(url, limits);
      },
    });
    await s.prices.refresh();
    expect(itemsWhenAsked).toEqual([0]);
    expect(s.prices.items.length).toBeGreaterThan(4000);
    expect(s.prices.price(whip)?.high).toBe(1_552_000);
  });

  test('two calls, the second forced, share one refresh and one load', async () => {
    const s = service();
    const a = s.prices.refresh();
    const b = s.prices.refresh({ force: true });
    expect(b).toBe(a);
    await b;
    expect(s.events).toEqual(['start', 'end']);
    expect([asked('mapping'), asked('latest')]).toEqual([1, 1]);
  });

  test.each([
    { after: 299, loads: 1 },
    { after: 300, loads: 2 },
  ])(
    'a refresh $after s after the last loads the prices again only from 300 s ($loads loads)',
    async ({ after, loads }) => {
      const s = service();
      await s.prices.refresh();
      s.prices.error = 'left from before';
      s.advance(after * 1000);
      expect(s.prices.stale).toBe(after >= 300);
      await s.prices.refresh();
      expect(asked('latest')).toBe(loads);
      expect(s.prices.error).toBeNull();
    },
  );

  test.each([
    { file: 'three days old', age: 3 * day, error: null, items: true, latest: 1 },
    { file: 'none', age: null, error: 'The wiki said no (HTTP 500).', items: false, latest: 0 },
  ])('a 500 on the list with $file on disk', async ({ age, error, items, latest }) => {
    const files = new MemoryTempFiles();
    const s = service({ files });
    if (age !== null) {
      const list = JSON.stringify([{ id: whip, name: 'Abyssal whip', icon: 'Abyssal whip.png' }]);
      await files.write('ge/mapping.json', list);
      files.touch('ge/mapping.json', s.at() - age);
    }
    upstream.fault({ path: '/api/v1/osrs/mapping', kind: 'status', status: 500 });
    await s.prices.refresh();
    expect(s.prices.error).toBe(error);
    expect(s.prices.items.length > 0).toBe(items);
    expect(asked('latest')).toBe(latest);
  });

  test('a fresh list file is used without a request; one that does not read is dropped and fetched anew', async () => {
    const files = new MemoryTempFiles();
    const s = service({ files });
    await files.write(
      'ge/mapping.json',
      JSON.stringify([{ id: 2, name: 'Cannonball', icon: 'Cannonball.png' }]),
    );
    await s.prices.refresh();
    expect([s.prices.items.length, asked('mapping')]).toEqual([1, 0]);

    const t = service({ files });
    await files.write('ge/mapping.json', '<html>not a list</html>');
    await t.prices.refresh();
    expect(asked('mapping')).toBe(1);
    expect(t.prices.items.length).toBeGreaterThan(4000);
  });

  test('a fresh list file with no items is no cache: it is dropped and the list fetched anew', async () => {
    const files = new MemoryTempFiles();
    await files.write('ge/mapping.json', '[]');
    const s = service({ files });
    await s.prices.refresh();
    expect([asked('mapping'), s.prices.error]).toEqual([1, null]);
    expect(s.prices.items.length).toBeGreaterThan(4000);
    expect(
      JSON.parse(new TextDecoder().decode(files.files.get('ge/mapping.json')!.bytes)).length,
    ).toBeGreaterThan(4000);
  });

  test.each([
    { kind: 'html', say: /^The wiki's answer made no sense \(.+\)\.$/ },
    { kind: 'truncated', say: /^The wiki's answer made no sense \(.+\)\.$/ },
    { kind: 'wrongType', say: /^The wiki's answer made no sense \(.+\)\.$/ },
    { kind: 'stall', say: /^Can't reach the wiki\. Check the phone is online\.$/ },
    { kind: 'timeout', say: /^Can't reach the wiki\. Check the phone is online\.$/ },
    { kind: 'unreachable', say: /^Can't reach the wiki\. Check the phone is online\.$/ },
  ])('a $kind list answer is a failed refresh and is never kept', async ({ kind, say }) => {
    const s = service();
    upstream.fault({ path: '/api/v1/osrs/mapping', kind: kind as 'html' });
    await s.prices.refresh();
    expect(s.prices.error).toMatch(say);
    expect(s.prices.items).toEqual([]);
    expect(s.files.files.size).toBe(0);
  });

  test('no network at all reads as not online', async () => {
    const closed = new FixtureUpstream();
    await closed.listen();
    const base = closed.origin;
    await closed.close();
    const prices = new GePrices({ pricesBase: `${base}/api/v1/osrs`, files: new MemoryTempFiles() });
    await prices.refresh();
    expect(prices.error).toBe("Can't reach the wiki. Check the phone is online.");
  });

  test('a failed latest load keeps the old prices; a failed 1-hour load keeps only the old hour', async () => {
    const s = service();
    await s.prices.refresh();
    const before = {
      latest: s.prices.latest,
      hour: s.prices.volumes1h,
      five: s.prices.volumes5m,
      at: s.prices.loadedAt,
    };
    s.advance(300_000);
    upstream.fault({ path: '/api/v1/osrs/latest', kind: 'status', status: 503, times: 1 });
    await s.prices.refresh();
    expect(s.prices.error).toBe('The wiki said no (HTTP 503).');
    expect([s.prices.latest, s.prices.volumes5m, s.prices.loadedAt]).toEqual([
      before.latest,
      before.five,
      before.at,
    ]);

    upstream.fault({ path: '/api/v1/osrs/1h', kind: 'status', status: 500, times: 1 });
    upstream.setPrice(whip, { high: 1_700_000 });
    await s.prices.refresh({ force: true });
    expect(s.prices.error).toBeNull();
    expect(s.prices.price(whip)?.high).toBe(1_700_000);
    expect(s.prices.volumes1h).toBe(before.hour);
    expect(s.prices.volumes5m).not.toBe(before.five);
  });
});

describe('on workers', () => {
  // A stand-in for a page's worker: the input crosses as a structured clone with its transfer list, the
  // script's task runs, and the answer crosses back with the buffers the worker moves.
  const jobs: { script: string; input: unknown; moved: number }[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(private readonly url: URL) {}
    postMessage(input: unknown, transfer: Transferable[] = []) {
      const arrived: unknown = structuredClone(input, { transfer });
      const script = this.url.pathname.split('/').pop()!;
      jobs.push({ script, input: arrived, moved: transfer.length });
      setTimeout(() => {
        let data: unknown;
        try {
          if (script === 'ge-items.worker.ts') {
            const value = itemListTask.run(arrived as Uint8Array);
            data = structuredClone({ ok: true, value }, { transfer: itemListBuffers(value) });
          } else {
            const value = pricesTask.run(arrived as Parameters<typeof pricesTask.run>[0]);
            data = structuredClone({ ok: true, value }, { transfer: priceBuffers(value) });
          }
        } catch (e) {
          data = { ok: false, message: (e as Error).message };
        }
        this.onmessage?.({ data });
      }, 0);
    }
    terminate() {}
  }
  const withWorkers = async <T>(run: () => Promise<T>): Promise<T> => {
    jobs.length = 0;
    Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
    try {
      return await run();
    } finally {
      delete (globalThis as { Worker?: unknown }).Worker;
    }
  };

  test('the list and the prices cross to workers as bytes and come back as the same items, order and prices', async () => {
    // Both read the same answers: the fixture's trade times follow the clock.
    const held = new Map<string, Awaited<ReturnType<HttpGet>>>();
    const http: HttpGet = async (url, limits) => {
      if (!held.has(url)) held.set(url, await httpGet(url, limits));
      const a = held.get(url)!;
      return { status: a.status, body: a.body.slice() };
    };
    const inline = service({ http });
    await inline.prices.refresh();
    const s = service({ http });
    await withWorkers(() => s.prices.refresh());
    expect(s.prices.error).toBeNull();
    expect(jobs.map((j) => [j.script, j.input instanceof Uint8Array])).toEqual([
      ['ge-items.worker.ts', true],
      ['ge-latest.worker.ts', false],
    ]);
    // The list's bytes are copied (they are kept in a file once read); the price answers' move.
    expect(jobs.map((j) => j.moved)).toEqual([0, 3]);
    const answers = jobs[1]!.input as Record<string, unknown>;
    expect(Object.values(answers).every((v) => v instanceof Uint8Array)).toBe(true);
    const a = s.prices;
    const b = inline.prices;
    expect(a.items).toEqual(b.items);
    expect(a.lowerNames).toEqual(b.lowerNames);
    expect([...a.byId.keys()]).toEqual([...b.byId.keys()]);
    expect([a.latest, a.volumes5m, a.volumes1h]).toEqual([b.latest, b.volumes5m, b.volumes1h]);
    expect(a.price(whip)?.high).toBe(1_552_000);
    expect(a.find('whip')).toEqual(b.find('whip'));
  });

  test.each([
    { path: '5m', kind: 'html', error: null, five: 'kept', hour: 'new', latest: 'new' },
    {
      path: '1h',
      kind: 'wrongType',
      error: `(the volumes' "data" is not an object)`,
      five: 'new',
      hour: 'kept',
      latest: 'kept',
    },
    {
      path: 'latest',
      kind: 'wrongType',
      error: '("high" is not a number)',
      five: 'new',
      hour: 'new',
      latest: 'kept',
    },
    { path: 'latest', kind: 'html', error: '(', five: 'kept', hour: 'kept', latest: 'kept' },
  ])('a $kind $path answer: error $error; 5-minute $five, 1-hour $hour, prices $latest', async (c) => {
    const s = service();
    await withWorkers(() => s.prices.refresh());
    const before = { five: s.prices.volumes5m, hour: s.prices.volumes1h, latest: s.prices.latest };
    upstream.fault({ path: `/api/v1/osrs/${c.path}`, kind: c.kind as 'html', times: 1 });
    await withWorkers(() => s.prices.refresh({ force: true }));
    if (c.error === null) expect(s.prices.error).toBeNull();
    else expect(s.prices.error).toContain(`The wiki's answer made no sense ${c.error}`);
    const now = { five: s.prices.volumes5m, hour: s.prices.volumes1h, latest: s.prices.latest };
    for (const k of ['five', 'hour', 'latest'] as const)
      expect([k, now[k] === before[k] ? 'kept' : 'new']).toEqual([k, c[k]]);
  });
});

describe("the loads' worker made ahead", () => {
  // A stand-in page worker: the loads' one answers the list's failure, so a refresh ends at once.
  const made: { script: string; sent: unknown[]; ended: boolean }[] = [];
  class LoadsWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    private readonly own: (typeof made)[number];
    constructor(url: URL) {
      this.own = { script: url.pathname.split('/').pop()!, sent: [], ended: false };
      made.push(this.own);
    }
    postMessage(m: unknown) {
      this.own.sent.push(m);
      // The pictures' worker, warmed by the refresh, is never answered.
      if (this.own.script !== 'ge-loads.worker.ts') return;
      const failed = { message: 'no list here' };
      setTimeout(() => this.onmessage?.({ data: { failed, of: 'list' } }), 0);
    }
    terminate() {
      this.own.ended = true;
    }
  }
  const loads = () => made.filter((w) => w.script === 'ge-loads.worker.ts');

  test('is made once, taken by the next refresh alone, and ended when none took it', async () => {
    made.length = 0;
    Object.defineProperty(globalThis, 'Worker', { value: LoadsWorker, configurable: true });
    try {
      const p = new GePrices();
      const end = p.readyLoads();
      expect(p.readyLoads()).toBe(end);
      expect(loads().map((w) => w.sent.length)).toEqual([0]);
      await p.refresh();
      expect(p.error).toBe("The wiki's answer made no sense (no list here).");
      // The refresh asked the worker made ahead; a second makes its own, and the first's end is spent.
      end();
      await p.refresh();
      expect(loads().map((w) => [w.sent.length, w.ended])).toEqual([
        [1, false],
        [1, false],
      ]);
      const next = p.readyLoads();
      next();
      next();
      expect(loads().map((w) => w.ended)).toEqual([false, false, true]);
      expect(new GePrices({ files: new MemoryTempFiles() }).readyLoads()()).toBeUndefined();
      expect(loads()).toHaveLength(3);
    } finally {
      delete (globalThis as { Worker?: unknown }).Worker;
    }
  });

  test("the pictures' worker made ahead lists the kept pictures once and takes the asks that follow", async () => {
    made.length = 0;
    Object.defineProperty(globalThis, 'Worker', { value: LoadsWorker, configurable: true });
    // The page's one picture worker is made on first use: a fresh module, so this test makes it.
    vi.resetModules();
    try {
      const fresh = await import('./ge-prices');
      const icons = () => made.filter((w) => w.script === 'ge-icons.worker.ts');
      // A service over given files loads its pictures itself: nothing is made.
      new fresh.GePrices({ files: new MemoryTempFiles() }).readyPictures();
      const p = new fresh.GePrices();
      p.readyPictures();
      p.readyPictures();
      await new Promise((r) => setTimeout(r, 0));
      expect(icons().map((w) => w.sent)).toEqual([[{ list: 'ge/icons' }]]);
      p.askIcons([new fresh.GeItem(0, 'Herb box', 'Herb box.png')]);
      expect(icons().map((w) => w.sent.length)).toEqual([2]);
      expect(made).toHaveLength(1);
    } finally {
      delete (globalThis as { Worker?: unknown }).Worker;
      vi.resetModules();
    }
  });
});

describe('answers read', () => {
  const prices = () => new GePrices({ files: new MemoryTempFiles(), now: () => 0 });

  test.each([
    { data: { abc: { high: 1 } }, fails: true },
    { data: { '12abc': { high: 1 } }, fails: true },
    { data: { ' 12': { high: 1 } }, fails: true },
    { data: { 12: { high: 'lots' } }, fails: true },
    { data: { 12: 7 }, fails: true },
    { data: { 12: { high: null, highTime: null, low: 5, lowTime: 'later' } }, fails: false },
  ])('latest data $data fails: $fails', ({ data, fails }) => {
    const p = prices();
    const read = () => p.setLatest({ data }, 1);
    if (fails) expect(read).toThrow();
    else {
      read();
      expect(p.price(12)).toEqual(new GePrice(null, null, 5, null));
    }
  });

  test('volume answers skip keys that are not ids and entries that are not objects, and read null as none', () => {
    const p = prices();
    p.setVolumes(
      {
        data: {
          abc: { highPriceVolume: 1 },
          5: 'x',
          7: { avgHighPrice: 10.9, highPriceVolume: null, avgLowPrice: null },
        },
      },
      { nodata: true },
    );
    expect([...p.volumes5m.keys()]).toEqual([7]);
    expect(p.volume5m(7)).toEqual(new GeVolume(10, 0, null, 0));
    expect(p.volumes1h.size).toBe(0);
    expect(() => p.setVolumes({ data: { 7: { lowPriceVolume: '3' } } }, null)).toThrow();
  });

  test('the list sorts by code units and the later of two equal ids wins', () => {
    const p = prices();
    p.setMapping([
      { id: 1, name: 'b' },
      { id: 2, name: 'B' },
      { id: 1, name: 'c', members: null },
      { id: 3, name: 'a' },
    ]);
    expect(p.items.map((i) => i.name)).toEqual(['B', 'a', 'b', 'c']);
    expect(p.item(1)?.name).toBe('c');
    expect(p.lowerNames).toEqual(['b', 'a', 'b', 'c']);
    expect(() => p.setMapping([{ id: '4' }])).toThrow();
    expect(() => p.setMapping([{ id: 4, name: 4 }])).toThrow();
  });
});

describe('find and search', () => {
  const p = new GePrices({ files: new MemoryTempFiles() });
  p.setMapping(
    ['Bullwhip', 'Abyssal whip', 'Whip swamp seed', 'Whip seed', 'Whip', 'Rope (whip)', 'Zamorak whip'].map(
      (name, id) => ({
        id,
        name,
      }),
    ),
  );

  test('ranks the whole name, then the start, then a word start, then inside a word', () => {
    expect(p.find(' WHIP ').map((i) => i.name)).toEqual([
      'Whip',
      'Whip seed',
      'Whip swamp seed',
      'Rope (whip)',
      'Abyssal whip',
      'Zamorak whip',
      'Bullwhip',
    ]);
  });

  test('a blank query finds every item in name order and searches nothing', () => {
    expect(p.find('  ').map((i) => i.name)).toEqual([...p.items.map((i) => i.name)]);
    expect(p.search('  ')).toEqual([]);
    expect(p.search('whip')).toHaveLength(7);
  });
});

describe('figures', () => {
  test.each([
    [49, 0],
    [50, 1],
    [150, 3],
    [1000, 20],
    [-5, 0],
    [300_000_000, 5_000_000],
  ])('geTax(%i) is %i', (price, tax) => expect(geTax(price)).toBe(tax));

  test.each([
    { high: 1000, low: 900, margin: 80 },
    { high: null, low: 900, margin: null },
    { high: 100, low: 150, margin: -52 },
  ])('margin of $high over $low is $margin', ({ high, low, margin }) => {
    expect(new GePrice(high, null, low, null).marginAfterTax).toBe(margin);
  });

  test.each([
    { high: 5, low: 9, last: 9 },
    { high: 9, low: 5, last: 9 },
    { high: null, low: 5, last: 5 },
    { high: null, low: null, last: null },
  ])('last trade of $high and $low is $last', ({ high, low, last }) => {
    expect(new GePrice(null, high, null, low).lastTrade).toBe(last);
  });

  test.each([
    { v: new GeVolume(null, 600, null, 400), price: null, high: true },
    { v: new GeVolume(null, 10, null, 10), price: 2_500_000, high: true },
    { v: new GeVolume(null, 10, null, 10), price: 2_499_999, high: false },
    { v: new GeVolume(null, 10, null, 10), price: null, high: false },
    { v: null, price: 1e9, high: false },
  ])('high volume of $v.highPriceVolume + $v.lowPriceVolume at $price: $high', ({ v, price, high }) => {
    expect(geHighVolume(v, price)).toBe(high);
  });

  test.each([
    [59, 'just now'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [-300, 'just now'],
  ])('%i s ago reads %s', (s, text) => expect(agoShort(0, s * 1000)).toBe(text));
});

describe('pictures', () => {
  const item = (icon: string) => new GeItem(0, 'x', icon);

  test('two asks at once make one request; later asks come from memory', async () => {
    const s = service();
    const [a, b] = await Promise.all([
      s.prices.icon(item('Abyssal whip.png')),
      s.prices.icon(item('Abyssal whip.png')),
    ]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(s.prices.iconNow(item('Abyssal whip.png'))).toBe(a);
    expect(upstream.seen.map((r) => r.path)).toEqual(['/images/Abyssal_whip.png']);
    expect(s.files.files.has('ge/icons/Abyssal_whip.png')).toBe(true);
    expect(s.prices.iconLoads.size).toBe(0);
  });

  test('a picture on disk from an earlier run is read without a request, whatever its age', async () => {
    const files = new MemoryTempFiles();
    await service({ files }).prices.icon(item('Cannonball.png'));
    files.touch('ge/icons/Cannonball.png', 0);
    upstream.reset();
    const again = await service({ files }).prices.icon(item('Cannonball.png'));
    expect(again).not.toBeNull();
    expect(upstream.seen).toEqual([]);
  });

  test('once a refresh has listed the kept pictures, one never kept is asked for with no read first, and a kept one is read', async () => {
    const files = new MemoryTempFiles();
    await service({ files }).prices.icon(item('Cannonball.png'));
    const asked: string[] = [];
    const s = service({ files, http: (url, l) => (asked.push(url), httpGet(url, l)) });
    await s.prices.refresh();
    asked.length = 0;
    const reads: string[] = [];
    const read = files.read.bind(files);
    files.read = (path) => (reads.push(path), read(path));
    expect(await s.prices.icon(item('Abyssal whip.png'))).not.toBeNull();
    expect(await s.prices.icon(item('Cannonball.png'))).not.toBeNull();
    expect([reads, asked]).toEqual([
      ['ge/icons/Cannonball.png'],
      [`${upstream.origin}/images/Abyssal_whip.png`],
    ]);
  });

  test.each([
    { name: '', why: 'no name', requests: 0 },
    { name: 'Nothing here.png', why: 'a 404', requests: 1 },
  ])('$why gives none, keeps nothing and asks again next time', async ({ name, requests }) => {
    const s = service();
    expect(await s.prices.icon(item(name))).toBeNull();
    expect(await s.prices.icon(item(name))).toBeNull();
    expect(upstream.seen).toHaveLength(requests * 2);
    expect([s.files.files.size, s.prices.iconCache.size, s.prices.iconLoads.size]).toEqual([0, 0, 0]);
  });

  test.each([
    { file: 'cut short', bad: (b: Uint8Array) => b.subarray(0, b.length - 20) },
    {
      file: 'a signature followed by junk',
      bad: (b: Uint8Array) =>
        new Uint8Array([...b.subarray(0, 8), ...new TextEncoder().encode('<html>gone</html>')]),
    },
  ])('a kept picture $file is no kept file: it is dropped and fetched again', async ({ bad }) => {
    const files = new MemoryTempFiles();
    const whole = (await service({ files }).prices.icon(item('Cannonball.png')))!;
    await files.write('ge/icons/Cannonball.png', bad(whole));
    upstream.reset();
    expect(await service({ files }).prices.icon(item('Cannonball.png'))).toEqual(whole);
    expect(upstream.seen).toHaveLength(1);
    expect(files.files.get('ge/icons/Cannonball.png')!.bytes).toEqual(whole);
    // With the wiki away, a bad kept file is not shown and not kept either.
    await files.write('ge/icons/Cannonball.png', bad(whole));
    upstream.fault({ path: '/images/', kind: 'unreachable' });
    expect(await service({ files }).prices.icon(item('Cannonball.png'))).toBeNull();
    expect(files.files.has('ge/icons/Cannonball.png')).toBe(false);
  });

  test('a list asking for a picture whose name makes no address asks for the rest, and that one gives none', async () => {
    const s = service();
    // A lone surrogate, which the URL encoding refuses.
    const bad = item('Lone \ud800.png');
    expect(() => s.prices.askIcons([bad, item('Abyssal whip.png')])).not.toThrow();
    expect(await s.prices.icon(item('Abyssal whip.png'))).not.toBeNull();
    expect(await s.prices.icon(bad)).toBeNull();
    expect(upstream.seen.map((r) => r.path)).toEqual(['/images/Abyssal_whip.png']);
  });

  test('bytes that are no picture are kept nowhere', async () => {
    const s = service();
    upstream.fault({ path: '/images/', kind: 'html' });
    expect(await s.prices.icon(item('Cannonball.png'))).toBeNull();
    expect([s.files.files.size, s.prices.iconCache.size]).toEqual([0, 0]);
  });

  test.each([
    { name: 'Coins 10000.png', web: '/images/Coins_10000.png', disk: 'Coins_10000.png' },
    { name: "Karil's crossbow.png", web: "/images/Karil's_crossbow.png", disk: 'Karil_s_crossbow.png' },
    { name: 'What? #1 100%.png', web: '/images/What%3F_%231_100%25.png', disk: 'What___1_100_.png' },
    { name: '..', web: '/images/..', disk: '__' },
    { name: '.', web: '/images/.', disk: '_' },
  ])('$name is asked for at $web and kept as $disk', ({ name, web, disk }) => {
    expect(GePrices.iconUrl(name, '')).toBe(web);
    expect(iconFileName(name)).toBe(disk);
  });
});

describe('history', () => {
  test('is reused for its span, loads again once old, and one ask per item and span goes out', async () => {
    const s = service();
    const [a, b, c] = await Promise.all([
      s.prices.history(whip, GeSpan.week),
      s.prices.history(whip, GeSpan.week),
      s.prices.history(whip, GeSpan.day),
    ]);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(asked('timeseries')).toBe(2);
    expect(a.length).toBeGreaterThan(100);
    expect(a.every((p, i) => i === 0 || a[i - 1]!.time <= p.time)).toBe(true);
    s.advance(10 * 60_000);
    await s.prices.history(whip, GeSpan.week);
    expect(asked('timeseries')).toBe(2);
    s.advance(20 * 60_000);
    expect(s.prices.historyNow(whip, GeSpan.week)).toBeNull();
    await s.prices.history(whip, GeSpan.week);
    expect(asked('timeseries')).toBe(3);
  });

  test('drops points older than the window, and one without a time', () => {
    const now = 10 * day;
    const p = new GePrices({ files: new MemoryTempFiles(), now: () => now });
    p.setHistory(1, GeSpan.day, {
      data: [
        { timestamp: (now - day) / 1000, avgHighPrice: 5 },
        { timestamp: (now - day) / 1000 - 1 },
        { avgHighPrice: 9 },
        'not a point',
        { timestamp: now / 1000 - 60, avgLowPrice: null },
      ],
    });
    expect(p.historyNow(1, GeSpan.day)?.map((x) => x.time)).toEqual([now - day, now - 60_000]);
    expect(() => p.setHistory(1, GeSpan.day, { data: {} })).toThrow();
    expect(() => p.setHistory(1, GeSpan.day, { data: [{ timestamp: 'x' }] })).toThrow();
  });

  test('a failed load fails the ask, leaves its in-flight table and asks again next time', async () => {
    const s = service();
    upstream.fault({ path: '/api/v1/osrs/timeseries', kind: 'status', status: 502, times: 1 });
    await expect(s.prices.history(whip, GeSpan.month)).rejects.toThrow('HTTP 502');
    expect(s.prices.historyLoads.size).toBe(0);
    expect((await s.prices.history(whip, GeSpan.month)).length).toBeGreaterThan(0);
  });
});
