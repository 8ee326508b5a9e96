/*
 * Checks three steps in getting icon pictures: handing loads to a worker, grouping finished ones
 * into messages, and loading one picture from a kept file or the web. A fake worker records what
 * it is sent and answers only when a test tells it to, so replies can come late, out of order or
 * as a failure. The grouping tests run on a fake clock, which makes the time of each message
 * exact. The loading tests use in-memory files and a scripted fetch that counts its requests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fixturePng } from '../../../host/fixtures/upstream';
import { pictureUrl } from '../../platform/picture-url';
import { MemoryTempFiles } from '../../platform/temp-files';
import {
  AnswerBox,
  IconLoads,
  loadIcon,
  type IconAnswer,
  type IconAsk,
  type IconJob,
} from './ge-icon-loads';

const png = new Uint8Array(fixturePng('A'));

/** A stand-in worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  sent: IconAsk[] = [];
  onmessage: ((event: MessageEvent<IconAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  ended = false;
  postMessage(ask: IconAsk) {
    this.sent.push(ask);
  }
  terminate() {
    this.ended = true;
  }
  /**
   * Runs the handler synchronously, and does nothing if none is set, so the loads under test must
   * have attached theirs first.
   */
  answer(done: IconAnswer['done']) {
    this.onmessage?.({ data: { done } } as MessageEvent<IconAnswer>);
  }
  fail() {
    this.onerror?.({ message: 'no worker', preventDefault: () => undefined } as ErrorEvent);
  }
}

function loads() {
  const worker = new FakeWorker();
  let made = 0;
  const l = new IconLoads(() => {
    made++;
    return worker as unknown as Worker;
  });
  // `made` is a function because a plain number would be copied here and stay at its value from
  // before any worker was made.
  return { l, worker, made: () => made };
}

/**
 * Keeps only messages that carry a single `job`; listings and grouped `jobs` messages drop out.
 */
const jobs = (w: FakeWorker) => w.sent.flatMap((a) => ('job' in a ? [a.job] : []));

describe('IconLoads', () => {
  test('each ask goes to the worker at once; one answer hands out every picture it holds', async () => {
    const { l, worker, made } = loads();
    l.warm('ge/icons');
    const asks = ['A.png', 'B.png', 'C.png'].map((n) => l.load(`https://w/images/${n}`, `ge/icons/${n}`));
    // Sent before the task that asked ends, with no wait for a microtask.
    expect(made()).toBe(1);
    expect(worker.sent).toEqual([
      { list: 'ge/icons' },
      ...['A', 'B', 'C'].map((n, i) => ({
        job: { id: i + 1, url: `https://w/images/${n}.png`, file: `ge/icons/${n}.png` } satisfies IconJob,
      })),
    ]);
    // Same bytes in a separate array: the two differing addresses expected below show that an
    // address belongs to the array, not to its content.
    const b = new Uint8Array(png);
    // Answered in the order 3, 1, 2, so only matching by id can give each ask its own result.
    worker.answer([
      { id: 3, bytes: null, fetched: false },
      { id: 1, bytes: png, fetched: true, url: 'data:image/png;base64,made-there' },
      { id: 2, bytes: b, fetched: false },
    ]);
    expect(await Promise.all(asks)).toEqual([
      { bytes: png, fetched: true },
      { bytes: b, fetched: false },
      null,
    ]);
    // The address the worker made is the one the page shows; bytes that came without one get theirs here.
    expect(pictureUrl(png)).toBe('data:image/png;base64,made-there');
    expect(pictureUrl(b).startsWith('data:image/png;base64,iVBOR')).toBe(true);
  });

  test('several asks go in one message and are handed out as their answers come', async () => {
    const { l, worker } = loads();
    const asks = l.loadAll(
      ['A.png', 'B.png'].map((n) => ({ url: `https://w/images/${n}`, file: `ge/icons/${n}` })),
      { headMs: 5 },
    );
    expect(worker.sent).toEqual([
      {
        jobs: ['A', 'B'].map((n, i) => ({
          id: i + 1,
          url: `https://w/images/${n}.png`,
          file: `ge/icons/${n}.png`,
          limits: { headMs: 5 },
        })),
      },
    ]);
    worker.answer([{ id: 2, bytes: png, fetched: false, url: 'data:image/png;base64,two' }]);
    worker.answer([{ id: 1, bytes: null, fetched: false }]);
    expect(await Promise.all(asks as Promise<unknown>[])).toEqual([null, { bytes: png, fetched: false }]);
  });

  test('a worker that fails gives none for what it held, and later loads are left to the page', async () => {
    const { l, worker } = loads();
    const held = l.load('https://w/images/A.png', 'ge/icons/A.png', { headMs: 5 });
    expect(jobs(worker)).toEqual([
      { id: 1, url: 'https://w/images/A.png', file: 'ge/icons/A.png', limits: { headMs: 5 } },
    ]);
    worker.fail();
    expect(await held).toBeNull();
    expect(worker.ended).toBe(true);
    // A plain `false`, not a promise, so the caller learns at once that it must load the picture
    // itself.
    expect(l.load('https://w/images/B.png', 'ge/icons/B.png')).toBe(false);
    const none = new IconLoads(() => {
      throw new Error('no workers here');
    });
    expect(none.load('https://w/images/A.png', 'ge/icons/A.png')).toBe(false);
  });
});

