// Bundled by the collection log benchmark and run inside a page of the stand-in host.
import { ClogBook, clogSources } from '../src/plugins/clog/clog-book';

(globalThis as unknown as { clogBench: unknown }).clogBench = { ClogBook, clogSources };
