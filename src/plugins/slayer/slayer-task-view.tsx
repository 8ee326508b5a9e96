/*
 * Draws one task's screen from a text argument that may also name a master. The task is looked up
 * in the book, the switches take their state from the log, and the master adds the amounts, the
 * unlock and the start row. Without a master only the block switch and the facts remain.
 */
import { VarnelSwitch } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import type { SlayerPageContext } from './slayer-context';
import { facts } from './slayer-facts';
import { range, rowGlyph } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';

/** A task's screen, alone or under a master ("master/task"): its switches and its facts. */
export function TaskView({ ctx, arg }: { ctx: SlayerPageContext; arg: string }) {
  const { book, log } = ctx;
  // "vannaka/bats" splits into the master "vannaka" and the task "bats"; plain "bats" has no
  // slash, so it is the task id as a whole.
  const slash = arg.indexOf('/');
  const master = slash >= 0 ? book.master(arg.slice(0, slash)) : undefined;
  const id = slash >= 0 ? arg.slice(slash + 1) : arg;
  const task = book.task(id);
  // An id the book does not know gives an empty screen.
  if (!task) return <PaneBody />;
  const mt = master?.task(id);
  // Blocks are stored by task id alone, so this switch shows the same state under every master.
  const blocked = P.blocked(log).has(id);
  let subtitle: string | undefined;
  if (master) {
    subtitle = `From ${master.label}: ${range(mt?.amount)}${mt?.extended ? `, extended ${range(mt.extended)}` : ''}.`;
  }
  // A refused write is swallowed, and the switches keep showing what is stored. Unlocks are stored
  // by their text, so tasks that name the same unlock share one state. The start row needs a
  // master and no running task, since starting would replace that task.
  return (
    <PaneBody>
      <PaneSection key="slayer.t" title={task.name} description={subtitle}>
        <SettingRow
          key="slayer.t.block"
          icon={rowGlyph('lock')}
          title="Blocked"
          description="Left out of every master's odds."
          control={
            <VarnelSwitch
              size="md"
              label="Blocked"
              value={blocked}
              onChanged={(on) => void P.setBlocked(log, id, on).catch(() => undefined)}
            />
          }
        />
        {mt?.unlock !== undefined && master && (
          <SettingRow
            key="slayer.t.unlock"
            icon={rowGlyph('key')}
            title={mt.unlock}
            description={`Needed for ${master.label} to give it.`}
            control={
              <VarnelSwitch
                size="md"
                label={mt.unlock}
                value={P.unlocked(log).has(mt.unlock)}
                onChanged={(on) => void P.setUnlocked(log, mt.unlock!, on).catch(() => undefined)}
              />
            }
          />
        )}
        {master && P.taskId(log) === undefined && (
          <SettingRow
            key="slayer.t.start"
            icon={rowGlyph('flag')}
            title="Given it?"
            description={`Start counting it, from ${master.label}.`}
            control={<RowAction label="Start" onPressed={() => ctx.startFrom(master.id, id)} />}
          />
        )}
      </PaneSection>
      {facts(ctx, task, master, undefined)}
    </PaneBody>
  );
}
