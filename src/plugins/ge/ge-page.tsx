import { useEffect, useReducer } from 'react';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import type { PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { GeStatusLine } from './ge-status';

/** Rebuilds on each start and end of a refresh and every 60 s; starts a refresh when it is first shown. */
export function useGeService(prices: GePrices): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = prices.listen(rebuild);
    void prices.refresh();
    const tick = clock().every(60_000, () => {
      void prices.refresh();
      rebuild();
    });
    return () => {
      stop();
      tick.cancel();
    };
  }, [prices]);
}

/** The Grand Exchange page. */
export function GePage({
  store: _store,
  prices = GePrices.shared,
}: {
  store: PluginStore;
  prices?: GePrices;
}) {
  useGeService(prices);
  return (
    <PaneBody>
      <GeStatusLine key="ge status" prices={prices} now={clock().now()} />
    </PaneBody>
  );
}
