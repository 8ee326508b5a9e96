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
  early = loadAssetTextFresh(slayerBookPath);
  early.catch(() => undefined);
}

/** The read `readSlayerEarly` started, once; none after that or without one. */
export function takeEarlyRead(): Promise<string> | undefined {
  const read = early;
  early = undefined;
  return read;
}
