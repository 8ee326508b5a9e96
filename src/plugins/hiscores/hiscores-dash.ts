import { icons } from '../../art/icons';
import type { DashItem, HomeLines } from '../plugin';
import { hiscoreKey, HiscoreMode, RecentLookup } from '../shared/hiscore-names';
import { _StoreKeep, type PluginKeep } from '../shared/plugin-keep';

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);

/** Home's lines: the saved player's total, and the newest other lookup. */
export function hiscoresDash(keep: PluginKeep): DashItem[] {
  const items: DashItem[] = [];
  const name = keep.get('name');
  const total = whole(keep.get('myTotal'));
  const max = whole(keep.get('myMax'));
  if (typeof name === 'string' && name !== '') {
    items.push({
      icon: icons.trophy,
      label: name,
      value: total === undefined ? '-' : String(total),
      ...(total !== undefined && max !== undefined && max !== 0 ? { share: total / max } : {}),
    });
  }
  const mine = typeof name === 'string' ? hiscoreKey(name, HiscoreMode.byName(keep.get('mode'))) : undefined;
  const other = RecentLookup.read(keep).find((r) => hiscoreKey(r.name, r.mode) !== mine);
  if (other) {
    items.push({
      icon: icons.search,
      label: other.name,
      value: other.total === undefined ? '-' : String(other.total),
    });
  }
  return items;
}

/** Home's hiscores lines; the panel's registry brings them, so the HUD pages, which never draw Home, do not. */
export const hiscoresHomeLines: HomeLines = (store) => hiscoresDash(new _StoreKeep(store));
