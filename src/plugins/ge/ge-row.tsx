import { memo, type CSSProperties } from 'react';
import { textStyleCss, useTokens, VarnelPressable, type Tokens } from 'varnel';
import { stackText } from '../amounts';
import { GeIcon } from '../shared/ge-icon';
import type { GeItem, GePrice, GePrices } from '../shared/ge-prices';

/** Props of `GeRow`. */
export type GeRowProps = {
  item: GeItem;
  price: GePrice | null;
  prices: GePrices;
  onTap: () => void;
  /** Shows the margin after tax under the two prices. */
  showMargin: boolean;
};

type RowLooks = {
  row: CSSProperties;
  pressed: CSSProperties;
  name: CSSProperties;
  amounts: CSSProperties;
  amount: CSSProperties;
  label: CSSProperties;
  value: CSSProperties;
};

// A list draws dozens of rows a keystroke: their styles are worked out once per token scope, not per row.
const looksOf = new WeakMap<Tokens, RowLooks>();

function rowLooks(t: Tokens): RowLooks {
  let l = looksOf.get(t);
  if (!l) {
    const row: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      gap: t.space(3),
      padding: `${t.space(2)}px ${t.space(3)}px`,
      background: 'transparent',
    };
    l = {
      row,
      pressed: { ...row, background: t.color('varnel-active').toCss() },
      name: {
        flex: 1,
        minWidth: 0,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...textStyleCss(t.text('md', 'medium', t.color('varnel-text'))),
      },
      amounts: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' },
      amount: { display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', gap: t.space(1) },
      label: textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted'))),
      value: {
        width: t.space(16),
        textAlign: 'right',
        fontVariantNumeric: 'tabular-nums',
        ...textStyleCss(t.text('sm', 'medium', t.color('varnel-text'))),
      },
    };
    looksOf.set(t, l);
  }
  return l;
}

function Amount({ looks, label, value }: { looks: RowLooks; label: string; value: number | null }) {
  return (
    <div style={looks.amount}>
      <span style={looks.label}>{label}</span>
      <span style={looks.value}>{value === null ? '-' : stackText(value)}</span>
    </div>
  );
}

/** One item of the GE page's lists: its picture, name, buy and sell prices and, in the watchlist, the margin. */
export const GeRow = memo(function GeRow({ item, price, prices, onTap, showMargin }: GeRowProps) {
  const looks = rowLooks(useTokens());
  return (
    <VarnelPressable
      onPressed={onTap}
      semanticLabel={item.name}
      haptic="light"
      builder={(s) => (
        <div style={s.pressed ? looks.pressed : looks.row}>
          <GeIcon item={item} prices={prices} size={36} />
          <span style={looks.name}>{item.name}</span>
          <div style={looks.amounts}>
            <Amount looks={looks} label="Buy" value={price?.high ?? null} />
            <Amount looks={looks} label="Sell" value={price?.low ?? null} />
            {showMargin && <Amount looks={looks} label="Margin" value={price?.marginAfterTax ?? null} />}
          </div>
        </div>
      )}
    />
  );
});
