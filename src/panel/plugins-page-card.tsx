/*
 * Draws the pieces of the plugin catalogue: a titled shelf that lays finished cards out in a grid,
 * and the card that shows one plugin with its buttons. Neither piece keeps state. Whether a plugin
 * is added comes in as a prop and presses leave through callbacks, so a card changes its look only
 * when its parent renders it again with a new value. The shelf takes its cards as plain nodes and
 * knows nothing of plugins, which leaves their order and their callbacks to the caller.
 */
import type { ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelFocusRing, VarnelPressable } from 'varnel';
import { icons } from '../art/icons';
import type { TavrenPlugin } from '../plugins/plugin';
import { PluginBadge, PluginMeta, pluginCategoryLabels } from '../plugins/plugin-meta';
import { AppButton, AppIconButton } from '../ui/kit';

/** A card's subtitle: its category, marked "Beta · " first for a beta plugin. */
export function cardSubtitle(plugin: TavrenPlugin): string {
  // The category comes from the plugin's meta and its label from the table that also words the
  // category, so a renamed label shows here without a change.
  const label = pluginCategoryLabels[PluginMeta.of(plugin).category];
  // The inventory setups, a beta plugin in the combat category, get "Beta · Combat"; Grand
  // Exchange, which is not beta, gets just "Money making".
  return plugin.beta ? `Beta · ${label}` : label;
}

// One card a row, two from 340 pixels across.
const shelfCss = `
.plugins-shelf-cards { container: plugins-shelf / inline-size; }
.plugins-shelf-grid { display: grid; grid-template-columns: minmax(0, 1fr); }
@container plugins-shelf (width >= 340px) {
  .plugins-shelf-grid { grid-template-columns: repeat(2, minmax(0, 1fr)); }
}
`;

/** Props of `Shelf`. */
export type ShelfProps = {
  /**
   * Shown in capitals as the heading, but kept in its own case for `aria-label` and `data-shelf`,
   * so a lookup must use "Combat", not "COMBAT".
   */
  title: string;
  /**
   * Drawn in array order as grid children; being an array, each element needs a key of its own
   * from the caller.
   */
  cards: ReactNode[];
  /** A line under the title. */
  note?: string;
};

/** A titled shelf of cards. */
export function Shelf({ title, cards, note }: ShelfProps) {
  const t = useTokens();
  // One value spaces the heading from the cards and the cards from each other, across and down.
  const gap = t.space(2);
  // React keeps a single copy of a style that has `href` and `precedence`, so several shelves on a
  // page share one sheet. The cards sit in two nested boxes because a container query can style
  // only what is inside the container: the outer box is measured, and the inner grid changes its
  // columns. The 340 pixels are therefore the shelf's own width, not the window's.
  return (
    <section
      data-shelf={title}
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <style href="tavren-plugins-shelf" precedence="default">
        {shelfCss}
      </style>
      <h2 style={{ margin: 0, ...textStyleCss(t.text('xs', 'semibold', t.color('varnel-text-subtle'))) }}>
        {title.toUpperCase()}
      </h2>
      {note !== undefined && (
        <p
          style={{
            margin: 0,
            marginTop: t.space(1),
            ...textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted'))),
          }}
        >
          {note}
        </p>
      )}
      <div style={{ height: gap }} />
      <div className="plugins-shelf-cards">
        <div className="plugins-shelf-grid" style={{ gap }}>
          {cards}
        </div>
      </div>
    </section>
  );
}

/** Props of `MarketCard`. */
export type MarketCardProps = {
  /**
   * Its `id` marks the card for lookup through `data-card`; its name also goes into the spoken
   * labels of the card and of the Remove button.
   */
  plugin: TavrenPlugin;
  /** Whether the plugin is on for the current `Look`. */
  added: boolean;
  /**
   * Runs for a press on the card and for its Open button, which is there only while the plugin is
   * added.
   */
  onOpen: () => void;
  /** Asks for the plugin to be switched on or off. */
  onSwitch: (on: boolean) => void;
};

/** A plugin's card in the catalogue: tap to open; Add, or Open and Remove. */
export function MarketCard({ plugin, added, onOpen, onSwitch }: MarketCardProps) {
  const t = useTokens();
  // Gives the plugin's own colour: in full for the subtitle, and at 0.5 for the border of an added
  // card, where others get the subtle border.
  const meta = PluginMeta.of(plugin);
  // Shared by the card and its focus ring, so the ring follows the same corners.
  const radius = t.radius('lg');
  // Both the description's text and the height of its box come from this one style, so they stay
  // in step. With a font size of 12 and no line height given, the box would be 3 × 12 × 1.3 = 46.8
  // pixels high; longer text is cut at the third line.
  const xs = t.text('xs', 'regular', t.color('varnel-text-muted'));
  // The description box stays three lines high, so the buttons line up across a row.
  const descHeight = 3 * xs.fontSize * (xs.height ?? 1.3);
  // Add and Remove only ask through `onSwitch`; the border, the buttons and the spoken "added" or
  // "not added" all follow the `added` prop, so they can't disagree with one another while a
  // switch is pending.
  return (
    <VarnelPressable
      onPressed={onOpen}
      haptic="light"
      semanticLabel={`${plugin.name}, ${added ? 'added' : 'not added'}`}
      style={{ display: 'block', minWidth: 0 }}
      builder={(s) => (
        <VarnelFocusRing show={s.focused} radius={radius} gap={2} style={{ display: 'flex' }}>
          <div
            data-card={plugin.id}
            data-added={added}
            style={{
              flex: 1,
              minWidth: 0,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              padding: t.space(3),
              borderRadius: radius,
              background: t.color(s.pressed ? 'varnel-surface-sunken' : 'varnel-surface').toCss(),
              border: `${t.len('varnel-hairline')}px solid ${added ? meta.css(0.5) : t.color('varnel-border-subtle').toCss()}`,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <PluginBadge plugin={plugin} size={40} />
              <span style={{ width: t.space(2), flex: 'none' }} />
              <div
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  minWidth: 0,
                  flex: 1,
                }}
              >
                <span
                  style={{
                    maxWidth: '100%',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    ...textStyleCss(t.text('sm', 'semibold', t.color('varnel-text'))),
                  }}
                >
                  {plugin.name}
                </span>
                <span
                  style={{
                    maxWidth: '100%',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    ...textStyleCss(t.text('xs')),
                    color: meta.css(),
                  }}
                >
                  {cardSubtitle(plugin)}
                </span>
              </div>
            </div>
            <div style={{ height: t.space(2) }} />
            <div style={{ height: descHeight, overflow: 'hidden' }}>
              <p
                style={{
                  margin: 0,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 3,
                  overflow: 'hidden',
                  ...textStyleCss(xs),
                }}
              >
                {plugin.description}
              </p>
            </div>
            <div style={{ height: t.space(3) }} />
            {added ? (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <AppButton label="Open" onPressed={onOpen} style={{ flex: 1 }} />
                <span style={{ width: t.space(2), flex: 'none' }} />
                <AppIconButton
                  icon={icons.minus}
                  semanticLabel={`Remove ${plugin.name}`}
                  onPressed={() => onSwitch(false)}
                />
              </div>
            ) : (
              <AppButton label="Add" primary icon={icons.plus} onPressed={() => onSwitch(true)} />
            )}
          </div>
        </VarnelFocusRing>
      )}
    />
  );
}
