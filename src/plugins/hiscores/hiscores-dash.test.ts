/*
 * Checks the lines `hiscoresDash` gives Home for a saved player and the recent lookups. Each case
 * lists plain stored values, and `toEqual` compares the full items in order, icons included.
 */
import { describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { storeFor } from '../plugin-test-kit';
import { _StoreKeep } from '../shared/plugin-keep';
import { hiscoresPlugin } from './hiscores';
import { hiscoresDash } from './hiscores-dash';

/**
 * The first entry differs from the saved "Zezima" only in case, and the last has no total.
 */
const recent =
  '[{"name":"zezima","mode":"ironman","total":2000},{"name":"Lynx Titan","total":2277},{"name":"B0aty"}]';
const dash = (v: Record<string, unknown>) =>
  hiscoresDash(
    new _StoreKeep(
      storeFor(
        hiscoresPlugin,
        Object.fromEntries(Object.entries(v).map(([k, x]) => [`plugin.hiscores.${k}`, x])),
      ),
    ),
  );

describe('hiscoresDash', () => {
  // A player is matched by name and mode together. With mode ironman the first lookup is the saved
  // player, so Lynx Titan is shown; without a stored mode the same entry counts as someone else.
  test.each([
    {
      what: 'the saved player first, and not again as the newest lookup',
      v: { name: 'Zezima', mode: 'ironman', myTotal: 1500, myMax: 2376, recent },
      want: [
        { icon: icons.trophy, label: 'Zezima', value: '1500', share: 1500 / 2376 },
        { icon: icons.search, label: 'Lynx Titan', value: '2277' },
      ],
    },
    {
      what: 'the same name on another table is another player',
      v: { name: 'Zezima', recent },
      want: [
        { icon: icons.trophy, label: 'Zezima', value: '-' },
        { icon: icons.search, label: 'zezima', value: '2000' },
      ],
    },
    {
      what: 'no share when the most is 0',
      v: { name: 'Me', myTotal: 5, myMax: 0 },
      want: [{ icon: icons.trophy, label: 'Me', value: '5' }],
    },
    {
      what: 'no saved player',
      v: { recent: '[{"name":"B0aty"}]' },
      want: [{ icon: icons.search, label: 'B0aty', value: '-' }],
    },
    { what: 'nothing stored', v: {}, want: [] },
  ])('$what', ({ v, want }) => expect(dash(v)).toEqual(want));
});
