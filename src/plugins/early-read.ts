import { loadAssetTextFresh } from '../platform/assets';
import { nextTask, userBlockingTask } from '../platform/clock';

// A task of its own right after the press's, ahead of the drawing it starts; a timer where there is no
// task scheduler, which may run after that drawing.
function soon(): Promise<void> {
  return userBlockingTask(() => undefined) ?? nextTask();
}

const leads = new Map<string, () => void>();

/**
 * A data file's read begun at the press, before the book's code is at hand: the book's first load takes this
 * read instead of starting its own. Once the book's code is in, the press starts the load itself.
 */
export class EarlyRead {
  private early: Promise<string> | undefined;

  constructor(private readonly path: string) {}

  /**
   * Has a press start `load`, the first load of the book of `path`, in a task right after the press's,
   * instead of a read on the page: the book's code is in (Home loads it while it idles), and its worker
   * may be waiting for it.
   */
  static lead(path: string, load: () => void): void {
    leads.set(path, load);
  }

  /** Starts reading the file now, unless a read begun earlier waits to be taken; or the book's load. */
  readonly start = (): void => {
    const lead = leads.get(this.path);
    if (lead) {
      void soon().then(lead);
      return;
    }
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
