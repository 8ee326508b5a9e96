import type { HomeLines } from '../plugin';
import { StoreLog } from '../shared/quest-log';
import { questDash } from './quest-hud';

/** Home's quest line: the followed quest's ticked steps, from the card's module. */
export const questHomeLines: HomeLines = (store) => questDash(new StoreLog(store));
