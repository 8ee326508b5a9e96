/*
 * Shows the stored streaks and points as rows the player can correct, then what the next task pays
 * and a tally for each master with finished tasks. Values are read from the log on each draw and
 * edits go back through the progress operations, so the card keeps no copy of its own.
 */
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { withCommas } from '../amounts';
import { keyed } from '../shared/guide-page';
import type { SlayerMaster } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { NumberRow, rowGlyph } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';

// The page shows a refused write as nothing changed: the stored state is what it reads.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The text under "The next task from …". */
export function upcoming(ctx: Pick<SlayerPageContext, 'book' | 'log'>, m: SlayerMaster): string {
  const { book, log } = ctx;
  // The stored streak counts finished tasks, so the coming one is one higher. Wilderness masters
  // count on their own streak.
  const n = P.streak(log, m.wilderness) + 1;
  if (m.points.task === 0 && m.points[10] === 0 && m.points[1000] === 0) {
    return `Task ${withCommas(n)} of your streak. ${m.label} gives no points.`;
  }
  if (n < book.firstPointsAt) {
    return `Task ${n} of your streak: points begin at the ${book.firstPointsAt}th.`;
  }
  // Rounds up to the next multiple of ten: 23 gives 30, while 30 stays 30 and reads "this one".
  // The text names that task's points, whereas the row's value beside it is for the very next
  // task.
  const t = Math.ceil(n / 10) * 10;
  const p = book.pointsFor(m, t, P.boosted(log, m.id));
  return `Task ${withCommas(n)} of your streak; ${t === n ? 'this one' : `the ${withCommas(t)}th`} earns ${withCommas(p)}.`;
}

/** The streaks and points card, with what the next task pays and the tasks done by each master. */
export function Streaks({ ctx }: { ctx: SlayerPageContext }) {
  const { book, log, picks } = ctx;
  // The running task's master goes first, then the one picked on the new task card; with neither,
  // the next task row is left out.
  const m = book.master(P.masterId(log)) ?? book.master(picks.master);
  const streak = P.streak(log);
  const wild = P.streak(log, true);
  const points = P.points(log);
  // The edits test for undefined, not for a falsy number, so that 0 can be entered to reset a
  // streak or the points. Correcting them leaves the tallies by master as they are, because those
  // have keys of their own.
  return (
    <PaneSection key="slayer.streaks" title="Streak and points">
      <NumberRow
        key="slayer.streak"
        icon={rowGlyph('fire')}
        title={`Streak: ${withCommas(streak)}`}
        description="Tasks done in a row. Set it to the game's."
        value={streak}
        onSet={(n) => n !== undefined && quietly(P.setStreak(log, n))}
      />
      <NumberRow
        key="slayer.streakWild"
        icon={rowGlyph('skull')}
        title={`Wilderness streak: ${withCommas(wild)}`}
        description="Krystilia's tasks in a row."
        value={wild}
        onSet={(n) => n !== undefined && quietly(P.setStreak(log, n, true))}
      />
      <NumberRow
        key="slayer.points"
        icon={rowGlyph('coins')}
        title={`Points: ${withCommas(points)}`}
        description="Earned here, or set to what you have."
        value={points}
        onSet={(n) => n !== undefined && quietly(P.setPoints(log, n))}
      />
      {m && (
        <SettingRow
          key="slayer.next"
          icon={rowGlyph('trending-up')}
          title={`The next task from ${m.label}`}
          description={upcoming(ctx, m)}
          value={`${withCommas(P.nextPoints(log, book, m))} points`}
        />
      )}
      {keyed(
        book.masters.filter((x) => P.doneBy(log, x.id) > 0),
        (x) => `slayer.by ${x.id}`,
      ).map(([k, x]) => (
        <SettingRow
          key={k}
          icon={rowGlyph('avatar-circle')}
          title={x.label}
          value={`${withCommas(P.doneBy(log, x.id))} tasks, ${withCommas(P.earnedBy(log, x.id))} points`}
        />
      ))}
    </PaneSection>
  );
}
