import { serveTask } from '../../platform/compute';
import { decodePrices, priceBuffers } from './ge-decode';

serveTask(decodePrices, priceBuffers);
