import { memo, type ReactElement } from 'react';
import { perScope, type Tokens, type VarnelPillTone } from 'varnel';
import { SettingRow } from '../../settings/kit/setting-row';
import { settingRowHeight } from '../../ui/row-heights';
import { keyed } from '../shared/guide-page';
import type { SlayerBook, SlayerMaster } from './slayer-book';
import type { SlayerView } from './slayer-context';
import { percent, range, SlayerIcon, type SlayerPictures } from './slayer-parts';
import { OddsPill, type PillStore } from './slayer-pills';
import type { TaskBar, TaskOdds } from './task-odds';

const pillOf: Record<Exclude<TaskBar, 'none'>, [VarnelPillTone, string]> = {
  blocked: ['danger', 'Blocked'],
  locked: ['warning', 'Locked'],
  slayer: ['neutral', 'Level'],
  combat: ['neutral', 'Combat'],
};

// A row of a master's odds: drawn again only when its task, hint or place changes.
const OddsRow = memo(function OddsRow({
  icon,
  name,
  hint,
  pill,
  arg,
  prices,
  open,
}: {
  icon: string | undefined;
  name: string;
  hint: string;
  pill: string;
  arg: string;
  prices: SlayerPictures | null;
  open: (view: SlayerView, arg: string) => void;
}) {
  return (
    <SettingRow
      icon={<SlayerIcon icon={icon} name={name} prices={prices} size={20} />}
      title={name}
      description={hint}
      value={<OddsPill slot={pill} />}
      onTap={() => open('task', arg)}
    />
  );
});

/**
 * A task's row height before it is drawn: its picture beside a name and a line of facts (longer ones wrap).
 * Worked out once per scope: the list asks for it on every build.
 */
export const oddsRowEstimate = perScope((t: Tokens) => settingRowHeight(t, { description: 1 }));

/** A row per task of the master's odds, its pill in `pills`; a tap opens the task under the master. */
export function oddsRows(
  book: SlayerBook,
  m: SlayerMaster,
  odds: readonly TaskOdds[],
  pills: PillStore,
  prices: SlayerPictures | null,
  open: (view: SlayerView, arg: string) => void,
): ReactElement[] {
  return keyed(
    odds.filter((o) => book.task(o.task.task)),
    (o) => `slayer.odds ${o.task.task}`,
  ).map(([key, o]) => {
    const t = book.task(o.task.task)!;
    const mt = o.task;
    const hint: string[] = [
      range(mt.amount) + (mt.extended ? ` (extended ${range(mt.extended)})` : ''),
      `weight ${mt.weight}`,
    ];
    const level = mt.slayer ?? t.slayer;
    if (level > 1) hint.push(`${level} Slayer`);
    if (mt.combat !== undefined) hint.push(`${mt.combat} combat`);
    if (mt.unlock !== undefined) hint.push(`needs ${mt.unlock}`);
    const [tone, label] = o.bar === 'none' ? (['accent', percent(o.chance)] as const) : pillOf[o.bar];
    return (
      <OddsRow
        key={key}
        icon={t.icon}
        name={t.name}
        hint={hint.join(' · ')}
        pill={pills.slot(key, tone, label)}
        arg={`${m.id}/${t.id}`}
        prices={prices}
        open={open}
      />
    );
  });
}
