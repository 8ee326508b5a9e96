import type { ReactNode } from 'react';
import type { PluginStore } from '../plugin';
import type { SetupPrices } from './item-book';
import { useRowBudget } from './row-budget';
import { groupsOf } from './setup-list-text';
import { SetupImportView } from './setup-import-view';
import { SetupListView } from './setup-list-view';
import { SetupView } from './setup-view';
import { PluginSetupStore, SetupShelf } from './setup-shelf';
import { SlotView } from './slot-view';
import { useSetupsController } from './use-setups-controller';

/** Props of `InventorySetupsPage`. */
export type InventorySetupsPageProps = {
  /** The plugin's store of the current state. */
  store: PluginStore;
  /** The price service. */
  prices: SetupPrices;
  /** Whether the screen feature was on when the page was made. */
  screenFeature: boolean;
};

/** The setups page: the list, the import, and one setup at a time; back walks out through its views. */
export function InventorySetupsPage({ store, prices, screenFeature }: InventorySetupsPageProps) {
  const { c, root, priceMark, query, itemText } = useSetupsController(store, prices);
  const shelf = new SetupShelf(new PluginSetupStore(store));

  const s = c.st;
  const open = shelf.byId(s.openId);
  const listed = open || s.importing ? undefined : c.listed(shelf, query);
  // The list's budget lives with the page, so rows drawn once stay drawn after a setup was opened.
  const budget = useRowBudget(
    listed?.all.map((x) => x.id) ?? [],
    listed ? groupsOf(listed.shown, shelf.sections).flatMap(([, l]) => l.map((x) => x.id)) : [],
  );
  let body: ReactNode;
  if (open && s.openRef)
    body = (
      <SlotView
        key={`slot ${open.id} ${s.openRef.key}`}
        c={c}
        setup={open}
        slot={s.openRef}
        prices={prices}
        priceMark={priceMark}
        itemText={itemText}
      />
    );
  else if (open)
    body = <SetupView key={`setup ${open.id}`} c={c} s={s} shelf={shelf} setup={open} prices={prices} />;
  else if (s.importing) body = <SetupImportView key="import" c={c} importError={s.importError} />;
  else
    body = (
      <SetupListView
        key="list"
        c={c}
        s={s}
        shelf={shelf}
        listed={listed ?? c.listed(shelf, query)}
        budget={budget}
        store={store}
        prices={prices}
        priceMark={priceMark}
        screenFeature={screenFeature}
      />
    );

  return (
    <div ref={root} style={{ display: 'contents' }}>
      {body}
    </div>
  );
}