describe('AnswerBox', () => {
  afterEach(() => void vi.useRealTimers());

  // Loads started, then ended at the times given (ms); what went back, and when.
  test.each([
    { why: 'a lone load goes at once', started: 1, ends: [5], sent: [[5, [1]]] },
    {
      why: 'the first of a burst goes at once, the next ones a frame later, the last of the burst at once',
      started: 4,
      ends: [0, 4, 8, 30],
      sent: [
        [0, [1]],
        [16, [2, 3]],
        [30, [4]],
      ],
    },
    {
      why: 'the last load running goes at once with those held',
      started: 3,
      ends: [0, 5, 10],
      sent: [
        [0, [1]],
        [10, [2, 3]],
      ],
    },
    {
      why: 'a load ending a frame or more after the last message goes at once',
      started: 3,
      ends: [0, 20, 50],
      sent: [
        [0, [1]],
        [20, [2]],
        [50, [3]],
      ],
    },
  ])('$why', ({ started, ends, sent }) => {
    // The clock must be faked before `t0` is read; from then on `now` starts at 0 and moves only
    // when the test advances it.
    vi.useFakeTimers();
    const t0 = Date.now();
    const now = () => Date.now() - t0;
    const out: [number, number[]][] = [];
    const box = new AnswerBox((done) => out.push([now(), done.map((d) => d.id)]), now);
    // Every load starts before the first ends, so the box knows more are running and can hold
    // answers back.
    for (let i = 0; i < started; i++) box.started();
    ends.forEach((at, i) => {
      // `ends` holds absolute times in ascending order, so each step is the difference: 0, 4, 8,
      // 30 advances by 0, 4, 4 and 22, and the held loads 2 and 3 go out at 16, during the last
      // step.
      vi.advanceTimersByTime(at - now());
      box.ended({ id: i + 1, bytes: null, fetched: false });
    });
    // Lets any timer still pending fire, so a repeated or empty message would show up in `out`.
    vi.advanceTimersByTime(100);
    expect(out).toEqual(sent);
  });
});

describe('loadIcon', () => {
  const get = (answers: Uint8Array[]) => {
    const asked: string[] = [];
    return {
      asked,
      get: async (url: string) => {
        asked.push(url);
        return answers.shift() ?? new Uint8Array();
      },
    };
  };

  test.each([
    ['a whole kept picture is read, with no request', png, null, { bytes: png, fetched: false }, 0],
    [
      'a kept file that is no picture is deleted and fetched again',
      new Uint8Array([1, 2]),
      null,
      'fetched',
      1,
    ],
    ['a picture the listing does not name is fetched without a read', png, new Set<string>(), 'fetched', 1],
  ] as const)('%s', async (_, keptBytes, listing, want, requests) => {
    const files = new MemoryTempFiles();
    // Written in the third case too, where the empty listing alone makes the load pass over a good
    // file.
    await files.write('ge/icons/A.png', keptBytes);
    const fresh = new Uint8Array(fixturePng('B'));
    const web = get([fresh]);
    const got = await loadIcon(files, web.get, 'https://w/images/A.png', 'ge/icons/A.png', listing);
    expect(got).toEqual(want === 'fetched' ? { bytes: fresh, fetched: true } : want);
    expect(web.asked.length).toBe(requests);
    // The bad file is gone even after a successful fetch, so `loadIcon` leaves storing the fetched
    // bytes to its caller; the unlisted picture stays as it was.
    expect(files.files.has('ge/icons/A.png')).toBe(keptBytes === png);
  });
});
