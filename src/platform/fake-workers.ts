/** A stand-in worker: what it was sent and whether it was ended, and ways to answer or to fail to start. */
export type FakeWorker = {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: { message: string; preventDefault: () => void }) => void) | null;
  ended: boolean;
  /** Each message sent, with the buffers named to move with it. */
  posted: { data: unknown; transfer: Transferable[] | undefined }[];
  /** The messages sent. */
  readonly sent: unknown[];
  /** Answers `value`, a microtask later, as a worker whose task ran. */
  reply(value: unknown): void;
  /** Reports a script that failed to start. */
  fail(): void;
};

/**
 * Stand-in workers for tests, each kept in `made` (in the order made) and doing `onPost` with what it is
 * sent (by default nothing: the test answers). `Worker` is the class, for the global; `make` makes one, as a
 * task's `worker` does; `forget` empties `made`.
 */
export function fakeWorkers(onPost: (w: FakeWorker, data: unknown) => void = () => undefined) {
  const made: FakeWorker[] = [];
  class Fake implements FakeWorker {
    onmessage: FakeWorker['onmessage'] = null;
    onerror: FakeWorker['onerror'] = null;
    ended = false;
    posted: FakeWorker['posted'] = [];
    constructor() {
      made.push(this);
    }
    get sent(): unknown[] {
      return this.posted.map((p) => p.data);
    }
    postMessage(data: unknown, transfer?: Transferable[]) {
      this.posted.push({ data, transfer });
      onPost(this, data);
    }
    reply(value: unknown) {
      queueMicrotask(() => this.onmessage?.({ data: { ok: true, value } }));
    }
    fail() {
      this.onerror?.({ message: 'no script', preventDefault: () => undefined });
    }
    terminate() {
      this.ended = true;
    }
  }
  return {
    made,
    Worker: Fake,
    make: () => new Fake() as unknown as Worker,
    forget: () => void made.splice(0),
  };
}
