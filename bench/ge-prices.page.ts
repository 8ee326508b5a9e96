// Bundled by the GE prices benchmark and run inside a page of the stand-in host.
import { GeItem, GePrices } from '../src/plugins/shared/ge-prices';

(globalThis as unknown as { geBench: unknown }).geBench = { GeItem, GePrices };
