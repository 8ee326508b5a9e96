import { useMemo, useState } from 'react';
import { VarnelSwitch } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { useTickedText, useTickedValue } from '../../ui/ticks';
import { clockAt, timeLeft } from '../shared/time-texts';
import { WikiIcon, type FarmPictures } from '../shared/farm-wiki-icon';
import { GeItem, GePrices } from '../shared/ge-prices';
import { askPicture } from '../shared/quest-item';
import { DailyClock, dailyTasks, type Dailies, type DailyTask } from './dailies-data';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

function Picture({ task, prices }: { task: DailyTask; prices: FarmPictures | null }) {
  if (task.icon === undefined) return <AppIcon icon={icons.calendar} size={18} />;
  return <WikiIcon name={task.item ?? task.name} file={task.icon} prices={prices} size={24} />;
}

/** "Resets in 5h 12m, at 01:00 (00:00 UTC).": each tick writes only its text. */
function ResetsIn({ dailies }: { dailies: Dailies }) {
  const { text, textRef } = useTickedText(30_000, () => {
    const t = dailies.now();
    const next = DailyClock.nextDaily(t);
    return `Resets in ${timeLeft(next - t)}, at ${clockAt(next, t)} (00:00 UTC).`;
  });
  return <span ref={textRef}>{text}</span>;
}

/** Asks the shared picture service for every task's picture, in one message. */
export function askDailyPictures(): void {
  GePrices.shared.askIcons(
    dailyTasks.flatMap((task) =>
      task.icon === undefined
        ? []
        : [new GeItem(0, task.item ?? task.name, task.icon, { examine: '', members: false })],
    ),
  );
}

/** The dailies page over the instance's shared picture service. */
export function DailiesPageShared({ dailies }: { dailies: Dailies }) {
  return <DailiesPage dailies={dailies} prices={GePrices.shared} />;
}

/** The checklist: today's tasks, this week's, reminders, and the ones the player does. */
export function DailiesPage({ dailies, prices }: { dailies: Dailies; prices: FarmPictures | null }) {
  // Every task's picture is asked for as the page opens, so they load while its sections are being drawn.
  useState(() => {
    for (const task of dailyTasks) askPicture(prices, task.item ?? task.name, task.icon);
  });
  // The done marks and their day words ("tomorrow 01:00", "01:00" once past midnight) follow the clock
  // without a write: the page is built again when one of them reads otherwise, and keeps no timer while
  // no task is picked. "Resets in" writes its own text as it moves.
  useTickedValue(30_000, () => {
    if (dailies.tasks.length === 0) return '';
    const t = dailies.now();
    return dailies.tasks
      .map((x) => {
        const a = dailies.againAt(x);
        return a === undefined ? '-' : clockAt(a, t);
      })
      .join('\n');
  });
  const t = dailies.now();
  const tasks = dailies.tasks;
  const daily = tasks.filter((x) => x.reset === 'daily');
  const others = tasks.filter((x) => x.reset !== 'daily');
  const picked = dailies.picked;
  const check = (task: DailyTask) => {
    const again = dailies.againAt(task);
    return (
      <SettingRow
        key={`dailies.task ${task.id}`}
        icon={<Picture task={task} prices={prices} />}
        title={task.name}
        description={again !== undefined ? `Done. Again ${clockAt(again, t)}.` : task.text}
        value={<AppIcon icon={icons[again !== undefined ? 'checkbox-on' : 'checkbox']} size={20} />}
        onTap={() => quietly(dailies.toggle(task))}
      />
    );
  };
  const pickKey = [...picked].join(',');
  // Built again only when the picks or the pictures change: a tick or a tap on a task leaves them be.
  const pickRows = useMemo(
    () =>
      dailyTasks.map((task) => (
        <SettingRow
          key={`dailies.pick ${task.id}`}
          icon={<Picture task={task} prices={prices} />}
          title={task.name}
          description={task.reset === 'daily' ? 'Daily' : 'Weekly'}
          control={
            <VarnelSwitch
              size="md"
              label={task.name}
              value={picked.has(task.id)}
              onChanged={(on) => quietly(dailies.pick(task, on))}
            />
          }
        />
      )),
    // `picked` and `dailies` are new each build; what the rows show of them is `pickKey` (a switch writes
    // over the newest state whichever build's `dailies` it holds).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pickKey, prices],
  );
  return (
    <PaneBody>
      {tasks.length === 0 && (
        <SettingsFootnote key="dailies.empty">
          Switch on the ones you do, below: they show here to tick, and come back by themselves at their
          reset.
        </SettingsFootnote>
      )}
      {daily.length > 0 && (
        <PaneSection
          key="dailies.today"
          title="Today"
          footer={<ResetsIn key="dailies.reset" dailies={dailies} />}
        >
          {daily.map(check)}
        </PaneSection>
      )}
      {others.length > 0 && (
        <PaneSection
          key="dailies.week"
          title="This week"
          footer="Each comes round seven days after the day you tick it, at 00:00 UTC."
        >
          {others.map(check)}
        </PaneSection>
      )}
      <PaneSection key="dailies.reminders" title="Reminders">
        <SettingRow
          key="dailies.notify"
          icon={<AppIcon icon={icons.bell} size={18} />}
          title="Notify me"
          description="At each reset, naming your tasks, even with the app closed."
          control={
            <VarnelSwitch
              size="md"
              label="Notify me"
              value={dailies.notify}
              onChanged={(on) => quietly(dailies.setNotify(on))}
            />
          }
        />
      </PaneSection>
      <PaneSection
        key="dailies.all"
        title="The ones you do"
        description="From the OSRS Wiki's list of repeatable events."
      >
        {pickRows}
      </PaneSection>
    </PaneBody>
  );
}
