import { serveTask } from '../../platform/compute';
import { packQuestBook } from './quest-book-data';

serveTask(packQuestBook);
