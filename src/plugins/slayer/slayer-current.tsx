/*
 * Draws the pane for the current task from the log and the book, keeping no state of its own: the
 * figures are read again from the log on each render. The kill, set and cancel controls write
 * through `SlayerProgress` and swallow a rejected write, while finishing goes through the page's
 * `ctx.finish` and is disabled while `ctx.finishing` is true. When nothing is left, the kill
 * buttons give way to the "Task done" button and the "Finished" row goes, so one way to finish
 * shows at a time.
 */
import { useTokens, VarnelProgressBar } from 'varnel';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton } from '../../ui/kit';
import { withCommas } from '../amounts';
import type { SlayerMaster } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { NumberRow, SlayerIcon } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';

// The page shows a refused write as nothing changed: the stored state is what it reads.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The task under way: what is left, the kill buttons, and setting, finishing or cancelling it. */
export function Current({ ctx, master }: { ctx: SlayerPageContext; master: SlayerMaster }) {
  const t = useTokens();
  const { book, log } = ctx;
  // The caller must render this only when the book holds the log's task id: `book.task` gives
  // undefined for an unknown id, and reading `task.name` below would then throw.
  const task = book.task(P.taskId(log))!;
  const left = P.left(log);
  const amount = P.amount(log);
  const location = P.location(log);
  // Below 1, the labels leave the points out instead of promising "+0 points".
  const next = P.nextPoints(log, book, master);
  // The master's `wilderness` flag picks which streak is read. The "Finished" row shows this plus
  // one, so a streak of 9 reads as task 10.
  const streak = P.streak(log, master.wilderness);
  // Keeps the bar's value between 0 and its max: amount 120 with 45 left gives 75, and amount 50
  // with 60 left gives 0, not -10. The upper bound is at least 1 to match the bar's max, which is
  // 1 when the amount is 0.
  const done = Math.min(Math.max(amount - left, 0), Math.max(amount, 1));
  return (
    <PaneSection
      key="slayer.current"
      title={task.name}
      description={`From ${master.label}${location !== undefined ? `, in ${location}` : ''}`}
    >
      <SettingRow
        key="slayer.left"
        icon={<SlayerIcon icon={task.icon} name={task.name} prices={ctx.prices} size={24} />}
        title={left === 0 ? 'Every one killed' : `${withCommas(left)} left`}
        layout="stacked"
        value={`${withCommas(amount - left)} of ${withCommas(amount)}`}
        control={
          <VarnelProgressBar
            size="sm"
            tone={left > 0 ? 'accent' : 'success'}
            value={done}
            max={amount === 0 ? 1 : amount}
            label="Kills done"
          />
        }
      />
      <SettingRowBox key="slayer.count">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: t.space(2) }}>
          {left === 0 ? (
            <AppButton
              label={next < 1 ? 'Task done' : `Task done, +${withCommas(next)} points`}
              icon={icons.check}
              primary
              onPressed={ctx.finishing ? undefined : ctx.finish}
            />
          ) : (
            <>
              <AppButton
                label={'\u22121 kill'}
                semanticLabel="One killed"
                icon={icons.sword}
                primary
                onPressed={() => quietly(P.kill(log, 1))}
              />
              <AppButton
                label={'\u22125'}
                semanticLabel="Five killed"
                onPressed={() => quietly(P.kill(log, 5))}
              />
            </>
          )}
        </div>
      </SettingRowBox>
      <NumberRow
        key="slayer.setLeft"
        title="Set what is left"
        description="As the game says it, or more for an extended task."
        value={left}
        onSet={(n) => n !== undefined && quietly(P.setLeft(log, n))}
      />
      {left >= 1 && (
        <SettingRow
          key="slayer.finish"
          title="Finished"
          description={`Counts it done now: task ${streak + 1} of your streak${next >= 1 ? `, +${withCommas(next)} points` : ''}.`}
          control={<RowAction label="Done" disabled={ctx.finishing} onPressed={ctx.finish} />}
        />
      )}
      <SettingRow
        key="slayer.cancel"
        title="Cancel the task"
        description="Ends it without counting it. The streak is kept."
        control={<RowAction label="Cancel" onPressed={() => quietly(P.cancel(log))} />}
      />
    </PaneSection>
  );
}
