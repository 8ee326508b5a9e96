/*
 * Draws one labelled figure as a compact card, with a bar under it when a share is given.
 * `statLooks` turns the theme tokens into class names and CSS strings, and `StatTile` looks them
 * up with the tokens of the scope it is drawn in. The card carries the accessible name, while
 * everything inside it is hidden from assistive tech, so the figure is not read twice.
 */
import { memo } from 'react';
import { perScope, styleClass, textStyleCss, useTokens, VarnelProgressBar } from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { AppCard } from './kit-card';
import { oneLine } from './one-line';

/** Props of `StatTile`. */
export type StatTileProps = {
  icon: LucideIcon;
  label: string;
  value: string;
  /** A share from 0 to 1 shown as a bar; none shows no bar. */
  progress?: number;
  /**
   * Passed on as the card's `width` style; when it is left out the card gets no style from here.
   */
  width?: number;
};

const statLooks = perScope((t) => {
  // Kept as a colour object because it is used twice: as a CSS string for the icon and inside the
  // label's text style.
  const muted = t.color('varnel-text-muted');
  return {
    muted: muted.toCss(),
    padding: `${1.5 * t.space(1)}px ${t.space(2)}px`,
    column: styleClass({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }),
    line: styleClass({ display: 'flex', alignItems: 'center' }),
    icon: styleClass({ display: 'flex', flex: 'none' }),
    gapIcon: styleClass({ width: 1.5 * t.space(1), flex: 'none' }),
    label: styleClass({ flex: 1, ...oneLine, ...textStyleCss(t.text('xs', 'regular', muted)) }),
    gapValue: styleClass({ width: t.space(1), flex: 'none' }),
    value: styleClass({
      whiteSpace: 'nowrap',
      ...textStyleCss(t.text('sm', 'semibold', t.color('varnel-text'))),
    }),
    bar: styleClass({ marginTop: t.space(1) }),
  };
});

/** A small card with an icon, a label, a value and an optional bar, read as "label: value". */
export const StatTile = memo(function StatTile({ icon, label, value, progress, width }: StatTileProps) {
  const looks = statLooks(useTokens());
  // NaN is turned into 0 first, since `Math.min` and `Math.max` would let it through. A share of
  // 1.7 becomes 1, a full bar, and -0.2 becomes 0, which still draws an empty bar; undefined alone
  // leaves the bar out.
  const share =
    progress === undefined ? undefined : Math.min(1, Math.max(0, Number.isNaN(progress) ? 0 : progress));
  return (
    <AppCard
      padding={looks.padding}
      role="group"
      aria-label={`${label}: ${value}`}
      style={width !== undefined ? { width } : undefined}
    >
      <div aria-hidden className={looks.column}>
        <div className={looks.line}>
          <span className={looks.icon}>
            <AppIcon icon={icon} size={14} color={looks.muted} />
          </span>
          <span className={looks.gapIcon} />
          <span className={looks.label}>{label}</span>
          <span className={looks.gapValue} />
          <span className={looks.value}>{value}</span>
        </div>
        {share !== undefined && (
          <div className={looks.bar}>
            <VarnelProgressBar size="sm" tone="accent" value={share * 100} max={100} label={label} />
          </div>
        )}
      </div>
    </AppCard>
  );
});
