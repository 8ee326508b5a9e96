import type { ReactNode } from 'react';
import {
  useTokens,
  VarnelProgressBar,
  VarnelSearchField,
  VarnelSwitch,
  VarnelInput,
  digitsOnly,
} from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { textStyleCss } from 'varnel';
import { AppButton, AppChip } from '../../ui/kit';
import { withCommas } from '../amounts';
import { FromChatSection } from '../shared/from-chat-section';
import { compareUnits, type SlayerMaster } from './slayer-book';
import { facts, keyed, type SlayerPageContext } from './slayer-page';
import { dropFocus, NumberRow, range, readWhole, rowGlyph, SlayerIcon } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';

// The page shows a refused write as nothing changed: the stored state is what it reads.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

function Starter({ ctx }: { ctx: SlayerPageContext }) {
  const t = useTokens();
  const { book, picks } = ctx;
  const master = book.master(picks.master);
  const task = book.task(picks.task);
  const mt = master?.task(picks.task);
  const rows: ReactNode[] = [
    <SettingRowBox key="slayer.masters">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
        {keyed(book.masters, (m) => `slayer.pick ${m.id}`).map(([k, m]) => (
          <AppChip
            key={k}
            label={m.label}
            selected={m.id === picks.master}
            onPressed={() =>
              ctx.setPicks({
                master: m.id,
                task: m.task(picks.task) ? picks.task : undefined,
                area: undefined,
              })
            }
          />
        ))}
      </div>
    </SettingRowBox>,
  ];
  if (master && (!task || !mt)) {
    const q = ctx.search.text.trim().toLowerCase();
    const seen = new Set<string>();
    const candidates = master.tasks
      .flatMap((x) => {
        const bt = book.task(x.task);
        if (!bt || seen.has(bt.id) || (q && !bt.name.toLowerCase().includes(q))) return [];
        seen.add(bt.id);
        return [[bt, x] as const];
      })
      .sort((a, b) => compareUnits(a[0].name.toLowerCase(), b[0].name.toLowerCase()));
    rows.push(
      <SettingRowBox key="slayer.search">
        <VarnelSearchField
          controller={ctx.search}
          placeholder={`Search ${master.label}'s tasks`}
          semanticLabel="Search tasks"
          onChanged={() => ctx.setPicks({ ...picks })}
          onSubmitted={dropFocus}
        />
      </SettingRowBox>,
    );
    for (const [bt, x] of candidates) {
      rows.push(
        <SettingRow
          key={`slayer.choose ${bt.id}`}
          icon={<SlayerIcon icon={bt.icon} name={bt.name} prices={ctx.prices} size={20} />}
          title={bt.name}
          description={range(x.amount)}
          onTap={() => {
            ctx.amount.clear();
            ctx.setPicks({ master: master.id, task: bt.id, area: undefined });
            dropFocus();
          }}
        />,
      );
    }
  } else if (master && task && mt) {
    const areas = master.location && mt.locations.length > 0;
    const n = readWhole(ctx.amount.text);
    const canStart = n !== undefined && n >= 1 && (!areas || picks.area !== undefined);
    rows.push(
      <SettingRow
        key="slayer.chosen"
        icon={<SlayerIcon icon={task.icon} name={task.name} prices={ctx.prices} size={24} />}
        title={task.name}
        description={`${master.label} gives ${range(mt.amount)}${mt.extended ? `, extended ${range(mt.extended)}` : ''}.`}
        control={<RowAction label="Change" onPressed={() => ctx.setPicks({ master: master.id })} />}
      />,
    );
    if (areas) {
      rows.push(
        <SettingRow
          key="slayer.areas"
          title="Where Konar sent you"
          layout="stacked"
          control={
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
              {keyed(mt.locations, (l) => `slayer.area ${l}`).map(([k, l]) => (
                <AppChip
                  key={k}
                  label={l}
                  selected={l === picks.area}
                  onPressed={() => ctx.setPicks({ ...picks, area: l })}
                />
              ))}
            </div>
          }
        />,
      );
    }
    rows.push(
      <SettingRow
        key="slayer.amount"
        title="How many"
        description="The amount the master gave you."
        control={
          <span style={{ width: t.space(24), display: 'inline-flex' }}>
            <VarnelInput
              size="md"
              type="number"
              controller={ctx.amount}
              inputFormatters={[digitsOnly]}
              placeholder={mt.amount ? String(mt.amount[0]) : '0'}
              semanticLabel="How many"
              onChanged={() => ctx.setPicks({ ...picks })}
            />
          </span>
        }
      />,
    );
    rows.push(
      <SettingRowBox key="slayer.start">
        <AppButton
          label="Start the task"
          icon={icons.flag}
          primary
          onPressed={
            canStart
              ? () => {
                  dropFocus();
                  quietly(P.start(ctx.log, master, task, n, areas ? picks.area : null));
                  ctx.amount.clear();
                  ctx.search.clear();
                  ctx.setPicks({ master: master.id });
                }
              : undefined
          }
        />
      </SettingRowBox>,
    );
  }
  return (
    <PaneSection
      key="slayer.new"
      title="New task"
      description={master ? `The task ${master.label} gave you.` : 'The master who gave it, then the task.'}
    >
      {rows}
    </PaneSection>
  );
}

