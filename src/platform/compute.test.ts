import { expect, test } from 'vitest';
import { compute, serveTask, startCompute, type ComputeTask } from './compute';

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
