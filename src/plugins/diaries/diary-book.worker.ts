import { serveTask } from '../../platform/compute';
import { parseDiaryBook } from './diary-book-data';

serveTask(parseDiaryBook);
