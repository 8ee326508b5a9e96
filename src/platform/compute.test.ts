/*
 * Checks both ends of a compute task inside one process, with no real thread. For the page's end,
 * a fake class is put in as the global `Worker` and the tests read its record of posts and
 * terminations. For the worker's end, `serveTask` is installed on the global scope and messages
 * are handed straight to its handler. Both set-ups change `globalThis`, so each wrapper restores
 * it in a `finally`, even when an expectation fails.
 */
import { expect, test, vi } from 'vitest';
import { compute, readyCompute, serveTask, startCompute, type ComputeTask } from './compute';
import { fakeWorkers } from './fake-workers';

/**
 * The `worker` here throws, so a test that uses `double` as it stands gets its answer only from
 * the inline path.
 */
const double: ComputeTask<number[], number[]> = {
  run: (xs) => xs.map((x) => x * 2),
  worker: () => {
    throw new Error('No worker is made where there is no Worker.');
  },
};

/** Stand-in workers that answer what they are sent doubled. */
const doubling = () => fakeWorkers((w, input) => w.reply(double.run(input as number[])));

/** Runs `body` with the global `Worker` standing for `ctor`, then puts back what was there. */
async function withWorkerGlobal(ctor: unknown, body: () => Promise<void>): Promise<void> {
  // The descriptor tells an absent `Worker` from a present one: where there was none, the property
  // is deleted again, since `startCompute` chooses the inline path by `typeof Worker`.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: ctor, configurable: true });
  try {
    await body();
  } finally {
    if (had) Object.defineProperty(globalThis, 'Worker', had);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }
}

/** Runs `body` in a stand-in of a worker's own scope, with the replies it posts, each with its transfer. */
async function inWorkerScope(
  body: (send: (data: unknown) => void, replies: unknown[][]) => Promise<void>,
): Promise<void> {
  const scope = globalThis as unknown as {
    onmessage: ((e: { data: unknown }) => void) | null;
    postMessage?: (reply: unknown, transfer?: Transferable[]) => void;
  };
  const replies: unknown[][] = [];
  scope.postMessage = (reply, transfer) => void replies.push([reply, transfer]);
  try {
    // `onmessage` is looked up at each send, because `serveTask` sets it only once `body` is
    // running; sending before that call would throw.
    await body((data) => scope.onmessage!({ data }), replies);
  } finally {
    scope.onmessage = null;
    delete scope.postMessage;
  }
}

test('without a Worker the task runs inline, and its failure is the promise', async () => {
  expect(await compute(double, [1, 2])).toEqual([2, 4]);
  const failing: ComputeTask<string, unknown> = { worker: double.worker, run: (s: string) => JSON.parse(s) };
  // `JSON.parse` throws synchronously, and `startCompute` turns that into a rejection holding the
  // same error, so its class survives.
  await expect(compute(failing, '{')).rejects.toThrow(SyntaxError);
});

test('a started task makes its worker at once, runs it on the input given later, and a cancel ends it unused; one that cannot be made runs inline', async () => {
  const { made, Worker, make } = doubling();
  const task: ComputeTask<number[], number[]> = { run: double.run, worker: make };
  await withWorkerGlobal(Worker, async () => {
    const job = startCompute(task);
    expect(made).toHaveLength(1);
    // Making the worker posts nothing; the input goes out only with `run`.
    expect(made[0]!.posted).toEqual([]);
    expect(await job.run([3])).toEqual([6]);
    expect(made[0]!.ended).toBe(true);

    const unused = startCompute(task);
    unused.cancel();
    expect(made[1]!.ended).toBe(true);
    // `cancel` also drops the worker, so a later `run` rejects instead of posting to an ended one.
    await expect(unused.run([1])).rejects.toThrow('The worker was ended.');

    // A worker that cannot be made (a build where its script has no address) leaves the task inline.
    expect(await compute(double, [5])).toEqual([10]);
  });
});

