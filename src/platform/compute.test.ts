import { expect, test, vi } from 'vitest';
import { compute, readyCompute, serveTask, startCompute, type ComputeTask } from './compute';

const double: ComputeTask<number[], number[]> = {
  run: (xs) => xs.map((x) => x * 2),
  worker: () => {
    throw new Error('No worker is made where there is no Worker.');
  },
};

test('without a Worker the task runs inline, and its failure is the promise', async () => {
  expect(await compute(double, [1, 2])).toEqual([2, 4]);
  const failing: ComputeTask<string, unknown> = { worker: double.worker, run: (s: string) => JSON.parse(s) };
  await expect(compute(failing, '{')).rejects.toThrow(SyntaxError);
});

test('a started task makes its worker at once, runs it on the input given later, and a cancel ends it unused; one that cannot be made runs inline', async () => {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    ended = false;
    posted: unknown[] = [];
    constructor() {
      made.push(this);
    }
    postMessage(input: number[]) {
      this.posted.push(input);
      queueMicrotask(() => this.onmessage?.({ data: { ok: true, value: double.run(input) } }));
    }
    terminate() {
      this.ended = true;
    }
  }
  const task: ComputeTask<number[], number[]> = {
    run: double.run,
    worker: () => new FakeWorker() as unknown as Worker,
  };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
  try {
    const job = startCompute(task);
    expect(made).toHaveLength(1);
    expect(made[0]!.posted).toEqual([]);
    expect(await job.run([3])).toEqual([6]);
    expect(made[0]!.ended).toBe(true);

    const unused = startCompute(task);
    unused.cancel();
    expect(made[1]!.ended).toBe(true);
    await expect(unused.run([1])).rejects.toThrow('The worker was ended.');

    // A worker that cannot be made (a build where its script has no address) leaves the task inline.
    expect(await compute(double, [5])).toEqual([10]);
  } finally {
    if (had) Object.defineProperty(globalThis, 'Worker', had);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }
});

test('the buffers named by the caller and by the worker move across instead of being copied', async () => {
  const sent: { data: unknown; transfer: Transferable[] | undefined }[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    postMessage(input: unknown, transfer?: Transferable[]) {
      sent.push({ data: input, transfer });
      const bytes = input as Uint8Array;
      queueMicrotask(() => this.onmessage?.({ data: { ok: true, value: bytes.length } }));
    }
    terminate() {}
  }
  const task: ComputeTask<Uint8Array, number> = {
    run: (b) => b.length,
    worker: () => new FakeWorker() as unknown as Worker,
  };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
  try {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await compute(task, bytes, [bytes.buffer])).toBe(3);
    expect(sent).toEqual([{ data: bytes, transfer: [bytes.buffer] }]);
  } finally {
    if (had) Object.defineProperty(globalThis, 'Worker', had);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }

  // The worker's side: each answer goes with the buffers its transfer names; a failure goes alone.
  const scope = globalThis as unknown as {
    onmessage: ((e: { data: unknown }) => void) | null;
    postMessage?: (reply: unknown, transfer?: Transferable[]) => void;
  };
  const replies: unknown[][] = [];
  scope.postMessage = (reply, transfer) => void replies.push(transfer ? [reply, transfer] : [reply]);
  try {
    serveTask(
      (n: number) => {
        if (n < 0) throw new Error('No bytes to make.');
        return new Uint8Array(n);
      },
      (out) => [out.buffer],
    );
    scope.onmessage!({ data: 2 });
    scope.onmessage!({ data: -1 });
    const made = new Uint8Array(2);
    expect(replies).toEqual([
      [{ ok: true, value: made }, [made.buffer]],
      [{ ok: false, message: 'No bytes to make.' }, []],
    ]);
  } finally {
    scope.onmessage = null;
    delete scope.postMessage;
  }
});

test('a worker made ahead is taken by the next start of its task, once; its end leaves the task to make its own', async () => {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault: () => void }) => void) | null = null;
    ended = false;
    constructor() {
      made.push(this);
    }
    postMessage(input: number[]) {
      queueMicrotask(() => this.onmessage?.({ data: { ok: true, value: double.run(input) } }));
    }
    terminate() {
      this.ended = true;
    }
  }
  const task: ComputeTask<number[], number[]> = {
    run: double.run,
    worker: () => new FakeWorker() as unknown as Worker,
  };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
  try {
    const end = readyCompute(task);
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
    expect(made).toHaveLength(4);

    // A script that fails to start while it waits is ended, and not handed to the work.
    readyCompute(task);
    made[4]!.onerror!({ message: 'no script', preventDefault: () => undefined });
    expect(made[4]!.ended).toBe(true);
    expect(await compute(task, [5])).toEqual([10]);
    expect(made).toHaveLength(6);
  } finally {
    if (had) Object.defineProperty(globalThis, 'Worker', had);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }
});

test.each([
  { what: 'fails to start before its input', early: true, here: false, want: 'no script' },
  { what: 'fails to start after its input', early: false, here: false, want: 'no script' },
  { what: 'fails to start, for work the page can do', early: false, here: true, want: [14] },
  { what: 'fails to start early, for work the page can do', early: true, here: true, want: [14] },
])('a worker that $what: the answer says so, or the work runs here', async ({ early, here, want }) => {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault: () => void }) => void) | null = null;
    ended = false;
    constructor() {
      made.push(this);
    }
    postMessage() {
      if (!early) queueMicrotask(() => this.fail());
    }
    fail() {
      this.onerror?.({ message: 'no script', preventDefault: () => undefined });
    }
    terminate() {
      this.ended = true;
    }
  }
  const task: ComputeTask<number[], number[], Promise<number[]>> = {
    run: async (xs) => double.run(xs),
    worker: () => new FakeWorker() as unknown as Worker,
    hereIfNoStart: here,
  };
  const had = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: FakeWorker, configurable: true });
  try {
    const job = startCompute(task);
    if (early) made[0]!.fail();
    const answer = job.run([7]);
    if (typeof want === 'string') await expect(answer).rejects.toThrow(want);
    else expect(await answer).toEqual(want);
    expect(made[0]!.ended).toBe(true);
  } finally {
    if (had) Object.defineProperty(globalThis, 'Worker', had);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }
});

test('a worker serving async work answers once it settles, a failure alone', async () => {
  const scope = globalThis as unknown as {
    onmessage: ((e: { data: unknown }) => void) | null;
    postMessage?: (reply: unknown, transfer?: Transferable[]) => void;
  };
  const replies: unknown[][] = [];
  scope.postMessage = (reply, transfer) => void replies.push([reply, transfer]);
  try {
    serveTask(
      async (n: number) => {
        await Promise.resolve();
        if (n < 0) throw new Error('No bytes to make.');
        return new Uint8Array(n);
      },
      (out) => [out.buffer],
    );
    scope.onmessage!({ data: 1 });
    scope.onmessage!({ data: -1 });
    expect(replies).toEqual([]);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    const made = new Uint8Array(1);
    expect(replies).toEqual([
      [{ ok: true, value: made }, [made.buffer]],
      [{ ok: false, message: 'No bytes to make.' }, []],
    ]);
  } finally {
    scope.onmessage = null;
    delete scope.postMessage;
  }
});
