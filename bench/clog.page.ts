// Bundled by the collection log benchmark and run inside a page of the stand-in host.
import { ClogBook } from '../src/plugins/clog/clog-book';
import { clogSources } from '../src/plugins/clog/clog-sources';

(globalThis as unknown as { clogBench: unknown }).clogBench = { ClogBook, clogSources };
