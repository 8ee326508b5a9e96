import { icons } from '../../art/icons';
import type { HomeLines } from '../plugin';
import { gp, playedText } from '../shared/short-texts';
import { shortXp } from '../shared/xp-figures';
import { SessionRecord } from './session-record';

/**
 * Home's line: what the last session came to. The panel's registry brings it, so the HUD pages, which never
 * draw Home, carry neither the session records nor their formatters.
 */
export const summaryHomeLines: HomeLines = (store) => {
  const last = SessionRecord.history(store.get('history'))[0];
  if (!last) return [];
  return [
    {
      icon: icons.script,
      label: 'Last session',
      value: `${playedText(last.played)} · ${shortXp(last.xp)} XP · ${gp(last.gp)} gp`,
    },
  ];
};