test('the buffers named by the caller and by the worker move across instead of being copied', async () => {
  const { made, Worker, make } = fakeWorkers((w, input) => w.reply((input as Uint8Array).length));
  const task: ComputeTask<Uint8Array, number> = { run: (b) => b.length, worker: make };
  await withWorkerGlobal(Worker, async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await compute(task, bytes, [bytes.buffer])).toBe(3);
    // The fake only records the transfer list and moves nothing, so `bytes` still holds its three
    // values for this comparison.
    expect(made[0]!.posted).toEqual([{ data: bytes, transfer: [bytes.buffer] }]);
  });

  // The worker's side: each answer goes with the buffers its transfer names; a failure goes alone.
  await inWorkerScope(async (send, replies) => {
    serveTask(
      (n: number) => {
        if (n < 0) throw new Error('No bytes to make.');
        return new Uint8Array(n);
      },
      (out) => [out.buffer],
    );
    send(2);
    send(-1);
    const made = new Uint8Array(2);
    // No wait is needed: synchronous work is answered within `send` itself. The arrays and buffers
    // are compared by content, so a fresh two-byte array matches.
    expect(replies).toEqual([
      [{ ok: true, value: made }, [made.buffer]],
      [{ ok: false, message: 'No bytes to make.' }, []],
    ]);
  });
});

test('a worker made ahead is taken by the next start of its task, once; its end leaves the task to make its own', async () => {
  const { made, Worker, make } = doubling();
  const task: ComputeTask<number[], number[]> = { run: double.run, worker: make };
  await withWorkerGlobal(Worker, async () => {
    const end = readyCompute(task);
    // A second call while the spare waits gives back the same end function and makes no second
    // worker.
    expect(readyCompute(task)).toBeTypeOf('function');
    expect(made).toHaveLength(1);
    expect(await compute(task, [2])).toEqual([4]);
    expect(made).toHaveLength(1);
    // Taken, the worker is the task's: the ahead end no longer reaches it, and the next start makes its own.
    end();
    expect(await compute(task, [3])).toEqual([6]);
    expect(made).toHaveLength(2);

    readyCompute(task)();
    expect(made[2]!.ended).toBe(true);
    expect(await compute(task, [4])).toEqual([8]);
    // The third worker was the spare just ended, so this compute had to make the fourth.
    expect(made).toHaveLength(4);

    // A script that fails to start while it waits is ended, and not handed to the work.
    readyCompute(task);
    made[4]!.fail();
    expect(made[4]!.ended).toBe(true);
    expect(await compute(task, [5])).toEqual([10]);
    expect(made).toHaveLength(6);
  });
});

test.each([
  { what: 'fails to start before its input', early: true, here: false, want: 'no script' },
  { what: 'fails to start after its input', early: false, here: false, want: 'no script' },
  { what: 'fails to start, for work the page can do', early: false, here: true, want: [14] },
  { what: 'fails to start early, for work the page can do', early: true, here: true, want: [14] },
])('a worker that $what: the answer says so, or the work runs here', async ({ early, here, want }) => {
  const { made, Worker, make } = fakeWorkers((w) => {
    // The failure comes a microtask after the post, when `run` has already put its own `onerror`
    // in place of the one from `startCompute`.
    if (!early) queueMicrotask(() => w.fail());
  });
  const task: ComputeTask<number[], number[], Promise<number[]>> = {
    run: async (xs) => double.run(xs),
    worker: make,
    hereIfNoStart: here,
  };
  await withWorkerGlobal(Worker, async () => {
    const job = startCompute(task);
    // With no input given yet, this failure is only remembered; `run` then finds it, ends the
    // worker and posts nothing.
    if (early) made[0]!.fail();
    const answer = job.run([7]);
    if (typeof want === 'string') await expect(answer).rejects.toThrow(want);
    else expect(await answer).toEqual(want);
    expect(made[0]!.ended).toBe(true);
  });
});

test('a worker serving async work answers once it settles, a failure alone', async () => {
  await inWorkerScope(async (send, replies) => {
    serveTask(
      async (n: number) => {
        await Promise.resolve();
        if (n < 0) throw new Error('No bytes to make.');
        return new Uint8Array(n);
      },
      (out) => [out.buffer],
    );
    send(1);
    send(-1);
    // Even the failing call has posted nothing yet, as an async function turns its throw into a
    // rejection that is handled in a later microtask.
    expect(replies).toEqual([]);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const made = new Uint8Array(1);
    expect(replies).toEqual([
      [{ ok: true, value: made }, [made.buffer]],
      [{ ok: false, message: 'No bytes to make.' }, []],
    ]);
  });
});
