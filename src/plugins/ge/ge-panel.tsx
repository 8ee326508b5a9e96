import { lazyView, pressWork } from '../lazy-view';
import { gePage } from './ge';

// The plugin as the panel's registry takes it: with its page. The HUD pages load ge.tsx alone, for the
// banner, and never open the page, so they carry none of this.

// The page's last change is its status line, which waits on the item list and the prices: their read
// starts as the finger goes down, while the page slides in. In a task's end, not inside a render that
// draws the page first: the service tells its listeners at once. The price service comes with the page's
// code and Home's lines (ge-home.ts), never with the plugin's module.
const service = () => import('../shared/ge-prices');
const prices = pressWork(service, (m) => Promise.resolve().then(() => m.GePrices.shared.refresh()));
const GeLookup = lazyView(
  () => Promise.all([import('./ge-page'), service()]).then(([page, m]) => prices.keep(m, page.GeLookup)),
  { warm: prices.warm },
);

gePage.settings = (store) => <GeLookup store={store} />;

export { GeLookupPlugin, geLookupPlugin } from './ge';
