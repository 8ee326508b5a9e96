import { useEffect, useReducer, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { FieldController } from 'varnel';
import { whenIdle } from '../../platform/clock';
import { usePageBack } from '../../ui/page-back';
import type { PluginStore } from '../plugin';
import { EquipSlots } from './equip-slots';
import type { SetupPrices } from './item-book';
import { SetupsController } from './setups-controller';

/** The longest the item list and the slot table wait for a quiet moment after the page is shown. */
export const loadsWaitMs = 300;

function useText(c: FieldController): string {
  return useSyncExternalStore(
    (l) => c.listen(l),
    () => c.text,
  );
}

/** What the setups page draws from: its controller, and what its fields and prices hold now. */
export type SetupsPageModel = {
  c: SetupsController;
  /** The page's outermost element, for the controller's scrolling. */
  root: RefObject<HTMLDivElement | null>;
  /** Counts price arrivals, so rows that show prices are drawn again. */
  priceMark: number;
  /** The list's search text. */
  query: string;
  /** The slot view's item search text. */
  itemText: string;
};

/**
 * The setups page's controller for the life of the page: made once, handed the latest store on every
 * build, told of back presses, price arrivals and the slot rules' load, and asked to save its fields when
 * the page goes.
 */
export function useSetupsController(store: PluginStore, prices: SetupPrices): SetupsPageModel {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const latestStore = useRef(store);
  latestStore.current = store;
  const [priceMark, setPriceMark] = useState(0);
  const [c] = useState(
    () =>
      new SetupsController({ store: () => latestStore.current, rebuild, root: () => root.current }, prices),
  );
  const query = useText(c.listSearch);
  const itemText = useText(c.itemSearch);

  usePageBack(c.back);

  useEffect(() => {
    c.shown = true;
    const stop = prices.listen(() => setPriceMark((n) => n + 1));
    // Each load starts a worker and a fetch: asked for once the page's first frames are drawn, not
    // between them.
    const loads = () => {
      void prices.refresh();
      // Only the slot view reads the table as it draws: the list and a setup are not drawn again for it.
      EquipSlots.load().then(
        () => c.shown && c.st.openRef !== null && rebuild(),
        () => undefined,
      );
    };
    const later = whenIdle(loads, loadsWaitMs);
    if (!later) loads();
    return () => {
      c.shown = false;
      stop();
      later?.cancel();
    };
  }, [c, prices]);
  useEffect(
    () => () => {
      // Leaving the page writes what the fields still hold.
      c.commitFields();
      c.commitQty();
    },
    [c],
  );

  return { c, root, priceMark, query, itemText };
}
