import { serveTask } from '../../platform/compute';
import { parseClueFile } from './clues-data';

serveTask(parseClueFile);
