import { useState, useSyncExternalStore } from 'react';
import { textStyleCss, useFieldController, useFieldFocusNode, useTokens, VarnelInput } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import type { Look } from '../look';
import { pluginIsOn, PluginStore, type TavrenPlugin } from '../plugins/plugin';
import {
  PluginMeta,
  pluginCategories,
  pluginCategoryLabels,
  type PluginCategory,
} from '../plugins/plugin-meta';
import { shownPlugins } from '../plugins/shown';
import { PaneBody } from '../settings/kit/pane-body';
import { betaDescription, pluginPageId } from '../settings/panes/plugins-pane';
import { useLook } from '../tavren-app';
import { AppChip } from '../ui/kit';
import { MarketCard, Shelf } from './plugins-page-card';

/** What the catalogue is filtered by. */
export type CatalogueFilter = {
  /** The search text as typed. */
  readonly query: string;
  /** One category, or none for all. */
  readonly category: PluginCategory | undefined;
  /** Only beta plugins. */
  readonly betaOnly: boolean;
};

/** Whether `plugin` passes the filter: category, then beta, then the query in its name, description or category. */
export function matchesPlugin(plugin: TavrenPlugin, filter: CatalogueFilter): boolean {
  const category = PluginMeta.of(plugin).category;
  if (filter.category !== undefined && filter.category !== category) return false;
  if (filter.betaOnly && !plugin.beta) return false;
  const q = filter.query.trim().toLowerCase();
  if (q === '') return true;
  return (
    plugin.name.toLowerCase().includes(q) ||
    plugin.description.toLowerCase().includes(q) ||
    pluginCategoryLabels[category].toLowerCase().includes(q)
  );
}

/** One shelf of plain plugins of a category. */
export type CategoryShelf = { readonly category: PluginCategory; readonly plugins: readonly TavrenPlugin[] };

/** What the catalogue shows for one `Look` and filter. */
export type Catalogue = {
  /** The plugins shown with the `Look`, in registry order. */
  readonly shown: readonly TavrenPlugin[];
  /** How many of them are on. */
  readonly added: number;
  /** The categories' shelves of plain matches, in category order, empty ones left out. */
  readonly shelves: readonly CategoryShelf[];
  /** Every beta match, whatever its category. */
  readonly beta: readonly TavrenPlugin[];
  /** Whether any beta plugin is shown, so the "Beta" chip is offered. */
  readonly hasBeta: boolean;
};

/** Sorts the shown plugins of `look` onto shelves by the filter. */
export function catalogueOf(
  look: Look,
  filter: CatalogueFilter,
  shown: readonly TavrenPlugin[] = shownPlugins(look),
): Catalogue {
  const matches = shown.filter((p) => matchesPlugin(p, filter));
  const plain = matches.filter((p) => !p.beta);
  const shelves = pluginCategories
    .map((category) => ({ category, plugins: plain.filter((p) => PluginMeta.of(p).category === category) }))
    .filter((s) => s.plugins.length > 0);
  return {
    shown,
    added: shown.filter((p) => pluginIsOn(p, look)).length,
    shelves,
    beta: matches.filter((p) => p.beta),
    hasBeta: shown.some((p) => p.beta),
  };
}

/** Props of `PluginsPage`. */
export type PluginsPageProps = {
  /** Opens a route by name. */
  go: (route: string) => void;
};

// A failed write is not reported here: the Look stays, and so does the card.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The plugin catalogue: search, category chips, shelves of cards, and Add, Open and Remove. */
export function PluginsPage({ go }: PluginsPageProps) {
  const look = useLook();
  const t = useTokens();
  const search = useFieldController();
  const focus = useFieldFocusNode('plugin search');
  const query = useSyncExternalStore(
    (l) => search.listen(l),
    () => search.text,
  );
  const [category, setCategory] = useState<PluginCategory | undefined>(undefined);
  const [betaOnly, setBetaOnly] = useState(false);
  const c = catalogueOf(look, { query, category, betaOnly });
  const gap1 = t.space(1);

  const card = (p: TavrenPlugin) => (
    <MarketCard
      key={`plugins ${p.id}`}
      plugin={p}
      added={pluginIsOn(p, look)}
      onOpen={() => go(pluginPageId(p))}
      onSwitch={(on) => quietly(new PluginStore(p, look).set('on', on))}
    />
  );

  const head = (
    <div key="head" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <VarnelInput
        size="md"
        type="search"
        icon={<AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
        placeholder="Search plugins"
        semanticLabel="Search plugins"
        textInputAction="search"
        controller={search}
        focusNode={focus}
        onSubmitted={() => focus.unfocus()}
      />
      <div style={{ height: t.space(2) }} />
      <div
        role="group"
        aria-label="Categories"
        style={{ display: 'flex', overflowX: 'auto', flexWrap: 'nowrap', scrollbarWidth: 'none' }}
      >
        <AppChip
          label="All"
          selected={category === undefined && !betaOnly}
          onPressed={() => {
            setCategory(undefined);
            setBetaOnly(false);
          }}
        />
        {pluginCategories.map((k) => (
          <span key={k} style={{ display: 'flex', flex: 'none', paddingInlineStart: gap1 }}>
            <AppChip
              label={pluginCategoryLabels[k]}
              selected={category === k}
              onPressed={() => {
                setCategory((was) => (was === k ? undefined : k));
                setBetaOnly(false);
              }}
            />
          </span>
        ))}
        {c.hasBeta && (
          <span style={{ display: 'flex', flex: 'none', paddingInlineStart: gap1 }}>
            <AppChip
              label="Beta"
              selected={betaOnly}
              onPressed={() => {
                setBetaOnly((was) => !was);
                setCategory(undefined);
              }}
            />
          </span>
        )}
      </div>
      <div style={{ height: t.space(2) }} />
      <div
        data-catalogue="count"
        style={textStyleCss(t.text('xs', 'regular', t.color('varnel-text-subtle')))}
      >{`${c.added} of ${c.shown.length} added`}</div>
    </div>
  );

  const blocks = [head];
  if (c.shelves.length + c.beta.length === 0) {
    blocks.push(
      <p
        key="none"
        style={{ margin: 0, ...textStyleCss(t.text('sm', 'regular', t.color('varnel-text-muted'))) }}
      >
        No plugin matches.
      </p>,
    );
  } else {
    for (const s of c.shelves) {
      blocks.push(
        <Shelf
          key={`plugins ${s.category}`}
          title={pluginCategoryLabels[s.category]}
          cards={s.plugins.map(card)}
        />,
      );
    }
    if (c.beta.length > 0) {
      blocks.push(<Shelf key="plugins beta" title="Beta" note={betaDescription} cards={c.beta.map(card)} />);
    }
  }
  return <PaneBody>{blocks}</PaneBody>;
}
