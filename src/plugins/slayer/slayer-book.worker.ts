import { serveTask } from '../../platform/compute';
import { readSlayerFile } from './slayer-book';

serveTask(readSlayerFile);
