/*
 * Serves the slot table's reading as a task for a worker.
 */
import { serveTask } from '../../platform/compute';
import { readSlotTable } from './equip-slots';

serveTask(readSlotTable);
