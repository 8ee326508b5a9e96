import { loadAssetTextFresh } from '../platform/assets';

type Scheduler = { postTask(fn: () => void, o: { priority: 'user-blocking' }): Promise<void> };

// A task of its own right after the press's, ahead of the drawing it starts; a timer where there is no
// task scheduler, which may run after that drawing.
function soon(): Promise<void> {
  const s = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (s) return s.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((done) => setTimeout(done, 0));
}

/**
 * A data file's read begun at the press, before the book's code is at hand: the book's first load takes this
 * read instead of starting its own.
 */
export class EarlyRead {
  private early: Promise<string> | undefined;

  constructor(private readonly path: string) {}

  /** Starts reading the file now, unless a read begun earlier waits to be taken. */
  readonly start = (): void => {
    if (this.early) return;
    const read = soon().then(() => loadAssetTextFresh(this.path));
    read.catch(() => undefined);
    this.early = read;
  };

  /** The read `start` began, once; none after that or without one. */
  readonly take = (): Promise<string> | undefined => {
    const read = this.early;
    this.early = undefined;
    return read;
  };
}