function Current({ ctx, master }: { ctx: SlayerPageContext; master: SlayerMaster }) {
  const t = useTokens();
  const { book, log } = ctx;
  const task = book.task(P.taskId(log))!;
  const left = P.left(log);
  const amount = P.amount(log);
  const location = P.location(log);
  const next = P.nextPoints(log, book, master);
  const streak = P.streak(log, master.wilderness);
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

/** The text under "The next task from …". */
export function upcoming(ctx: Pick<SlayerPageContext, 'book' | 'log'>, m: SlayerMaster): string {
  const { book, log } = ctx;
  const n = P.streak(log, m.wilderness) + 1;
  if (m.points.task === 0 && m.points[10] === 0 && m.points[1000] === 0) {
    return `Task ${withCommas(n)} of your streak. ${m.label} gives no points.`;
  }
  if (n < book.firstPointsAt) {
    return `Task ${n} of your streak: points begin at the ${book.firstPointsAt}th.`;
  }
  const t = Math.ceil(n / 10) * 10;
  const p = book.pointsFor(m, t, P.boosted(log, m.id));
  return `Task ${withCommas(n)} of your streak; ${t === n ? 'this one' : `the ${withCommas(t)}th`} earns ${withCommas(p)}.`;
}

function Streaks({ ctx }: { ctx: SlayerPageContext }) {
  const { book, log, picks } = ctx;
  const m = book.master(P.masterId(log)) ?? book.master(picks.master);
  const streak = P.streak(log);
  const wild = P.streak(log, true);
  const points = P.points(log);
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

function masterLine(m: SlayerMaster): string {
  const parts: string[] = [];
  if (m.combat > 3) parts.push(`${m.combat} combat`);
  if (m.slayer > 1) parts.push(`${m.slayer} Slayer`);
  const pays = m.points.task !== 0 || m.points[10] !== 0 || m.points[1000] !== 0;
  parts.push(pays ? `${m.points.task} points a task` : 'No points');
  if (m.location) parts.push('in her areas');
  if (m.wilderness) parts.push('in the Wilderness');
  return parts.join(' · ');
}

/** The tasks that need an unlock, each once, in master and list order. */
export function unlockTasks(ctx: Pick<SlayerPageContext, 'book'>, name: string): string {
  const names: string[] = [];
  for (const m of ctx.book.masters) {
    for (const x of m.tasks) {
      if (x.unlock !== name) continue;
      const n = ctx.book.task(x.task)?.name ?? x.task;
      if (!names.includes(n)) names.push(n);
    }
  }
  return names.join(', ');
}

const clampLevel = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The home view of the slayer page. */
export function SlayerHome({ ctx }: { ctx: SlayerPageContext }) {
  const t = useTokens();
  const { book, log } = ctx;
  const master = book.master(P.masterId(log));
  const task = book.task(P.taskId(log));
  const history = P.history(log).slice(0, 10);
  const blocked = [...P.blocked(log)].filter((id) => book.task(id)).sort(compareUnits);
  const blockedAny = P.blocked(log).size > 0;
  const unlocked = P.unlocked(log);
  const sections: ReactNode[] = [];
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
      <SettingRow
        key="slayer.credit"
        title="OSRS Wiki"
        description="Tasks, weights, amounts, locations, items and points from the Old School RuneScape Wiki (CC BY-NC-SA 3.0); the pictures are fetched from it as you look. Tap for the notice."
        onTap={() => ctx.setNotice(!ctx.notice)}
      />
      {ctx.notice && (
        <SettingRowBox key="slayer.license">
          <div
            style={{
              whiteSpace: 'pre-line',
              ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-2') })),
            }}
          >
            {book.license}
          </div>
        </SettingRowBox>
      )}
    </PaneSection>,
  );
  return <PaneBody>{sections}</PaneBody>;
}
