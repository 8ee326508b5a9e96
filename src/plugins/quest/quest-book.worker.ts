import { serveTask } from '../../platform/compute';
import { parseQuestBook } from './quest-book-data';

serveTask(parseQuestBook);
