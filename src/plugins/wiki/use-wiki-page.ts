import { useEffect, useReducer, useRef, useState } from 'react';
import { useFieldController } from 'varnel';
import { clock, type TimerHandle } from '../../platform/clock';
import { useCopied } from '../../settings/kit/use-copied';
import { usePageBack } from '../../ui/page-back';
import { scrollPageToTop } from '../page-scroll';
import type { PluginStore } from '../plugin';
import type { GePrices } from '../shared/ge-prices';
import { _StoreKeep, type PluginKeep } from '../shared/plugin-keep';
import { cleanTitle, WikiException, type WikiLookup } from './wiki-data';
import { recentOf, withRecent } from './wiki-recent';
import type { WikiPage } from './wiki-records';

/** What the page shows: the search's titles and lines, or one page at one of its versions. */
export type WikiPageState = {
  found: string[];
  searching: boolean;
  loading: boolean;
  error: string | null;
  page: WikiPage | null;
  version: number;
};

/** The wiki page's state and handlers: the debounced search, opening a page, the kept recent titles. */
export function useWikiPage(store: PluginStore, lookup: WikiLookup, prices: GePrices, debounce: number) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const query = useFieldController();
  const [s, setS] = useState<WikiPageState>({
    found: [],
    searching: false,
    loading: false,
    error: null,
    page: null,
    version: 0,
  });
  const live = useRef({
    s,
    alive: true,
    timer: null as TimerHandle | null,
    keep: new _StoreKeep(store) as PluginKeep,
  });
  live.current.s = s;
  live.current.keep = new _StoreKeep(store);
  const root = useRef<HTMLDivElement>(null);
  const [copied, isCopied] = useCopied();
  const update = (change: Partial<WikiPageState>) => {
    live.current.s = { ...live.current.s, ...change };
    setS(live.current.s);
  };

  useEffect(() => {
    const l = live.current;
    l.alive = true;
    const stop = prices.listen(rebuild);
    return () => {
      l.alive = false;
      stop();
      l.timer?.cancel();
    };
  }, [prices]);

  const search = async (text: string) => {
    update({ searching: true });
    try {
      const found = await lookup.suggest(text);
      if (!live.current.alive || query.text !== text) return;
      update({
        searching: false,
        found,
        error: found.length === 0 ? `Nothing on the wiki called "${cleanTitle(text)}".` : null,
      });
    } catch (e) {
      // A failure for a text the field no longer holds is as old as its answer would be.
      if (!live.current.alive || query.text !== text) return;
      update({ searching: false, error: e instanceof Error ? e.message : String(e) });
    }
  };

  const typed = (text: string) => {
    live.current.timer?.cancel();
    live.current.timer = null;
    if (text.trim() !== '') {
      live.current.timer = clock().after(debounce, () => {
        live.current.timer = null;
        void search(text);
      });
    } else {
      // Clearing the field ends a search on its way too.
      update({ found: [], error: null, searching: false });
    }
  };

  const unfocus = () => {
    const el = root.current?.ownerDocument.activeElement as HTMLElement | null | undefined;
    el?.blur?.();
  };

  const open = async (title: string, force = false) => {
    unfocus();
    update({ loading: true, error: null });
    // Only a page shows prices: the search screen never waits on the item list's load, and a page's
    // prices load while the wiki answers.
    void prices.refresh();
    try {
      const page = await lookup.page(title, force);
      if (!live.current.alive) return;
      update({ loading: false, page, version: 0 });
      const keep = live.current.keep;
      await keep
        .set('recent', JSON.stringify(withRecent(recentOf(keep), cleanTitle(title))))
        .catch(() => undefined);
      if (live.current.alive) scrollPageToTop(root.current);
    } catch (e) {
      if (!live.current.alive) return;
      // Every failure ends the busy line, a kept file that could not be written included.
      update({
        loading: false,
        error: e instanceof WikiException ? e.message : `The wiki lookup failed (${String(e)}).`,
      });
    } finally {
      if (live.current.alive && live.current.s.loading) update({ loading: false });
    }
  };

  const submit = () => {
    const text = query.text.trim();
    if (text === '') return;
    live.current.timer?.cancel();
    live.current.timer = null;
    void open(s.found[0] ?? text);
  };

  usePageBack(() => {
    if (!live.current.s.page) return false;
    update({ page: null });
    return true;
  });

  return {
    s,
    query,
    root,
    recent: () => recentOf(live.current.keep),
    copied,
    isCopied,
    update,
    typed,
    rebuild,
    open,
    submit,
  };
}

/** What `useWikiPage` gives the page's views. */
export type WikiPageController = ReturnType<typeof useWikiPage>;
