import { EarlyRead } from '../early-read';

/** Where the book is shipped. */
export const slayerBookPath = 'assets/slayer/slayer.json';

const early = new EarlyRead(slayerBookPath);

/** Starts reading the book's file now; the book's first load takes this read instead of starting its own. */
export const readSlayerEarly = early.start;

/** The read `readSlayerEarly` started, once; none after that or without one. */
export const takeEarlyRead = early.take;
