/*
 * Draws the slayer page's home view from the book's data and the stored log. A render reads the
 * stored state first, then pushes sections in display order: the current task with its facts, or
 * the starter when there is none, followed by streaks, history, masters and the player's own
 * settings. The controls write through the log or the progress operations and keep no copy here,
 * so a switch shows the stored value and a refused write leaves it as it was. Tapping a master
 * goes through the context to that master's view.
 */
import type { ReactNode } from 'react';
import { VarnelSwitch } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { withCommas } from '../amounts';
import { FromChatSection } from '../shared/from-chat-section';
import { licenseRows } from '../shared/license-rows';
import { keyed } from '../shared/guide-page';
import { compareUnits, type SlayerMaster } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { Current } from './slayer-current';
import { facts } from './slayer-facts';
import { NumberRow, rowGlyph, SlayerIcon } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';
import { Starter } from './slayer-starter';
import { Streaks } from './slayer-streaks';

// The page shows a refused write as nothing changed: the stored state is what it reads.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * Levels everyone has are left out, so a master with combat 3 and Slayer 1 starts straight with
 * the points. Combat 70, Slayer 50, 15 points and the Wilderness give "70 combat · 50 Slayer · 15
 * points a task · in the Wilderness".
 */
function masterLine(m: SlayerMaster): string {
  const parts: string[] = [];
  if (m.combat > 3) parts.push(`${m.combat} combat`);
  if (m.slayer > 1) parts.push(`${m.slayer} Slayer`);
  // A master counts as paying if the plain task, the 10th or the 1,000th earns anything; only zero
  // in all three reads "No points".
  const pays = m.points.task !== 0 || m.points[10] !== 0 || m.points[1000] !== 0;
  parts.push(pays ? `${m.points.task} points a task` : 'No points');
  if (m.location) parts.push('in her areas');
  if (m.wilderness) parts.push('in the Wilderness');
  return parts.join(' · ');
}

/** The tasks that need an unlock, each once, in master and list order. */
export function unlockTasks(ctx: Pick<SlayerPageContext, 'book'>, name: string): string {
  return ctx.book.unlockTasks(name);
}

/**
 * Keeps a typed level within both ends: 120 for 1 to 99 becomes 99, and 2 for 3 to 126 becomes 3.
 */
