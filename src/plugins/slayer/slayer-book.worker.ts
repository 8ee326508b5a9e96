/*
 * Gives `readSlayerFile` to `serveBook`, so the worker runs the parse.
 */
import { serveBook } from '../book-load';
import { readSlayerFile } from './slayer-book';

serveBook(readSlayerFile);
