// The quest book is fetched, read and packed here, so its 0.8 MB never pass through the page's thread (on a
// slow phone, taking in the bytes alone holds it for tens of ms); the page only wraps what arrives.
import { serveBook } from '../book-load';
import { handOverBuffers, packQuestBook } from './quest-book-data';

serveBook(packQuestBook, handOverBuffers);