const clampLevel = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The home view of the slayer page. */
export function SlayerHome({ ctx }: { ctx: SlayerPageContext }) {
  const { book, log } = ctx;
  const master = book.master(P.masterId(log));
  const task = book.task(P.taskId(log));
  const history = P.history(log).slice(0, 10);
  // Ids the book does not know are dropped before the rows are drawn, because each row reads its
  // task's name with `!` and would throw on a missing one.
  const blocked = [...P.blocked(log)].filter((id) => book.task(id)).sort(compareUnits);
  const blockedAny = P.blocked(log).size > 0;
  const unlocked = P.unlocked(log);
  const sections: ReactNode[] = [];
  // Both must be found in the book: a stored id it does not hold brings up the starter, just as
  // having no task does.
  if (master && task) {
    sections.push(<Current key="slayer.current" ctx={ctx} master={master} />);
    sections.push(...facts(ctx, task, master, P.location(log)));
  } else {
    sections.push(<Starter key="slayer.new" ctx={ctx} />);
  }
  sections.push(<Streaks key="slayer.streaks" ctx={ctx} />);
  sections.push(
    <SettingsFootnote key="slayer.streakNote">
      The first four tasks earn no points; every 10th, 50th, 100th, 250th and 1,000th task in a row earns a
      bonus. Turael and Spria give none. Krystilia&apos;s tasks have a streak of their own.
    </SettingsFootnote>,
  );
  if (history.length > 0) {
    sections.push(
      <PaneSection key="slayer.history" title="Recent tasks">
        {history.map((h, i) => {
          // The book may not hold a task from the history, so the row shows the stored name, and
          // the master's bare id where no label is found. The index is in the key because the same
          // task can come up more than once.
          const bt = book.task(h.task);
          return (
            <SettingRow
              key={`slayer.done ${i}`}
              icon={<SlayerIcon icon={bt?.icon} name={h.name} prices={ctx.prices} size={20} />}
              title={h.name}
              description={`${withCommas(h.amount)} for ${book.master(h.master)?.label ?? h.master}, task ${withCommas(h.streak)} of the streak`}
              value={`+${withCommas(h.points)}`}
            />
          );
        })}
      </PaneSection>,
    );
  }
  sections.push(
    <PaneSection key="slayer.masters" title="Masters" description="Each one's tasks, with your odds of each.">
      {keyed(book.masters, (m) => `slayer.master ${m.id}`).map(([k, m]) => (
        <SettingRow
          key={k}
          icon={rowGlyph('avatar-circle')}
          title={m.label}
          description={masterLine(m)}
          onTap={() => ctx.open('master', m.id)}
        />
      ))}
    </PaneSection>,
  );
  // A blank field reaches `onSet` as undefined and is written as null, which removes the stored
  // level; a number is clamped before it is written. The boost switches are drawn only for masters
  // with a second points column, which is what makes the `!` on `pointsBoosted` hold.
  sections.push(
    <PaneSection
      key="slayer.account"
      title="Your account"
      description="For the masters' odds: a task you lack the level for is left out. Blank is any level."
    >
      <NumberRow
        key="slayer.level"
        title="Slayer level"
        value={P.slayerLevel(log)}
        onSet={(n) => quietly(log.set('slayerLevel', n === undefined ? null : clampLevel(n, 1, 99)))}
      />
      <NumberRow
        key="slayer.combat"
        title="Combat level"
        value={P.combatLevel(log)}
        onSet={(n) => quietly(log.set('combatLevel', n === undefined ? null : clampLevel(n, 3, 126)))}
      />
      {keyed(
        book.masters.filter((m) => m.pointsBoosted),
        (m) => `slayer.boost ${m.id}`,
      ).map(([k, m]) => {
        const title = m.boostedBy ?? 'Diary';
        return (
          <SettingRow
            key={k}
            title={title}
            description={`${m.label} gives ${m.pointsBoosted!.task} points a task, not ${m.points.task}.`}
            control={
              <VarnelSwitch
                size="md"
                label={title}
                value={P.boosted(log, m.id)}
                onChanged={(on) => quietly(P.setBoosted(log, m.id, on))}
              />
            }
          />
        );
      })}
    </PaneSection>,
  );
  // The unlock's name is its identity throughout: the set is tested with it, the switch writes by
  // it, and the row takes its key and title from it.
  sections.push(
    <PaneSection
      key="slayer.unlocked"
      title="Unlocked"
      description="Tasks the masters give only once you have bought them with points."
    >
      {keyed(book.unlocks, (n) => `slayer.unlock ${n}`).map(([k, n]) => (
        <SettingRow
          key={k}
          icon={rowGlyph('key')}
          title={n}
          description={unlockTasks(ctx, n)}
          control={
            <VarnelSwitch
              size="md"
              label={n}
              value={unlocked.has(n)}
              onChanged={(on) => quietly(P.setUnlocked(log, n, on))}
            />
          }
        />
      ))}
    </PaneSection>,
  );
  sections.push(
    <PaneSection
      key="slayer.blocked"
      title="Blocked"
      description={
        blockedAny
          ? "Left out of every master's odds. Tap to unblock."
          : "None yet. Block a task from its page, from a master's list."
      }
    >
      {blocked.map((id) => (
        <SettingRow
          key={`slayer.blocked ${id}`}
          icon={rowGlyph('lock')}
          title={book.task(id)!.name}
          control={<RowAction label="Unblock" onPressed={() => quietly(P.setBlocked(log, id, false))} />}
        />
      ))}
    </PaneSection>,
  );
  // An absent `fromChat` counts as on and only a stored false is off. Turning it on therefore
  // removes the value instead of storing true.
  if (ctx.screenFeature) {
    sections.push(
      <FromChatSection
        key="slayer.chat"
        id="slayer"
        fromChat={log.get('fromChat') !== false}
        onChanged={(on) => quietly(log.set('fromChat', on ? null : false))}
        help={
          'Sets the task and what is left when you check your gem or helm, finishes it on "You have completed your task!", and takes your streak and points from the master\'s line.'
        }
      />,
    );
  }
  sections.push(
    <PaneSection key="slayer.about" title="About the data">
      {licenseRows({
        prefix: 'slayer',
        title: 'OSRS Wiki',
        description:
          'Tasks, weights, amounts, locations, items and points from the Old School RuneScape Wiki (CC BY-NC-SA 3.0); the pictures are fetched from it as you look. Tap for the notice.',
        license: book.license,
        shown: ctx.notice,
        // Whether the notice is open is held by the context, so the toggle hands it the opposite
        // of the current value.
        onToggle: () => ctx.setNotice(!ctx.notice),
      })}
    </PaneSection>,
  );
  return <PaneBody>{sections}</PaneBody>;
}
