/*
 * Starts serving the diary book by handing `serveBook` its parser.
 */
import { serveBook } from '../book-load';
import { parseDiaryBook } from './diary-book-data';

serveBook(parseDiaryBook);
