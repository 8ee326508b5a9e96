import { madePrices } from '../shared/ge-made';
import type { GePrices } from '../shared/ge-prices';
import type { SetupPrices } from './item-book';

const service = () => import('../shared/ge-prices').then((m) => m.GePrices.shared);

// Until something has made the price service (a part window's first frame, Home's), the setups read it as
// a service with nothing loaded, which it would be then: a refresh or a listener brings its code, and a
// listener is told once it is in, so its view reads the service itself from then on.
const nothingLoaded: SetupPrices = Object.freeze({
  items: [],
  loadedAt: null,
  error: null,
  item: () => null,
  price: () => null,
  find: () => [],
  search: () => [],
  refresh: () =>
    service().then(
      (p) => p.refresh(),
      () => undefined,
    ),
  listen(listener: () => void) {
    let stop: (() => void) | null = null;
    let live = true;
    void service().then(
      (p) => {
        if (!live) return;
        stop = p.listen(listener);
        listener();
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  },
});

/** The price service the setups read: the shared one of this runtime instance. */
export function setupPrices(): SetupPrices {
  return madePrices<GePrices>() ?? nothingLoaded;
}
