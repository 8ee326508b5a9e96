import type { HttpLimits } from '../../platform/http';
import { keepPictureUrl } from '../../platform/picture-url';
import type { TempFiles } from '../../platform/temp-files';
import { readsAsPicture } from './picture-check';

/** One picture load for the worker: the picture's web address and its kept file. */
export type IconJob = { id: number; url: string; file: string; limits?: Partial<HttpLimits> };
/**
 * A load's end: the picture's bytes, read from its kept file or fetched (`fetched`), or none; with the
 * bytes, their address for an <img>, made on the worker too.
 */
export type IconDone = { id: number; bytes: Uint8Array | null; fetched: boolean; url?: string };
/** What the page sends: loads to make, or a folder whose kept files to list before loads come. */
export type IconAsk = { job: IconJob } | { jobs: IconJob[] } | { list: string };
/** What the worker sends back: the loads that ended since its last answer. */
export type IconAnswer = { done: IconDone[] };

/** A picture had from the worker. */
export type IconLoaded = { bytes: Uint8Array; fetched: boolean };

/**
 * Picture loads made on a worker of their own: a request's start and its answer cost a page's thread
 * a few milliseconds each on a slow phone, and a list asks for a score at once. The kept file is read,
 * the picture checked and a fetched one kept there too; the page keeps the memory cache.
 */
export class IconLoads {
  private worker: Worker | null = null;
  private failed = false;
  private next = 0;
  private readonly waiting = new Map<number, (got: IconLoaded | null) => void>();

  constructor(private readonly make: () => Worker) {}

  /** Starts the worker and its listing of `folder`, ahead of the first load. */
  warm(folder: string): void {
    this.start()?.postMessage({ list: folder } satisfies IconAsk);
  }

  /**
   * The picture at `url`, kept in `file`; null when there is none. False when there is no worker: the
   * caller loads it itself.
   */
  load(url: string, file: string, limits?: Partial<HttpLimits>): Promise<IconLoaded | null> | false {
    const worker = this.start();
    if (!worker) return false;
    // Sent at once, not at the end of the task: a list asks as it renders, and the worker starts each
    // request while the page goes on rendering and painting.
    const { job, loaded } = this.job(url, file, limits);
    worker.postMessage({ job } satisfies IconAsk);
    return loaded;
  }

  /**
   * `load` for several pictures in one message (each message costs the page's thread about as much as a
   * picture's request did): the loads in order, or false when there is no worker.
   */
  loadAll(
    asks: readonly { url: string; file: string }[],
    limits?: Partial<HttpLimits>,
  ): Promise<IconLoaded | null>[] | false {
    const worker = this.start();
    if (!worker) return false;
    const made = asks.map((a) => this.job(a.url, a.file, limits));
    if (made.length > 0) worker.postMessage({ jobs: made.map((m) => m.job) } satisfies IconAsk);
    return made.map((m) => m.loaded);
  }

  private job(url: string, file: string, limits: Partial<HttpLimits> | undefined) {
    const id = ++this.next;
    const job: IconJob = limits ? { id, url, file, limits } : { id, url, file };
    const loaded = new Promise<IconLoaded | null>((resolve) => this.waiting.set(id, resolve));
    return { job, loaded };
  }

  private start(): Worker | null {
    if (this.worker || this.failed) return this.worker;
    try {
      this.worker = this.make();
    } catch {
      this.failed = true;
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<IconAnswer>) => {
      // Every picture of one answer is handed out in this one task, so their views redraw together.
      for (const d of event.data.done) {
        const resolve = this.waiting.get(d.id);
        this.waiting.delete(d.id);
        if (d.bytes && d.url) keepPictureUrl(d.bytes, d.url);
        resolve?.(d.bytes ? { bytes: d.bytes, fetched: d.fetched } : null);
      }
    };
    this.worker.onerror = (event) => {
      // A worker that cannot start gives no pictures for what it was given; later loads are the page's.
      event.preventDefault();
      this.failed = true;
      this.worker?.terminate();
      this.worker = null;
      for (const resolve of this.waiting.values()) resolve(null);
      this.waiting.clear();
    };
    return this.worker;
  }
}

/**
 * The worker's answers on their way back: a load that ends goes at once when no message went in the last
 * frame or when it is the last load running, else with the others that end before that frame is out. The
 * page draws what a message brings in its next frame; a message a picture would cost its thread a task each.
 */
export class AnswerBox {
  private held: IconDone[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = 0;
  private sentAt = -Infinity;

  constructor(
    private readonly post: (done: IconDone[]) => void,
    private readonly now: () => number = () => performance.now(),
    private readonly frameMs = 16,
  ) {}

  /** A load has started. */
  started(): void {
    this.running++;
  }

  /** A load has ended with `d`. */
  ended(d: IconDone): void {
    this.running--;
    this.held.push(d);
    const wait = this.sentAt + this.frameMs - this.now();
    if (this.running === 0 || wait <= 0) this.send();
    else this.timer ??= setTimeout(() => this.send(), wait);
  }

  private send(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const done = this.held;
    this.held = [];
    if (done.length === 0) return;
    this.sentAt = this.now();
    this.post(done);
  }
}

let shared: IconLoads | null | undefined;

/** The picture worker of this page; null where there are no workers (Node, tests). */
export function iconLoads(): IconLoads | null {
  if (shared === undefined) {
    shared =
      typeof Worker === 'function'
        ? new IconLoads(
            () => new Worker(new URL('./ge-icons.worker.ts', import.meta.url), { type: 'module' }),
          )
        : null;
  }
  return shared;
}

/**
 * One picture load: the kept file when it holds a whole picture, else `url` fetched. `kept` names the
 * files kept in the folder (null when not known): a picture never kept is fetched without reading first,
 * after `beforeFetch`. A kept file that is no whole picture is deleted; fetched bytes that are no picture
 * give none. Fails when the read or the request does.
 */
export async function loadIcon(
  files: Pick<TempFiles, 'read' | 'delete'>,
  get: (url: string) => Promise<Uint8Array>,
  url: string,
  file: string,
  kept: ReadonlySet<string> | null,
  beforeFetch?: () => Promise<void>,
): Promise<IconLoaded | null> {
  const unkept = kept !== null && !kept.has(file.slice(file.lastIndexOf('/') + 1));
  const bytes = unkept ? null : await files.read(file);
  if (bytes && readsAsPicture(bytes)) return { bytes, fetched: false };
  // A kept file cut short, or junk after a signature, is no kept file.
  if (bytes) await files.delete(file).catch(() => undefined);
  if (unkept) await beforeFetch?.();
  const fetched = await get(url);
  // Bytes that are no picture are kept nowhere.
  return readsAsPicture(fetched) ? { bytes: fetched, fetched: true } : null;
}
