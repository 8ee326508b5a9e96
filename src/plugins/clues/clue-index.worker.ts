import { serveTask } from '../../platform/compute';
import { readClueIndex } from './clue-file';
import { indexHandOverBuffers } from './clue-search';

serveTask(readClueIndex, indexHandOverBuffers);
