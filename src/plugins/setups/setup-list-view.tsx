/*
 * Builds the setups list page as one array of keyed pieces, pushed in the order they appear from
 * top to bottom. The controller's listing supplies both the full list and the filtered one: the
 * full list decides which groups and rows exist, the filtered one which of them are visible. The
 * row budget limits how many rows are made at all, and a marker after the last group lets it make
 * more. Taps go back to the controller, and nothing is stored here.
 */
import type { ReactNode } from 'react';
import { useTokens, VarnelSearchField } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton, AppChip } from '../../ui/kit';
import type { PluginStore } from '../plugin';
import type { SetupPrices } from './item-book';
import { OverTheGameSection } from './over-the-game-section';
import type { RowBudget } from './row-budget';
import { rowIcon } from './row-icon';
import type { Setup } from './setup';
import { SetupGroup } from './setup-group';
import { groupsOf } from './setup-list-text';
import { SetupRow } from './setup-row';
import type { SetupShelf } from './setup-shelf';
import type { ListedSetups, SetupsController, SetupsPageState } from './setups-controller';

/** Props of `SetupListView`. */
export type SetupListViewProps = {
  c: SetupsController;
  s: SetupsPageState;
  shelf: SetupShelf;
  listed: ListedSetups;
  budget: RowBudget;
  store: PluginStore;
  prices: SetupPrices;
  /**
   * Handed on to the memoized rows, which would otherwise skip a redraw when prices change inside
   * the same `prices` object.
   */
  priceMark: number;
  screenFeature: boolean;
};

