/*
 * Turns a quest's requirements into setting rows in a fixed order: quest points, combat level,
 * skills, then the quests needed first. Combat and skill rows compare against the player's record
 * and show the bare number when there is none. The needed quests take their state from the log
 * instead, so the record plays no part in them.
 */
import type { ReactNode } from 'react';
import { VarnelPill } from 'varnel';
import { icons } from '../../art/icons';
import { SettingRow } from '../../settings/kit/setting-row';
import { keyed, questPointsRow, rowGlyph } from '../shared/guide-page';
import type { PlayerStats } from '../shared/hiscores';
import type { StoreLog } from '../shared/quest-log';
import type { Quest, QuestBook } from './quest-book';
import { questNeed, statePill } from './quest-parts';

/**
 * The requirement rows of a quest: quest points, combat level, skills beside the saved player's levels, and
 * the quests needed first, each of which opens its own guide.
 */
export function requirementRows(
  book: QuestBook,
  q: Quest,
  record: PlayerStats | undefined,
  log: StoreLog,
  pick: (id: string) => void,
): ReactNode[] {
  // An id the book does not hold is dropped here, so the rows built at the end can rely on a
  // target with a name and an id.
  const needed = q.quests.flatMap((r) => {
    const target = book.byId(r.id);
    return target ? [{ r, target }] : [];
  });
  const rows: ReactNode[] = [];
  if (q.questPoints !== undefined) {
    rows.push(questPointsRow('quest.qp', q.questPoints));
  }
  if (q.combat !== undefined) {
    const yours = record?.combatLevel;
    rows.push(
      <SettingRow
        key="quest.combat"
        icon={rowGlyph(icons.shield)}
        title="Combat level"
        description={yours === undefined ? undefined : `Yours: ${yours}`}
        value={questNeed(q.combat, yours)}
      />,
    );
  }
  for (const [key, s] of keyed(q.skills, (s) => `quest.skill ${s.skill}`)) {
    const yours = record?.level(s.skill);
    // Boosting changes this text alone: at level 7 for a boostable 10 it reads "Yours: 7, can be
    // boosted", while questNeed still paints the 10 red.
    const text =
      yours === undefined
        ? s.boostable
          ? 'Can be boosted'
          : undefined
        : `Yours: ${yours}${s.boostable ? ', can be boosted' : ''}`;
    rows.push(
      <SettingRow
        key={key}
        icon={rowGlyph(icons['chart-line'])}
        title={s.skill}
        description={text}
        value={questNeed(s.level, yours)}
      />,
    );
  }
  for (const [key, { r, target }] of keyed(needed, ({ r }) => `quest.needs ${r.id}`)) {
    // statePill gives null for a quest neither done nor ticked, and "Not done" stands in. A
    // part-ticked one shows its share, such as "1/2", even where started is enough.
    rows.push(
      <SettingRow
        key={key}
        icon={rowGlyph(icons.script)}
        title={target.name}
        description={r.started ? 'Started is enough' : undefined}
        value={statePill(log, target) ?? <VarnelPill tone="danger" size="sm" label="Not done" />}
        onTap={() => pick(target.id)}
      />,
    );
  }
  return rows;
}
