// Bundled by the GE benchmarks and run inside a page of the stand-in host.
import { _ChartPainter } from '../src/plugins/ge/ge-chart-painter';
import { geMatches } from '../src/plugins/ge/ge-search';
import { GeItem, GePrices } from '../src/plugins/shared/ge-prices';

(globalThis as unknown as { geBench: unknown }).geBench = { GeItem, GePrices, geMatches, _ChartPainter };
