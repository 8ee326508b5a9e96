import { serveTask } from '../../platform/compute';
import { decodeItemList, itemListBuffers } from './ge-decode';

serveTask(decodeItemList, itemListBuffers);
