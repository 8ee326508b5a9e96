import { serveTask } from '../../platform/compute';
import { handOverBuffers, readClueFile } from './clue-file';

serveTask(readClueFile, handOverBuffers);
