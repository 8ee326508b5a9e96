/*
 * Answers the clue load's compute call by running parseClueFile off the main thread.
 */
import { serveTask } from '../src/platform/compute';
import { parseClueFile } from '../src/plugins/clues/clues-data';

serveTask(parseClueFile);
