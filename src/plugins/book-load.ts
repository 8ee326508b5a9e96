import { assetUrl, fetchAssetText, loadAssetTextFresh } from '../platform/assets';
import { readyCompute, serveTask, startCompute, type ComputeTask } from '../platform/compute';

/** Reads a data file's text from its asset path. */
export type BookRead = (path: string) => Promise<string>;

/**
 * How a book's text becomes its data: a task for a worker (whose script calls `serveBook`), or, for a small
 * file, a function run here.
 */
export type BookParse<D> = ComputeTask<string, D, D | Promise<D>> | ((text: string) => D);

/**
 * What a book's worker is asked: the text read on the page, or the file's asset path and its address (which
 * only the page can work out), to fetch it itself.
 */
export type BookAsk = string | { readonly path: string; readonly url: string };

/**
 * The worker's side of an ask: the text parsed, the file fetched first when the ask is its address (with
 * the same checks and sentences as a read on the page). `get` stands in for `fetch` in tests.
 */
export async function answerBookAsk<D>(
  parse: (text: string) => D | Promise<D>,
  ask: BookAsk,
  get?: (url: string) => Promise<Response>,
): Promise<D> {
  return parse(typeof ask === 'string' ? ask : await fetchAssetText(ask.path, ask.url, get));
}

/** Called once at the top of a book's worker script: answers each ask with the book parsed. */
export function serveBook<D>(
  parse: (text: string) => D | Promise<D>,
  transfer?: (data: D) => Transferable[],
): void {
  serveTask((ask: BookAsk) => answerBookAsk(parse, ask), transfer);
}

/**
 * The one load of a data book in this instance: its file read (past the asset cache unless told), parsed on
 * a worker, wrapped on the main thread. A failed load is kept like a success, so nothing reads the file again.
 * Read past the cache, a worker fetches the file itself: the text never waits on the page's thread, which is
 * busy drawing the page that asked for it.
 */
export class BookLoad<D, B> {
  private pending: Promise<B> | undefined;
  private kept: B | undefined;
  private readonly task: ComputeTask<BookAsk, D, D | Promise<D>> | undefined;

  constructor(
    private readonly path: string,
    private readonly parse: BookParse<D>,
    private readonly wrap: (data: D) => B,
    /** How the file is read. @default loadAssetTextFresh */
    private read: BookRead = loadAssetTextFresh,
    /** A read of the file begun earlier (at the press), taken once instead of a read of the load's own. */
    private readonly early: () => Promise<string> | undefined = () => undefined,
  ) {
    if (typeof parse === 'function') return;
    // Here, an address is read through `read`: where no worker runs, or for a task that does its work
    // here when its worker fails to start.
    this.task = {
      run: async (ask) => parse.run(typeof ask === 'string' ? ask : await this.read(this.path)),
      worker: parse.worker,
      hereIfNoStart: parse.hereIfNoStart,
    };
  }

  /** The book once its first load has finished, else undefined. */
  get loaded(): B | undefined {
    return this.kept;
  }

  /** The load, started on the first call. */
  load(): Promise<B> {
    this.pending ??= (async () => {
      const parse = this.parse;
      let data: D;
      if (typeof parse === 'function') {
        data = parse(await (this.early() ?? this.read(this.path)));
      } else {
        // The worker's script loads while the file is read, instead of after it.
        const job = startCompute(this.task!);
        const early = this.early();
        let ask: BookAsk;
        if (!early && this.read === loadAssetTextFresh && typeof Worker !== 'undefined') {
          ask = { path: this.path, url: assetUrl(this.path) };
        } else {
          try {
            ask = await (early ?? this.read(this.path));
          } catch (e) {
            job.cancel();
            throw e;
          }
        }
        data = await job.run(ask);
      }
      const book = this.wrap(data);
      this.kept = book;
      return book;
    })();
    return this.pending;
  }

  /**
   * Makes the book's worker now, ahead of a load that may come (Home idle), unless the load has begun or the
   * book is parsed here. Gives the function that ends that worker should no load take it.
   */
  ready(): () => void {
    if (this.pending || !this.task) return () => undefined;
    return readyCompute(this.task);
  }

  /** Forgets the load and reads the text with `read` from now on (tests only). */
  reset(read: BookRead = loadAssetTextFresh): void {
    this.pending = undefined;
    this.kept = undefined;
    this.read = read;
  }

  /** Takes `book` as loaded, without reading anything (tests only). */
  _keep(book: B): void {
    this.kept = book;
    this.pending = Promise.resolve(book);
  }
}
