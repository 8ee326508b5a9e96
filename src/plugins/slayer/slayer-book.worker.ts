import { serveTask } from '../../platform/compute';
import { _parse } from './slayer-book';

serveTask(_parse);