/** The list: search, tags, new and import, the stored setups by section, and the settings over the game. */
export function SetupListView({
  c,
  s,
  shelf,
  listed,
  budget,
  store,
  prices,
  priceMark,
  screenFeature,
}: SetupListViewProps) {
  const t = useTokens();
  const { all, tags, filter, shown: shownSetups } = listed;
  // Taken off the budget and called bare, so `draw` must not rely on `this`.
  const drawRow = budget.draw;
  // `shelf.sections` sets the order of the groups and must name the section of each setup:
  // `groupsOf` leaves out a setup whose section is not listed.
  const allGroups = (list: readonly Setup[]) => groupsOf(list, shelf.sections);
  const pinned = shelf.pinnedId;
  // Pieces come and go with the conditions below, so each needs a stable key; without one, the
  // search field could be remounted and lose focus when a neighbour appears.
  const out: ReactNode[] = [];

  // Tests the full list, not the filtered one, so the field stays when a search matches nothing
  // and can still be cleared.
  if (all.length > 0) {
    out.push(
      <VarnelSearchField
        key="setups.search"
        controller={c.listSearch}
        placeholder="Search setups"
        semanticLabel="Search setups"
        onSubmitted={() => c.top()}
      />,
    );
  }
  if (tags.length > 0) {
    out.push(
      <div
        key="setups.tags"
        role="group"
        aria-label="Tags"
        style={{ display: 'flex', overflowX: 'auto', gap: t.len('varnel-space-2'), scrollbarWidth: 'none' }}
      >
        {tags.map((tag) => (
          <span key={`setups.tag ${tag}`} style={{ display: 'flex', flex: 'none' }}>
            <AppChip label={tag} selected={filter.includes(tag)} onPressed={() => c.toggleTag(tag)} />
          </span>
        ))}
      </div>,
    );
  }
  out.push(
    <div key="setups.buttons" style={{ display: 'flex', gap: t.space(2) }}>
      <AppButton
        key="setups.new"
        label="New setup"
        primary
        icon={icons.plus}
        onPressed={() => void c.newSetup()}
        style={{ flex: 1 }}
      />
      <AppButton
        key="setups.import"
        label="Import"
        icon={icons.download}
        onPressed={c.openImport}
        style={{ flex: 1 }}
      />
    </div>,
  );
  // One callout serves three troubles, in order of weight: a broken shelf, then unreadable setups,
  // then the last shelf error. Remove is offered for the first two only. Both taps call the same
  // method, and `askRemove` changes just the label here.
  if (shelf.isBroken || shelf.unreadableCount > 0 || s.shelfError) {
    const n = shelf.unreadableCount;
    out.push(
      <SettingsCallout
        key="setups.unreadable"
        icon={rowIcon('warning-diamond')}
        action={
          shelf.isBroken || n > 0 ? (
            <RowAction
              key="setups.removeUnreadable"
              label={s.askRemove ? 'Tap again' : 'Remove'}
              onPressed={() => void c.removeUnreadable()}
            />
          ) : undefined
        }
      >
        {shelf.isBroken
          ? 'The stored setups could not be read. They are kept as they are, and nothing is saved over them.'
          : n > 0
            ? `${n} stored ${n === 1 ? 'setup' : 'setups'} could not be read; kept as ${n === 1 ? 'it is' : 'they are'}.`
            : s.shelfError}
      </SettingsCallout>,
    );
  }
  if (all.length === 0) {
    out.push(
      <SettingsEmpty
        key="setups.empty"
        icon={<AppIcon icon={icons.backpack} size={28} />}
        title="No setups yet"
        body="Make one for each trip: what to wear, what to carry and which spellbook. Or import one copied from RuneLite's Inventory Setups."
      />,
    );
  } else {
    if (shownSetups.length === 0)
      out.push(<SettingsFootnote key="setups.none">No setups match.</SettingsFootnote>);
    // Every group and row stays drawn and only hides while filtered out: a keystroke changes no more.
    const shownIds = new Set(shownSetups.map((x) => x.id));
    // Counted from the filter and not from the rows drawn so far, so titles and hidden groups stay
    // the same while the budget makes more rows.
    const shownCount = new Map<string, number>();
    for (const x of shownSetups) shownCount.set(x.section, (shownCount.get(x.section) ?? 0) + 1);
    const groupsShown = [...shownCount.keys()].length;
    for (const [section, whole] of allGroups(all)) {
      // Rows beyond the budget are not made at all, unlike filtered ones, which are made and
      // hidden. A group with no drawn row yet is skipped, so no bare heading shows.
      const list = whole.filter((x) => drawRow(x.id));
      if (list.length === 0) continue;
      const count = shownCount.get(section) ?? 0;
      // Setups without a section are titled by what else shows. With 2 of them and 1 in a named
      // section visible, the title is "Setups"; with only those 2 visible, it is "2 setups".
      const title =
        section !== ''
          ? section
          : groupsShown > 1
            ? 'Setups'
            : `${shownSetups.length} ${shownSetups.length === 1 ? 'setup' : 'setups'}`;
      // A group with no match hides as a whole, heading included, but keeps its key and rows for
      // when the filter changes.
      out.push(
        <SetupGroup key={`setups.section ${section}`} title={title} hidden={count === 0}>
          {list.map((setup) => ({
            key: `setups.row ${setup.id}`,
            shown: shownIds.has(setup.id),
            row: (
              <SetupRow
                setup={setup}
                pinned={setup.id === pinned}
                prices={prices}
                priceMark={priceMark}
                onOpen={c.openSetup}
              />
            ),
          }))}
        </SetupGroup>,
      );
    }
    // Where the drawn rows end: more are made while it is near the view.
    out.push(<div key="setups.end" ref={budget.end} aria-hidden style={{ height: 1, marginTop: -1 }} />);
  }
  if (screenFeature) {
    out.push(<OverTheGameSection key="setups.over" c={c} store={store} savingFrame={s.savingFrame} />);
  }
  if (all.length > 0) {
    // The sentence is joined from parts: the credit has no full stop, one of two endings follows,
    // and the stop comes last.
    out.push(
      <SettingsFootnote key="setups.credit">
        {
          "These setups and their text format follow RuneLite's Inventory Setups plugin; items and prices come from the OSRS Wiki"
        }
        {screenFeature
          ? "; a saved loadout is read off the game's screen, nothing else"
          : '; nothing is read from the game'}
        .
      </SettingsFootnote>,
    );
  }
  return <PaneBody>{out}</PaneBody>;
}
