/**
 * A pure function run off the main thread: in a page on its own Web Worker, inline where there is no
 * Worker (Node tests). Input and output cross by structured clone, so both must be plain data: class
 * prototypes do not survive, and the caller wraps what comes back. Buffers named in a transfer list move
 * instead of being copied, and are empty on the sending side afterwards (inline they stay as they are).
 */
export interface ComputeTask<I, O> {
  /** The work itself; the worker script runs this same function through `serveTask`. */
  readonly run: (input: I) => O;
  /**
   * Makes the worker, written as `() => new Worker(new URL('./x.worker.ts', import.meta.url), { type:
   * 'module' })` so the build finds the worker script.
   */
  readonly worker: () => Worker;
}

type Reply<O> = { ok: true; value: O } | { ok: false; message: string };

/**
 * Runs `task` on `input`: on a worker of its own in a page, inline elsewhere. `transfer` names buffers of
 * the input that move to the worker instead of being copied.
 */
export function compute<I, O>(task: ComputeTask<I, O>, input: I, transfer?: Transferable[]): Promise<O> {
  return startCompute(task).run(input, transfer);
}

/** A worker made before its input is known: `run` hands it the input once, `cancel` ends it unused. */
export interface StartedCompute<I, O> {
  run(input: I, transfer?: Transferable[]): Promise<O>;
  cancel(): void;
}

/**
 * Makes `task`'s worker now, so its script loads while the caller still fetches the input, and runs the
 * task once `run` is given it; inline where there is no Worker or the worker cannot be made.
 */
export function startCompute<I, O>(task: ComputeTask<I, O>): StartedCompute<I, O> {
  const inline: StartedCompute<I, O> = {
    run: (input) => {
      try {
        return Promise.resolve(task.run(input));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
    cancel: () => undefined,
  };
  if (typeof Worker === 'undefined') return inline;
  let worker: Worker | undefined;
  try {
    worker = task.worker();
  } catch {
    // A page whose build cannot make the worker (its script has no address there) still gets the answer.
    return inline;
  }
  return {
    run: (input, transfer) =>
      new Promise<O>((resolve, reject) => {
        if (!worker) {
          reject(new Error('The worker was ended.'));
          return;
        }
        const w = worker;
        w.onmessage = (event: MessageEvent<Reply<O>>) => {
          w.terminate();
          const reply = event.data;
          if (reply.ok) resolve(reply.value);
          else reject(new Error(reply.message));
        };
        w.onerror = (event) => {
          w.terminate();
          event.preventDefault();
          reject(new Error(event.message || 'The worker failed to start.'));
        };
        try {
          w.postMessage(input, transfer ?? []);
        } catch (e) {
          w.terminate();
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }),
    cancel: () => {
      worker?.terminate();
      worker = undefined;
    },
  };
}

/**
 * Called once at the top of a worker script: answers each message with `run` of it. `transfer` names the
 * buffers of an answer that move to the page instead of being copied.
 */
export function serveTask<I, O>(run: (input: I) => O, transfer?: (output: O) => Transferable[]): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<I>) => void) | null;
    postMessage: (reply: Reply<O>, transfer?: Transferable[]) => void;
  };
  const fail = (e: unknown): Reply<O> => ({ ok: false, message: e instanceof Error ? e.message : String(e) });
  scope.onmessage = (event) => {
    let reply: Reply<O>;
    let moved: Transferable[] = [];
    try {
      const value = run(event.data);
      moved = transfer?.(value) ?? [];
      reply = { ok: true, value };
    } catch (e) {
      reply = fail(e);
    }
    try {
      scope.postMessage(reply, moved);
    } catch (e) {
      // An answer that cannot be sent (a buffer named twice, a value that does not clone) still answers.
      scope.postMessage(fail(e));
    }
  };
}
