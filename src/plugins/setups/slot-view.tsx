/*
 * Draws the page of one slot: the item in it with an amount field, actions to empty the slot or
 * fill the free inventory slots, and a search whose results can be picked into it. It keeps no
 * state of its own. The caller passes in the trimmed search's source text, the setup and the
 * prices, and each render works out the matches and free slots again. Presses, picks and the
 * amount go to the controller, so what they change shows only when the caller draws this again.
 */
import { digitsOnly, VarnelInput, VarnelSearchField } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { EquipSlots } from './equip-slots';
import type { ItemFacts, SetupPrices } from './item-book';
import { ItemPicture } from './item-picture';
import { PageHeader } from './page-header';
import { PickRow } from './pick-row';
import type { Setup } from './setup';
import { _priceLine } from './setup-list-text';
import type { SetupsController } from './setups-controller';
import type { SlotRef } from './slot-grid';

/** Props of `SlotView`. */
export type SlotViewProps = {
  c: SetupsController;
  setup: Setup;
  slot: SlotRef;
  prices: SetupPrices;
  priceMark: number;
  /** The item search's text now. */
  itemText: string;
};

/** Items the search finds for a slot: the first 30 that fit a worn slot, else the price service's search. */
function candidatesFor(ref: SlotRef, q: string, prices: SetupPrices): readonly ItemFacts[] {
  // Without a worn slot there is no fit to test. An empty search also goes this way, but its
  // answer is not drawn, as the results section needs a search text.
  if (!ref.slot || q === '') return prices.search(q);
  const slot = ref.slot;
  const fitting: ItemFacts[] = [];
  // Keeps the order `find` gives. With 200 matches of which 45 fit, the result is the first 30
  // that fit, and the walk ends at the 30th.
  for (const x of prices.find(q)) {
    // Tested before counting, so items that do not fit use up none of the 30 places. The page's
    // hook draws again when the slot table loads with a slot open, which runs this filter anew.
    if (!EquipSlots.fits(slot, x.id)) continue;
    fitting.push(x);
    // The results heading compares the length with the same 30 to say "First 30 items", so both
    // numbers must change together.
    if (fitting.length === 30) break;
  }
  return fitting;
}

/** One slot of a setup: what is in it, its amount, filling the empty slots, and a search to put an item in. */
export function SlotView({ c, setup, slot: ref, prices, priceMark, itemText }: SlotViewProps) {
  const item = ref.of(setup);
  // Trimmed so that a search of spaces alone counts as empty and shows no results section.
  const q = itemText.trim();
  const candidates = candidatesFor(ref, q, prices);
  // Indexes of the free inventory slots, worked out only when this is an inventory slot that holds
  // an item. The index is compared with undefined because 0 is a real slot. An inventory of [a,
  // null, b, null] gives [1, 3] and the text "2 empty", while an empty list hides the Fill row.
  const empties =
    ref.inventoryIndex !== undefined && item
      ? setup.inventory.flatMap((x, i) => (x === null ? [i] : []))
      : [];
  return (
    <PaneBody>
      <PageHeader key="header" label="Back to the setup" title={ref.label} onBack={() => c.openSlot(null)} />
      {item && (
        <PaneSection key="setups.inIt" title="In it">
          <SettingRow
            key="setups.current"
            icon={
              <span style={{ display: 'flex', width: 24, height: 24 }}>
                <ItemPicture item={item.ge(prices)} size={24} />
              </span>
            }
            title={item.ge(prices).name}
            description={_priceLine(item, prices)}
            control={<RowAction key="setups.clear" label="Empty" onPressed={() => void c.empty(ref)} />}
          />
          <SettingRow
            key="setups.qtyRow"
            title="Amount"
            description="For a stack: coins, runes, arrows."
            layout="stacked"
            control={
              <VarnelInput
                key="setups.qty"
                size="md"
                type="number"
                controller={c.qtyText}
                placeholder="1"
                semanticLabel="Amount"
                inputFormatters={[digitsOnly]}
                maxLength={10}
                textInputAction="done"
                onBlur={() => c.commitQty()}
                onSubmitted={() => c.commitQty()}
              />
            }
          />
          {empties.length > 0 && (
            <SettingRow
              key="setups.fill"
              title="Fill the empty slots with it"
              description={`${empties.length} empty`}
              control={<RowAction label="Fill" onPressed={() => void c.fill(setup, ref, item, empties)} />}
            />
          )}
        </PaneSection>
      )}
      <VarnelSearchField
        key="setups.itemSearch"
        controller={c.itemSearch}
        placeholder={item ? 'Search to swap it' : 'Search items'}
        semanticLabel="Search items"
        onSubmitted={() => c.top()}
      />
      {prices.items.length === 0 ? (
        <SettingsFootnote key="setups.fetching">
          {prices.error ?? 'Fetching the item list from the OSRS Wiki...'}
        </SettingsFootnote>
      ) : (
        q !== '' && (
          <PaneSection
            key="setups.results"
            title={
              candidates.length === 0
                ? 'No items'
                : candidates.length === 30
                  ? 'First 30 items'
                  : `${candidates.length} ${candidates.length === 1 ? 'item' : 'items'}`
            }
          >
            {candidates.map((x) => (
              <PickRow
                key={`setups.pick ${x.id}`}
                item={x}
                prices={prices}
                priceMark={priceMark}
                onPick={c.pickItem}
              />
            ))}
          </PaneSection>
        )
      )}
    </PaneBody>
  );
}
