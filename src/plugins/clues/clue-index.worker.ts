import { serveTask } from '../../platform/compute';
import { answerClueIndex } from './clue-file';
import { indexHandOverBuffers } from './clue-search';

serveTask(answerClueIndex, indexHandOverBuffers);
