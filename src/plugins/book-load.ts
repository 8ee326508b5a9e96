import { loadAssetTextFresh } from '../platform/assets';
import { startCompute, type ComputeTask } from '../platform/compute';

/** Reads a data file's text from its asset path. */
export type BookRead = (path: string) => Promise<string>;

/** How a book's text becomes its data: a task for a worker, or, for a small file, a function run here. */
export type BookParse<D> = ComputeTask<string, D> | ((text: string) => D);

/**
 * The one load of a data book in this instance: its file read (past the asset cache unless told), parsed on
 * a worker, wrapped on the main thread. A failed load is kept like a success, so nothing reads the file again.
 */
export class BookLoad<D, B> {
  private pending: Promise<B> | undefined;
  private kept: B | undefined;

  constructor(
    private readonly path: string,
    private readonly parse: BookParse<D>,
    private readonly wrap: (data: D) => B,
    /** How the file is read. @default loadAssetTextFresh */
    private read: BookRead = loadAssetTextFresh,
  ) {}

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
        data = parse(await this.read(this.path));
      } else {
        // The worker's script loads while the file is read, instead of after it.
        const job = startCompute(parse);
        let text: string;
        try {
          text = await this.read(this.path);
        } catch (e) {
          job.cancel();
          throw e;
        }
        data = await job.run(text);
      }
      const book = this.wrap(data);
      this.kept = book;
      return book;
    })();
    return this.pending;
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
