import { loadAssetTextFresh } from '../platform/assets';
import { compute, type ComputeTask } from '../platform/compute';

/**
 * The one load of a data book in this instance: its file read past the asset cache, parsed on a worker,
 * wrapped on the main thread. A failed load is kept like a success, so nothing reads the file again.
 */
export class BookLoad<D, B> {
  private pending: Promise<B> | undefined;
  private kept: B | undefined;
  private read: (path: string) => Promise<string> = loadAssetTextFresh;

  constructor(
    private readonly path: string,
    private readonly task: ComputeTask<string, D>,
    private readonly wrap: (data: D) => B,
  ) {}

  /** The book once its first load has finished, else undefined. */
  get loaded(): B | undefined {
    return this.kept;
  }

  /** The load, started on the first call. */
  load(): Promise<B> {
    this.pending ??= (async () => {
      const book = this.wrap(await compute(this.task, await this.read(this.path)));
      this.kept = book;
      return book;
    })();
    return this.pending;
  }

  /** Forgets the load and reads the text with `read` from now on (tests only). */
  reset(read: (path: string) => Promise<string> = loadAssetTextFresh): void {
    this.pending = undefined;
    this.kept = undefined;
    this.read = read;
  }
}
