/*
 * Draws the page of one setup from its props and keeps no React state of its own. Edits go out
 * through the controller: the pouch switch and the spellbook pass a function that turns a setup
 * into a changed copy, while pin, order, duplicate and delete name the setup by id. The text
 * fields work through text controllers instead, and what was typed is committed on blur or submit.
 * An edit to the setup therefore shows once the parent renders again with new props.
 */
import type { ReactNode } from 'react';
import {
  textStyleCss,
  useTokens,
  VarnelInput,
  VarnelSegmentedControl,
  VarnelSwitch,
  type FieldController,
} from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppChip, AppIconButton, StatTile } from '../../ui/kit';
import type { SetupPrices } from './item-book';
import { rowIcon } from './row-icon';
import { Setup, Spellbook } from './setup';
import { setupValue, type SetupShelf } from './setup-shelf';
import type { SetupsController, SetupsPageState } from './setups-controller';
import { _Grid, inventoryCells, pouchCells, wornCells, type SlotRef } from './slot-grid';
import { valueText } from './setup-values';

/** Props of `SetupView`. */
export type SetupViewProps = {
  c: SetupsController;
  /**
   * Two flags are read from it here: `exportCopied` turns the export button's label from "Copy" to
   * "Copied", and `askDelete` swaps the delete row's button for the Keep and Delete choice.
   */
  s: SetupsPageState;
  /**
   * Should hold `setup` itself: the place in the order is looked up by id in `shelf.all`, and a
   * setup that isn't there would show as place 0.
   */
  shelf: SetupShelf;
  setup: Setup;
  /**
   * While `loadedAt` is null the notice about missing prices ends in "yet", since a load may still
   * bring them.
   */
  prices: SetupPrices;
};

