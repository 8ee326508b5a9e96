import { serveTask } from '../../platform/compute';
import { answerClueFile, handOverBuffers } from './clue-file';

serveTask(answerClueFile, handOverBuffers);
