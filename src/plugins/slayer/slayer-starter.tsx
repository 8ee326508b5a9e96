/*
 * Builds the card on which the player enters a newly given task, in steps that depend on what is
 * picked so far. The master chips stay on top; below them comes either a searchable list of that
 * master's tasks or, once a fitting task is picked, the area and amount with the start button. The
 * picks and the two text controllers live in the page's context, so each tap hands over a new set
 * of picks. Starting writes the task to the log and returns the card to the same master's list.
 */
import type { ReactNode } from 'react';
import { digitsOnly, useTokens, VarnelInput, VarnelSearchField } from 'varnel';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton, AppChip } from '../../ui/kit';
import { keyed } from '../shared/guide-page';
import { compareUnits } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { dropFocus, range, readWhole, SlayerIcon } from './slayer-parts';
import { SlayerProgress as P } from './slayer-progress';

// The page shows a refused write as nothing changed: the stored state is what it reads.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The new task card: the master who gave it, then the task, where, and how many. */
export function Starter({ ctx }: { ctx: SlayerPageContext }) {
  const t = useTokens();
  const { book, picks } = ctx;
  const master = book.master(picks.master);
  const task = book.task(picks.task);
  // The book's entry gives the name and icon, while this row holds what the master adds: amounts,
  // areas and the extended range.
  const mt = master?.task(picks.task);
  // Changing the master keeps the picked task only if the new master gives it too. The area is
  // dropped in either case, since it belonged to the old master's row.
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
  // A picked task that this master does not give counts as no pick, so the list shows again.
  if (master && (!task || !mt)) {
    const q = ctx.search.text.trim().toLowerCase();
    // A task the master lists twice appears once, with the amount range of its first row; this
    // also keeps the row keys unique.
    const seen = new Set<string>();
    const candidates = master.tasks
      .flatMap((x) => {
        const bt = book.task(x.task);
        if (!bt || seen.has(bt.id) || (q && !bt.name.toLowerCase().includes(q))) return [];
        seen.add(bt.id);
        return [[bt, x] as const];
      })
      .sort((a, b) => compareUnits(a[0].name.toLowerCase(), b[0].name.toLowerCase()));
    // Typing changes no pick. Handing over a copy of the picks makes the page draw again, and the
    // list is then filtered by the controller's new text.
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
            // A number typed for another task must not carry over to this one.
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
    // An empty or unreadable amount gives undefined and 0 is too few, so both keep the button off.
    // Where areas are offered, one must be picked as well.
    const canStart = n !== undefined && n >= 1 && (!areas || picks.area !== undefined);
    // "Change" passes the master alone, which drops the task and area and brings the list back.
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
    // The first number of the range is only a placeholder; the field stays empty, so the player
    // still has to type the amount.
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
                  // The amount was read when the card was drawn, so clearing the field below does
                  // not alter what is stored. Without areas null is passed, which removes an
                  // earlier task's location.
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