/** One setup: its name, value, slots, pouch, spellbook, notes and grouping, and what can be done with it. */
export function SetupView({ c, s, shelf, setup, prices }: SetupViewProps) {
  const t = useTokens();
  // The Value tile shows "-" only when the total is `0n` and at least one item has no price. With
  // nothing unpriced a zero goes through `valueText`, and a total above zero is shown even when
  // some prices are missing, with the notice below giving how many.
  const v = setupValue(setup, prices);
  // The two tiles share one gap of `t.space(2)`, so each gives up half of it. With a gap of 8 both
  // are 50% less 4px, and 4 + 4 + 8 fills the row; a plain 50% each would add up to more than the
  // full width.
  const half = `calc(50% - ${t.space(2) / 2}px)`;
  const unpriced = v.unpriced;
  // The setup's own section is left out, as it is already in it; when no other is left the row of
  // chips isn't drawn.
  const others = shelf.sections.filter((x) => x !== setup.section);
  // Places count within a section, not over the whole shelf; setups with the section "" are peers
  // of each other. `filter` keeps the shelf's order, which the place depends on.
  const peers = shelf.all.filter((x) => x.section === setup.section);
  // Counted from 1, for display. The third of five peers has index 2, so it reads "3 of 5" and
  // both moves are open; place 1 disables Up and place 5 disables Down.
  const place = peers.findIndex((x) => x.id === setup.id) + 1;
  const pinned = shelf.pinnedId === setup.id;
  const tile = (ref: SlotRef) => c.openSlot(ref);
  // A plain function that returns an element, not a component: a component declared in here would
  // be a new type on each render, so React would remount the input and lose its focus. Both blur
  // and submit commit, so submitting and then leaving the field calls `commitFields` twice.
  const field = (
    key: string,
    controller: FieldController,
    label: string,
    capitalise: 'words' | 'sentences',
  ): ReactNode => (
    <VarnelInput
      key={key}
      size="md"
      type="text"
      controller={controller}
      placeholder={label}
      semanticLabel={label}
      textCapitalization={capitalise}
      onBlur={() => c.commitFields()}
      onSubmitted={() => c.commitFields()}
    />
  );
  // Turning the pouch off needs `noRunePouch`, because `copyWith` takes a null `runePouch` as no
  // change; turning it on gives four empty slots, which still count as a pouch and make the grid
  // appear. The segmented control works in text, so a spellbook goes out as its number and comes
  // back through `Spellbook.of`: 2 becomes "2", which reads back as the same spellbook. Deleting
  // takes two presses, the first of which only sets `askDelete`.
  return (
    <PaneBody>
      <div key="setups.head" style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
        <AppIconButton
          icon={icons['arrow-left']}
          semanticLabel="Back to the setups"
          onPressed={() => c.openSetup(null)}
        />
        <div style={{ flex: 1, minWidth: 0 }}>{field('setups.name', c.nameText, 'Name', 'words')}</div>
      </div>
      <div key="setups.tiles" style={{ display: 'flex', gap: t.space(2) }}>
        <div key="setups.value" style={{ width: half }}>
          <StatTile
            icon={icons.coins}
            label="Value"
            value={v.value === 0n && unpriced > 0 ? '-' : valueText(v.value)}
          />
        </div>
        <div style={{ width: half }}>
          <StatTile icon={icons.backpack} label="Items" value={String(setup.items.length)} />
        </div>
      </div>
      {unpriced > 0 && (
        <div
          key="setups.unpriced"
          style={{
            paddingInline: t.space(2),
            ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
          }}
        >
          {`${unpriced} ${unpriced === 1 ? 'item has' : 'items have'} no Grand Exchange price${
            prices.loadedAt === null ? ' yet' : ''
          }.`}
        </div>
      )}
      <PaneSection key="setups.worn" title="Worn">
        <SettingRowBox>
          <_Grid columns={3} cells={wornCells} setup={setup} prices={prices} onTap={tile} />
        </SettingRowBox>
      </PaneSection>
      <PaneSection key="setups.inventory" title="Inventory">
        <SettingRowBox>
          <_Grid columns={4} cells={inventoryCells} setup={setup} prices={prices} onTap={tile} />
        </SettingRowBox>
      </PaneSection>
      <PaneSection key="setups.pouchSection" title="Rune pouch">
        <SettingRow
          key="setups.pouch"
          icon={rowIcon('package')}
          title="Takes a rune pouch"
          control={
            <VarnelSwitch
              size="md"
              label="Takes a rune pouch"
              value={setup.runePouch !== null}
              onChanged={(on) =>
                void c.change((x) =>
                  on
                    ? x.copyWith({ runePouch: [null, null, null, null] })
                    : x.copyWith({ noRunePouch: true }),
                )
              }
            />
          }
        />
        {setup.runePouch && (
          <SettingRowBox key="setups.pouchGrid">
            <_Grid columns={4} cells={pouchCells} setup={setup} prices={prices} onTap={tile} />
          </SettingRowBox>
        )}
      </PaneSection>
      <PaneSection key="setups.spellbookSection" title="Spellbook">
        <SettingRowBox key="setups.spellbook">
          <VarnelSegmentedControl<string>
            size="sm"
            fillWidth
            spring="snappy"
            label="Spellbook"
            options={Spellbook.values.map((b) => ({ value: String(b.number), label: b.label }))}
            value={String(setup.spellbook.number)}
            onChanged={(picked) => void c.change((x) => x.copyWith({ spellbook: Spellbook.of(picked) }))}
          />
        </SettingRowBox>
      </PaneSection>
      <PaneSection key="setups.grouping" title="Notes and grouping">
        <SettingRowBox key="setups.fields">
          <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(3) }}>
            {field('setups.notes', c.notesText, 'Notes: the route, what to bring back', 'sentences')}
            {field('setups.section', c.sectionText, 'Section, e.g. Bossing', 'words')}
            {others.length > 0 && (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
                {others.map((section) => (
                  <AppChip
                    key={`setups.toSection ${section}`}
                    label={section}
                    selected={false}
                    onPressed={() => c.toSection(section)}
                  />
                ))}
              </div>
            )}
            {field('setups.tags', c.tagsText, 'Tags, with commas between', 'sentences')}
          </div>
        </SettingRowBox>
      </PaneSection>
      <PaneSection key="setups.actions">
        <SettingRow
          key="setups.pin"
          icon={rowIcon('bookmark')}
          title="Pin to the HUD"
          description="A small grid of it over the game, and its value on Home."
          control={
            <VarnelSwitch
              size="md"
              label="Pin to the HUD"
              value={pinned}
              onChanged={(on) => c.pin(on ? setup.id : null)}
            />
          }
        />
        <SettingRow
          key="setups.order"
          icon={rowIcon('scroll-vertical')}
          title="Order"
          description={`${place} of ${peers.length}${setup.section !== '' ? ` in ${setup.section}` : ''}`}
          control={
            <span style={{ display: 'flex' }}>
              <RowAction
                key="setups.up"
                label="Up"
                disabled={place <= 1}
                onPressed={() => c.move(setup.id, -1)}
              />
              <RowAction
                key="setups.down"
                label="Down"
                disabled={place >= peers.length}
                onPressed={() => c.move(setup.id, 1)}
              />
            </span>
          }
        />
        <SettingRow
          key="setups.duplicate"
          icon={rowIcon('grid-2x2-2')}
          title="Make a copy"
          control={<RowAction label="Duplicate" onPressed={() => void c.duplicate(setup.id)} />}
        />
        <SettingRow
          key="setups.export"
          icon={rowIcon('upload')}
          title="Export"
          description="Copies it as text, in RuneLite's Inventory Setups format."
          control={
            <RowAction
              label={s.exportCopied ? 'Copied' : 'Copy'}
              onPressed={() => void c.copyExport(setup)}
            />
          }
        />
        <SettingRow
          key="setups.delete"
          icon={rowIcon('trash')}
          title={s.askDelete ? `Delete ${setup.name}?` : 'Delete setup'}
          control={
            s.askDelete ? (
              <span style={{ display: 'flex' }}>
                <RowAction label="Keep" onPressed={() => c.set({ askDelete: false })} />
                <RowAction key="setups.deleteYes" label="Delete" onPressed={() => void c.delete(setup.id)} />
              </span>
            ) : (
              <RowAction label="Delete" onPressed={() => c.set({ askDelete: true })} />
            )
          }
        />
      </PaneSection>
    </PaneBody>
  );
}
