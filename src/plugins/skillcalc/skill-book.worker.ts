/*
 * Answers the page's request by running the book's parser off the main thread.
 */
import { serveBook } from '../book-load';
import { parseSkillBook } from './skill-book';

serveBook(parseSkillBook.run);
