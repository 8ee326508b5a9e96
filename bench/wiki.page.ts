// Bundled by the wiki benchmark and run inside a page of the stand-in host.
import { GePrices } from '../src/plugins/shared/ge-prices';
import { WikiLookup } from '../src/plugins/wiki/wiki-data';
import { WikiPage } from '../src/plugins/wiki/wiki-records';
import { dropValue } from '../src/plugins/wiki/wiki-values';
import { OpfsTempFiles } from '../src/platform/temp-files';

(globalThis as unknown as { wikiBench: unknown }).wikiBench = {
  GePrices,
  WikiLookup,
  WikiPage,
  dropValue,
  OpfsTempFiles,
};
