import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FixtureUpstream } from '../../../host/fixtures/upstream';
import { getOk, HttpFailure, httpGet } from '../../platform/http';
import { MemoryTempFiles } from '../../platform/temp-files';
import { decodePrices } from './ge-decode';
import {
  getPriceAnswers,
  getPriceColumns,
  loadOff,
  serveLoad,
  type LoadAnswer,
  type LoadAsk,
} from './ge-loads';
import { GePrices } from './ge-prices';

const upstream = new FixtureUpstream();
beforeAll(() => upstream.listen());
afterAll(() => upstream.close());
beforeEach(() => upstream.reset());

const day = 86_400_000;
const base = () => `${upstream.origin}/api/v1/osrs`;
const oldList = JSON.stringify([{ id: 4151, name: 'Abyssal whip', icon: 'Abyssal whip.png' }]);

/** The worker's side over the fixture upstream: what it answered, and the requests in their order. */
async function served(ask: LoadAsk, files = new MemoryTempFiles()) {
  const answers: string[] = [];
  const got: LoadAnswer[] = [];
  const asked: string[] = [];
  await serveLoad(
    ask,
    files,
    (a) => {
      got.push(a);
      answers.push('list' in a ? `list of ${a.list.count}` : 'prices' in a ? 'prices' : `failed ${a.of}`);
    },
    (url) => {
      // Counted as asked, not as the upstream saw them: a request still on its way counts too.
      asked.push(new URL(url).pathname.replace('/api/v1/osrs/', ''));
      return getOk(httpGet, url, { connectMs: 500, headMs: 300, bodyMs: 300 });
    },
  );
  return { answers, got, asked, files };
}

const both = (): LoadAsk => ({
  list: { url: `${base()}/mapping`, now: Date.now() },
  prices: { base: base() },
});

describe("the loads' worker", () => {
  test('reads the list and answers with it, then with the prices, asked for once it read; the list is kept before it ends', async () => {
    const { answers, asked, files } = await served(both());
    expect(answers).toEqual([expect.stringMatching(/^list of \d{4}/), 'prices']);
    expect(asked[0]).toBe('mapping');
    expect(asked.slice(1).sort()).toEqual(['1h', '5m', 'latest']);
    expect(files.files.has('ge/mapping.json')).toBe(true);
  });

  test.each([
    { kind: 'status', file: 'none', age: null, answers: ['failed list'], prices: 0 },
    { kind: 'status', file: 'three days old', age: 3 * day, answers: ['list of 1', 'prices'], prices: 1 },
    // Its items fail to read one by one, after the answer itself parsed.
    { kind: 'wrongType', file: 'none', age: null, answers: ['failed list'], prices: 0 },
    { kind: 'wrongType', file: 'three days old', age: 3 * day, answers: ['list of 1', 'prices'], prices: 1 },
  ] as const)('a $kind list answer with $file kept', async ({ kind, age, answers, prices }) => {
    const files = new MemoryTempFiles();
    if (age !== null) {
      await files.write('ge/mapping.json', oldList);
      files.touch('ge/mapping.json', Date.now() - age);
    }
    upstream.fault({ path: '/api/v1/osrs/mapping', kind, status: 500 });
    const s = await served(both(), files);
    expect(s.answers).toEqual(answers);
    expect(s.asked.filter((p) => p === 'latest').length).toBe(prices);
    const failed = s.got.find((a) => 'failed' in a);
    if (failed && 'failed' in failed)
      expect(failed.failed).toMatchObject(
        kind === 'status' ? { http: { kind: 'status', status: 500 } } : { message: '"id" is not a number' },
      );
  });

  test('a fresh kept list is read without a request; prices alone when the list is in hand', async () => {
    const files = new MemoryTempFiles();
    await files.write('ge/mapping.json', oldList);
    expect((await served(both(), files)).asked.filter((p) => p === 'mapping')).toEqual([]);
    upstream.reset();
    const s = await served({ list: null, prices: { base: base() } }, files);
    expect(s.answers).toEqual(['prices']);
    expect(s.asked.sort()).toEqual(['1h', '5m', 'latest']);
  });
});

describe("the worker's read of the prices", () => {
  test.each([
    { path: null, kind: null },
    { path: '5m', kind: 'html' },
    { path: '1h', kind: 'wrongType' },
    { path: '5m', kind: 'status' },
    { path: 'latest', kind: 'wrongType' },
    { path: 'latest', kind: 'html' },
    { path: 'latest', kind: 'status' },
  ] as const)(
    'with a $kind $path answer, each answer read as it comes reads as all read at once',
    async (c) => {
      if (c.path) upstream.fault({ path: `/api/v1/osrs/${c.path}`, kind: c.kind, status: 500 });
      // Both reads see the same bytes: the fixture's trade times follow the clock.
      const held = new Map<string, Promise<Uint8Array>>();
      const get = (url: string) => {
        if (!held.has(url)) held.set(url, getOk(httpGet, url, { connectMs: 500, headMs: 300, bodyMs: 300 }));
        return held.get(url)!.then((b) => b.slice());
      };
      const settled = <T>(p: Promise<T>) =>
        p.then(
          (v) => ({ v }),
          (e: unknown) => ({ e: String(e) }),
        );
      const apart = await settled(getPriceColumns(get, base()));
      const whole = await settled(getPriceAnswers(get, base()).then(decodePrices));
      expect(apart).toEqual(whole);
    },
  );
});

/** A stand-in worker: keeps what it is sent, answers when the test says. */
class FakeWorker {
  sent: unknown[] = [];
  onmessage: ((event: MessageEvent<LoadAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(m: unknown) {
    this.sent.push(m);
  }
  terminate() {}
  answer(a: LoadAnswer) {
    this.onmessage?.({ data: a } as MessageEvent<LoadAnswer>);
  }
}

describe("the page's side", () => {
  test("hands out each answer as it comes; a list's failure fails both, as the request failed", async () => {
    const w = new FakeWorker();
    const ask = both();
    const off = loadOff(() => w as unknown as Worker, ask)!;
    expect(w.sent).toEqual([ask]);
    const list = {
      count: 0,
      numbers: new Float64Array(),
      members: new Uint8Array(),
      texts: '',
      ends: new Uint32Array(),
    };
    w.answer({ list });
    expect(await off.list).toBe(list);

    const v = new FakeWorker();
    const failed = loadOff(() => v as unknown as Worker, ask)!;
    v.answer({
      failed: { http: { kind: 'status', message: 'HTTP 500', url: 'u', status: 500 } },
      of: 'list',
    });
    const why = await failed.list!.catch((e: unknown) => e);
    expect(why).toBeInstanceOf(HttpFailure);
    expect(new GePrices()._say(why)).toBe('The wiki said no (HTTP 500).');
    await expect(failed.prices).rejects.toBeInstanceOf(HttpFailure);
  });

  test('a worker that cannot be made leaves the loads to the page; one that fails to start fails them', async () => {
    expect(
      loadOff(() => {
        throw new Error('no worker here');
      }, both()),
    ).toBeNull();
    const w = new FakeWorker();
    const off = loadOff(() => w as unknown as Worker, both())!;
    w.onerror?.({ message: 'no script', preventDefault: () => undefined } as ErrorEvent);
    await expect(off.list).rejects.toThrow('no script');
    await expect(off.prices).rejects.toThrow('no script');
  });
});
