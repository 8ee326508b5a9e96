/**
 * A pure function run off the main thread: in a page on its own Web Worker, inline where there is no
 * Worker (Node tests). Input and output cross by structured clone, so both must be plain data: class
 * prototypes do not survive, and the caller wraps what comes back. Buffers named in a transfer list move
 * instead of being copied, and are empty on the sending side afterwards (inline they stay as they are).
 */
export interface ComputeTask<I, O, R extends O | Promise<O> = O> {
  /** The work itself (async work gives `R` as a promise); the worker script runs it through `serveTask`. */
  readonly run: (input: I) => R;
  /**
   * Makes the worker, written as `() => new Worker(new URL('./x.worker.ts', import.meta.url), { type:
   * 'module' })` so the build finds the worker script.
   */
  readonly worker: () => Worker;
  /**
   * Runs the work here when the worker's script fails to start, instead of failing: for work the page can
   * do itself. A failure of the work on the worker is the answer either way.
   */
  readonly hereIfNoStart?: boolean;
}

type Reply<O> = { ok: true; value: O } | { ok: false; message: string };

/**
 * Runs `task` on `input`: on a worker of its own in a page, inline elsewhere. `transfer` names buffers of
 * the input that move to the worker instead of being copied.
 */
export function compute<I, O>(
  task: ComputeTask<I, O, O | Promise<O>>,
  input: I,
  transfer?: Transferable[],
): Promise<O> {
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
export function startCompute<I, O>(task: ComputeTask<I, O, O | Promise<O>>): StartedCompute<I, O> {
  const here = (input: I): Promise<O> => {
    try {
      return Promise.resolve(task.run(input));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };
  const inline: StartedCompute<I, O> = { run: here, cancel: () => undefined };
  let worker = takeReady(task);
  if (!worker) {
    if (typeof Worker === 'undefined') return inline;
    try {
      worker = task.worker();
    } catch {
      // A page whose build cannot make the worker (its script has no address there) still gets the answer.
      return inline;
    }
  }
  // A script that fails to load before the input is given is remembered, so `run` still answers.
  let failed: string | undefined;
  worker.onerror = (event) => {
    event.preventDefault();
    failed = event.message || 'The worker failed to start.';
  };
  const noStart = (w: Worker, why: string, input: I): Promise<O> => {
    w.terminate();
    return task.hereIfNoStart ? here(input) : Promise.reject(new Error(why));
  };
  return {
    run: (input, transfer) =>
      new Promise<O>((resolve, reject) => {
        if (!worker) {
          reject(new Error('The worker was ended.'));
          return;
        }
        const w = worker;
        if (failed !== undefined) {
          noStart(w, failed, input).then(resolve, reject);
          return;
        }
        w.onmessage = (event: MessageEvent<Reply<O>>) => {
          w.terminate();
          const reply = event.data;
          if (reply.ok) resolve(reply.value);
          else reject(new Error(reply.message));
        };
        w.onerror = (event) => {
          event.preventDefault();
          noStart(w, event.message || 'The worker failed to start.', input).then(resolve, reject);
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

type Spare = { worker: Worker; end: () => void; readonly stop: () => void };
const spares = new WeakMap<object, Spare>();

/**
 * The worker `readyCompute` made ahead for `task`, taken once: for a caller that hands a worker to work of
 * its own rather than to `startCompute`. None when none waits.
 */
export function takeReady(task: object): Worker | undefined {
  const spare = spares.get(task);
  if (!spare) return undefined;
  spares.delete(task);
  spare.end = () => undefined;
  return spare.worker;
}

/**
 * Makes `task`'s worker ahead of its work (Home idle, before a tap that will want it), so its script is
 * loaded and run by then: the task's next `startCompute` (or `takeReady`) takes it instead of making one.
 * One spare a task; the returned function, the same while the spare waits, ends it if nothing has taken it.
 * Nothing where there is no Worker.
 */
export function readyCompute(task: { readonly worker: () => Worker }): () => void {
  const had = spares.get(task);
  if (had) return had.stop;
  if (typeof Worker === 'undefined') return () => undefined;
  let worker: Worker;
  try {
    worker = task.worker();
  } catch {
    return () => undefined;
  }
  const spare: Spare = {
    worker,
    end: () => {
      worker.terminate();
      if (spares.get(task) === spare) spares.delete(task);
      spare.end = () => undefined;
    },
    stop: () => spare.end(),
  };
  // A script that fails to start is ended at once; the work then makes its own worker, and says so.
  worker.onerror = (event) => {
    event.preventDefault();
    spare.end();
  };
  spares.set(task, spare);
  return spare.stop;
}

/**
 * Called once at the top of a worker script: answers each message with `run` of it, awaited when it is a
 * promise. `transfer` names the buffers of an answer that move to the page instead of being copied.
 */
export function serveTask<I, O>(
  run: (input: I) => O | Promise<O>,
  transfer?: (output: O) => Transferable[],
): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<I>) => void) | null;
    postMessage: (reply: Reply<O>, transfer?: Transferable[]) => void;
  };
  const fail = (e: unknown): Reply<O> => ({ ok: false, message: e instanceof Error ? e.message : String(e) });
  const send = (reply: Reply<O>, moved: Transferable[]) => {
    try {
      scope.postMessage(reply, moved);
    } catch (e) {
      // An answer that cannot be sent (a buffer named twice, a value that does not clone) still answers.
      scope.postMessage(fail(e));
    }
  };
  const answer = (value: O) => {
    let moved: Transferable[];
    try {
      moved = transfer?.(value) ?? [];
    } catch (e) {
      send(fail(e), []);
      return;
    }
    send({ ok: true, value }, moved);
  };
  scope.onmessage = (event) => {
    let out: O | Promise<O>;
    try {
      out = run(event.data);
    } catch (e) {
      send(fail(e), []);
      return;
    }
    // Synchronous work answers in the same task, as it always has.
    if (out instanceof Promise) out.then(answer, (e: unknown) => send(fail(e), []));
    else answer(out);
  };
}
