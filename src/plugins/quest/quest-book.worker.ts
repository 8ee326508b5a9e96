import { serveTask } from '../../platform/compute';
import { handOverBuffers, packQuestBook } from './quest-book-data';

serveTask(packQuestBook, handOverBuffers);
