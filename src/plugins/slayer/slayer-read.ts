import { loadAssetTextFresh } from '../../platform/assets';

/** Where the book is shipped. */
export const slayerBookPath = 'assets/slayer/slayer.json';

let early: Promise<string> | undefined;

/**
 * Starts reading the book's file now, before the book's code is at hand: the book's first load takes this
 * read instead of starting its own.
 */
export function readSlayerEarly(): void {
  if (early) return;
  early = soon().then(() => loadAssetTextFresh(slayerBookPath));
  early.catch(() => undefined);
}

type Scheduler = { postTask(fn: () => void, o: { priority: 'user-blocking' }): Promise<void> };

// A task of its own right after the press's, ahead of the drawing it starts; a timer where there is no
// task scheduler, which may run after that drawing.
function soon(): Promise<void> {
  const s = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (s) return s.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((done) => setTimeout(done, 0));
}

/** The read `readSlayerEarly` started, once; none after that or without one. */
export function takeEarlyRead(): Promise<string> | undefined {
  const read = early;
  early = undefined;
  return read;
}
