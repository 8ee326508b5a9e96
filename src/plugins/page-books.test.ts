// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Look } from '../look';
import { fakeWorkers } from '../platform/fake-workers';
import { BookLoad } from './book-load';
import { EarlyRead } from './early-read';
import { diariesPlugin } from './diaries/diaries';
import { farmingPlugin } from './farming/farming-panel';
import { preloadView, viewCode } from './lazy-view';
import { PluginStore } from './plugin';
import { skillCalcPlugin } from './skillcalc/skillcalc';
import { slayerPlugin } from './slayer/slayer';

// Puts back the real `fetch` and `Worker`, so a stub from one test can't record requests made by
// the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `file` is matched against the end of the requested URL, so the base address of the test document
 * doesn't matter.
 */
const books = [
  { plugin: slayerPlugin, file: 'assets/slayer/slayer.json' },
  { plugin: skillCalcPlugin, file: 'assets/skill_calc/skill_calc.json' },
  { plugin: farmingPlugin, file: 'assets/farming/farming.json' },
  { plugin: diariesPlugin, file: 'assets/diaries/diaries.json' },
];

/**
 * Records each requested URL and answers with a promise that never settles, so a read can be seen
 * to begin but never finishes. The returned array is live: it goes on filling after this returns.
 * Call it before the code under test, or the first request reaches the real `fetch`.
 */
const fetches = () => {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(String(url));
    return new Promise<Response>(() => undefined);
  });
  return asked;
};

// Runs first: each page's code loads once per module, so the next table finds it loaded.
test.each(books)(
  'a code-only preload of the $plugin.id page (Home idle) reads no book',
  async ({ plugin, file }) => {
    const asked = fetches();
    const page = plugin.settings(new PluginStore(plugin, Look.defaults));
    preloadView(page, { codeOnly: true });
    // The element's `type` is the lazy component itself, which is the key `viewCode` needs to wait
    // for this page's module.
    await viewCode((page as { type: ComponentType }).type);
    // An absent request can't be polled for, so the test allows 50 ms for a late one to show
    // before checking that none came.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked.filter((u) => u.endsWith(file))).toEqual([]);
  },
);

test.each(books)(
  "loading the $plugin.id page's code asks for its book too, before the page draws",
  async ({ plugin, file }) => {
    const asked = fetches();
    preloadView(plugin.settings(new PluginStore(plugin, Look.defaults)));
    // Polled, since the request follows an asynchronous module load; the length of 1 also fails if
    // the book is asked for twice.
    await vi.waitFor(() => expect(asked.filter((u) => u.endsWith(file))).toHaveLength(1), { timeout: 5000 });
  },
);

describe('a book read on its worker', () => {
  const workers = fakeWorkers();
  const task = { run: (t: string) => t.length, worker: workers.make };
  const path = 'assets/test/book.json';
  const url = new URL(path, document.baseURI).href;

  // The fake workers are shared by the tests of this block, and `workers.made` is counted from
  // zero in each.
  afterEach(() => {
    workers.forget();
  });

  test.each([
    { what: 'read past the cache: the worker fetches it', early: undefined, sent: { path, url } },
    { what: 'with a read begun at the press: its text', early: 'early text', sent: 'early text' },
  ])('$what; a worker made ahead is the one asked', async ({ early, sent }) => {
    const asked = fetches();
    vi.stubGlobal('Worker', workers.Worker);
    const load = new BookLoad(
      path,
      task,
      (n: number) => ({ n }),
      undefined,
      () => (early === undefined ? undefined : Promise.resolve(early)),
    );
    // Makes the worker ahead; the later count of 1 proves that `load` used it instead of making
    // another.
    load.ready();
    expect(workers.made).toHaveLength(1);
    const loading = load.load();
    await vi.waitFor(() => expect(workers.made[0]!.sent).toEqual([sent]));
    // Plays the worker's answer by hand: the value 4 goes through the builder `(n) => ({ n })` and
    // the load resolves to `{ n: 4 }`.
    workers.made[0]!.onmessage!({ data: { ok: true, value: 4 } });
    expect(await loading).toEqual({ n: 4 });
    expect(workers.made).toHaveLength(1);
    expect(asked).toEqual([]);
    // Begun or done, a load wants no worker ahead.
    load.ready();
    expect(workers.made).toHaveLength(1);
  });

  test("the worker's failure is the load's, kept: no second worker, no read here", async () => {
    const asked = fetches();
    vi.stubGlobal('Worker', workers.Worker);
    const load = new BookLoad(path, task, (n: number) => n);
    const loading = load.load();
    await vi.waitFor(() => expect(workers.made[0]!.sent).toHaveLength(1));
    workers.made[0]!.onmessage!({
      data: { ok: false, message: "Can't read the asset assets/test/book.json: the server answered 404." },
    });
    await expect(loading).rejects.toThrow('the server answered 404');
    // No second reply is played here, so this rejection can only come from the failure the first
    // load kept.
    await expect(load.load()).rejects.toThrow('the server answered 404');
    expect(workers.made).toHaveLength(1);
    expect(asked).toEqual([]);
    expect(load.loaded).toBeUndefined();
  });
});

test.each([
  { what: 'the book code not in yet: the file is read, and taken once', lead: false },
  { what: "the book code in: the book's load starts instead, and nothing is read here", lead: true },
])('a press on a book page with $what', async ({ lead }) => {
  const asked = fetches();
  // Each row has its own path because `lead` registers on the class by path, not on this `early`.
  const path = `assets/test/${lead ? 'led' : 'early'}.json`;
  const early = new EarlyRead(path);
  const load = vi.fn();
  if (lead) EarlyRead.lead(path, load);
  early.start();
  early.start();
  await vi.waitFor(() => expect(lead ? load.mock.calls.length : asked.length).toBeGreaterThan(0));
  // Leaves time for a second read to show, should the second `start` wrongly begin one.
  await new Promise((r) => setTimeout(r, 20));
  if (lead) {
    // With a lead, both starts reach `load`, hence 2 calls; without one, the two starts share a
    // single fetch.
    expect(load).toHaveBeenCalledTimes(2);
    expect(asked).toEqual([]);
    expect(early.take()).toBeUndefined();
  } else {
    expect(asked).toEqual([new URL(path, document.baseURI).href]);
    // The fetch never settles here, so `take` hands over the pending promise itself, and the next
    // `take` finds nothing.
    expect(early.take()).toBeInstanceOf(Promise);
    expect(early.take()).toBeUndefined();
  }
});
