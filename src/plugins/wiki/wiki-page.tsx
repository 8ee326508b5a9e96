import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useFieldController, useTokens, VarnelInput } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { clock, type TimerHandle } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { useCopied } from '../../settings/kit/use-copied';
import { AppChip } from '../../ui/kit';
import { usePageBack } from '../../ui/page-back';
import { withCommas } from '../amounts';
import { scrollPageToTop } from '../page-scroll';
import type { PluginStore } from '../plugin';
import { agoShort, GePrices } from '../shared/ge-prices';
import { ListRow, ListRowStyles } from '../shared/list-rows';
import { _StoreKeep, type PluginKeep } from '../shared/plugin-keep';
import { WikiIcon } from '../shared/wiki-icon';
import { cleanTitle, WikiException, WikiLookup } from './wiki-data';
import { WikiPage, type WikiItem, type WikiMonster } from './wiki-records';
import { bonusText, dropValue, dropWords, geMatch, monsterFacts, num } from './wiki-values';

/** The most drop rows a page lists. */
export const shownDrops = 150;
/** How long typing waits before it asks the wiki. */
export const searchDebounceMs = 350;

/** The stored "recent" titles, or none when it is not a JSON array of texts. */
export function recentOf(keep: PluginKeep): string[] {
  const raw = keep.get('recent');
  if (typeof raw !== 'string') return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The recent list after opening `title`: it first, no two equal ignoring case, at most eight. */
export function withRecent(list: readonly string[], title: string): string[] {
  const low = title.toLowerCase();
  return [title, ...list.filter((t) => t.toLowerCase() !== low)].slice(0, 8);
}

const icon = (i: LucideIcon, size = 18) => <AppIcon icon={i} size={size} />;

function Fact({ k, label, value, hint }: { k: string; label: string; value: string; hint?: string }) {
  return <SettingRow key={`wiki.${k}`} title={label} value={value} description={hint} layout="trailing" />;
}

type State = {
  found: string[];
  searching: boolean;
  loading: boolean;
  error: string | null;
  page: WikiPage | null;
  version: number;
};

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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const query = useFieldController();
  const [s, setS] = useState<State>({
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
  const update = (change: Partial<State>) => {
    live.current.s = { ...live.current.s, ...change };
    setS(live.current.s);
  };

  useEffect(() => {
    const l = live.current;
    l.alive = true;
    const stop = prices.listen(rebuild);
    void prices.refresh();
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
    try {
      const page = await lookup.page(title, force);
      if (!live.current.alive) return;
      update({ loading: false, page, version: 0 });
      const keep = live.current.keep;
      await keep.set('recent', JSON.stringify(withRecent(recentOf(keep), cleanTitle(title)))).catch(() => undefined);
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

  const body: ReactNode[] = [];
  const page = s.page;
  if (!page) {
    const recent = recentOf(live.current.keep);
    const typedText = query.text.trim();
    body.push(
      <VarnelInput
        key="wiki.search"
        controller={query}
        type="search"
        size="md"
        icon={() => <AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
        placeholder="A monster or an item"
        semanticLabel="Search the wiki"
        textInputAction="search"
        autocorrect={false}
        onChanged={(text) => {
          typed(text);
          rebuild();
        }}
        onSubmitted={submit}
      />,
    );
    if (s.loading || s.searching) {
      body.push(
        <SettingsFootnote key="wiki.busy">
          {s.loading ? 'Reading the wiki...' : 'Searching...'}
        </SettingsFootnote>,
      );
    }
    if (s.error !== null) {
      body.push(
        <SettingsCallout key="wiki.error" icon={icon(icons['warning-diamond'])}>
          {s.error}
        </SettingsCallout>,
      );
    }
    if (typedText !== '' && s.found.length > 0) {
      body.push(
        <PaneSection key="wiki.found" title="On the wiki">
          {s.found.map((title) => (
            <SettingRow
              key={`wiki.found ${title}`}
              icon={icon(icons['book-open'])}
              title={title}
              onTap={() => void open(title)}
              layout="trailing"
            />
          ))}
        </PaneSection>,
      );
    }
    if (typedText === '') {
      body.push(
        recent.length > 0 ? (
          <PaneSection key="wiki.recent" title="Recent">
            {recent.map((title) => (
              <SettingRow
                key={`wiki.recent ${title}`}
                icon={icon(icons.clock)}
                title={title}
                onTap={() => void open(title)}
                layout="trailing"
              />
            ))}
          </PaneSection>
        ) : (
          <SettingsEmpty
            key="wiki.empty"
            icon={icon(icons['book-open'], 22)}
            title="Look anything up"
            body="Type a monster or an item: its stats, weaknesses and drops, or its bonuses and prices."
          />
        ),
      );
    }
    body.push(
      <SettingsFootnote key="wiki.credit">
        From the Old School RuneScape Wiki (CC BY-NC-SA 3.0). Prices from the wiki&apos;s real-time prices.
      </SettingsFootnote>,
    );
  } else {
    const link = WikiLookup.pageUrl(page.title);
    copied.text = link;
    body.push(
      <PaneSection key="wiki.back.section">
        <SettingRow
          key="wiki.back"
          icon={icon(icons['arrow-left'])}
          title="Search"
          onTap={() => update({ page: null })}
          layout="trailing"
        />
      </PaneSection>,
    );
    if (page.isMonster) body.push(...monsterView(page, s.version, (v) => update({ version: v }), prices));
    else if (page.isItem) body.push(...itemView(page, s.version, (v) => update({ version: v }), prices));
    else {
      body.push(
        <SettingsCallout key="wiki.nothing" icon={icon(icons['info-box'])}>
          {`"${page.title}" has no monster or item facts on the wiki. It may be a place, a quest or a guide: read it on the wiki.`}
        </SettingsCallout>,
      );
    }
    body.push(
      <PaneSection key="wiki.links">
        <SettingRow
          key="wiki.copy"
          icon={icon(isCopied ? icons.check : icons.copy)}
          title={isCopied ? 'Copied' : 'Copy the wiki link'}
          description={link}
          onTap={() => void copied.copy()}
          layout="trailing"
        />
        <SettingRow
          key="wiki.refresh"
          icon={icon(icons.reload)}
          title="Fetch again"
          description={`Looked up ${agoShort(page.at, lookup.now())}.`}
          onTap={s.loading ? undefined : () => void open(page.title, true)}
          layout="trailing"
        />
      </PaneSection>,
      <SettingsFootnote key="wiki.credit">
        From the Old School RuneScape Wiki (CC BY-NC-SA 3.0).
      </SettingsFootnote>,
    );
  }

  return (
    <div ref={root} style={{ display: 'contents' }}>
      <PaneBody>{body}</PaneBody>
    </div>
  );
}

function Versions({
  names,
  shown,
  onPick,
}: {
  names: (string | null)[];
  shown: number;
  onPick: (i: number) => void;
}) {
  const t = useTokens();
  return (
    <div key="wiki.versions" style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
      {names.map((v, i) => (
        <AppChip
          key={`wiki.version ${i}`}
          label={v ?? `Version ${i + 1}`}
          selected={i === shown}
          onPressed={() => onPick(i)}
        />
      ))}
    </div>
  );
}

function monsterView(
  page: WikiPage,
  version: number,
  pick: (v: number) => void,
  prices: GePrices,
): ReactNode[] {
  const shown = Math.min(Math.max(0, version), page.monsters.length - 1);
  const m: WikiMonster = page.monsters[shown]!;
  const out: ReactNode[] = [];
  if (page.monsters.length > 1) {
    out.push(
      <Versions
        key="wiki.versions"
        names={page.monsters.map((x) => x.version)}
        shown={shown}
        onPick={pick}
      />,
    );
  }
  out.push(
    <PaneSection key="wiki.monster" title={m.name} description={m.examine !== '' ? m.examine : undefined}>
      {monsterFacts(m).map((f) => (
        <Fact
          key={`wiki.${f.key}`}
          k={f.key}
          label={f.label}
          value={f.value}
          {...(f.hint ? { hint: f.hint } : {})}
        />
      ))}
    </PaneSection>,
  );
  const drops = page.dropsFor(m);
  const n = drops.length;
  const title =
    n === 0 ? 'No drops listed' : n <= shownDrops ? `Drops · ${n}` : `Drops · first ${shownDrops} of ${n}`;
  const note = prices.items.length === 0 ? (prices.error ?? 'Getting the prices...') : undefined;
  out.push(
    <PaneSection key="wiki.drops" title={title} footer={note}>
      {drops.slice(0, shownDrops).map((d, i) => {
        const { file, value } = dropValue(prices, d);
        const words = dropWords(d, value);
        return (
          <ListRow
            key={`wiki.drop ${i}`}
            icon={<WikiIcon file={file} prices={prices} fallback={icons.package} size={24} />}
            title={d.item}
            description={words.description}
            value={words.value}
          />
        );
      })}
    </PaneSection>,
    <ListRowStyles key="wiki.rowstyles" />,
  );
  return out;
}

function itemView(page: WikiPage, version: number, pick: (v: number) => void, prices: GePrices): ReactNode[] {
  const shown = Math.min(Math.max(0, version), page.items.length - 1);
  const it: WikiItem = page.items[shown]!;
  const g = geMatch(prices, it.name, { id: it.ids[0] ?? null });
  const out: ReactNode[] = [];
  if (page.items.length > 1) {
    out.push(
      <Versions key="wiki.versions" names={page.items.map((x) => x.version)} shown={shown} onPick={pick} />,
    );
  }
  const file = g ? g.item.icon : (it.image?.replace(/^File:/, '') ?? null);
  let alchHint: string | undefined;
  if (it.value !== null) {
    const vs =
      g && it.highAlch !== null ? ` · alching ${it.highAlch < g.mid ? 'loses to' : 'beats'} selling` : '';
    alchHint = `Value ${withCommas(it.value)} gp${vs}.`;
  }
  out.push(
    <PaneSection key="wiki.item" title={it.name} description={it.examine !== '' ? it.examine : undefined}>
      <SettingRow
        key="wiki.itemIcon"
        icon={<WikiIcon file={file} prices={prices} fallback={icons.package} size={24} />}
        title={it.name}
        description={`${it.members ? 'Members' : 'Free to play'} · ${it.tradeable ? 'Tradeable' : 'Not tradeable'}`}
        layout="trailing"
      />
      <Fact
        k="ge"
        label="Grand Exchange"
        value={g ? `${withCommas(g.mid)} gp` : it.tradeable ? '-' : "Doesn't trade"}
        {...(it.buyLimit !== null ? { hint: `Buy limit ${withCommas(it.buyLimit)} each 4 hours.` } : {})}
      />
      <Fact
        k="alch"
        label="High alch"
        value={it.highAlch !== null ? `${withCommas(it.highAlch)} gp` : '-'}
        {...(alchHint ? { hint: alchHint } : {})}
      />
      {it.weight !== null && <Fact k="weight" label="Weight" value={`${num(it.weight)} kg`} />}
    </PaneSection>,
  );
  const b = page.bonuses;
  const any = b && [...b.attack.values(), ...b.defence.values(), ...b.other.values()].some((v) => v !== 0);
  if (b && any) {
    out.push(
      <PaneSection key="wiki.bonuses" title={b.slot !== null ? `Bonuses · ${b.slot}` : 'Bonuses'}>
        <Fact k="attack" label="Attack" value="" hint={bonusText(b.attack)} />
        <Fact k="defence" label="Defence" value="" hint={bonusText(b.defence)} />
        <Fact k="other" label="Other" value="" hint={bonusText(b.other)} />
        {b.speed !== null && (
          <Fact
            k="speed"
            label="Attack speed"
            value={`${b.speed} ticks`}
            hint={`${(b.speed * 0.6).toFixed(1)}s a hit.`}
          />
        )}
      </PaneSection>,
    );
  }
  return out;
}
