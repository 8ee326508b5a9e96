import { useTokens } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import type { PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { useWikiPage } from './use-wiki-page';
import { WikiLookup } from './wiki-data';
import { pageBlocks } from './wiki-page-view';
import { searchBlocks } from './wiki-search-view';

/** How long typing waits before it asks the wiki. */
export const searchDebounceMs = 350;

/** Props of `WikiLookupPage`. */
export type WikiLookupPageProps = {
  store: PluginStore;
  /** @default WikiLookup.shared */
  lookup?: WikiLookup;
  /** @default GePrices.shared */
  prices?: GePrices;
  /** @default 350 */
  debounce?: number;
};

/** The wiki lookup page: a search with the wiki's titles and the recent pages, or one page's facts. */
export function WikiLookupPage({
  store,
  lookup = WikiLookup.shared,
  prices = GePrices.shared,
  debounce = searchDebounceMs,
}: WikiLookupPageProps) {
  const t = useTokens();
  const c = useWikiPage(store, lookup, prices, debounce);
  const page = c.s.page;
  // One body for both screens, as it was: its children change, the body stays.
  const body = page ? pageBlocks(c, page, lookup, prices) : searchBlocks(c, t);
  return (
    <div ref={c.root} style={{ display: 'contents' }}>
      <PaneBody>{body}</PaneBody>
    </div>
  );
}
