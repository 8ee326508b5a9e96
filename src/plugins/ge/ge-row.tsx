import { memo } from 'react';
import { styleClass, textStyleCss, useTokens, VarnelPressable, type Tokens } from 'varnel';
import { stackText } from '../amounts';
import { GeIcon, tileLooks } from '../shared/ge-icon';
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
  row: string;
  pressed: string;
  name: string;
  amounts: string;
  amount: string;
  label: string;
  value: string;
};

// A list draws dozens of rows a keystroke: their styles are class rules worked out once per token scope,
// not declarations written on every element of every row.
const looksOf = new WeakMap<Tokens, RowLooks>();

function rowLooks(t: Tokens): RowLooks {
  let l = looksOf.get(t);
  if (!l) {
    const row = {
      display: 'flex',
      alignItems: 'center',
      gap: t.space(3),
      padding: `${t.space(2)}px ${t.space(3)}px`,
      background: 'transparent',
    };
    l = {
      row: styleClass(row),
      pressed: styleClass({ ...row, background: t.color('varnel-active').toCss() }),
      name: styleClass({
        flex: 1,
        minWidth: 0,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...textStyleCss(t.text('md', 'medium', t.color('varnel-text'))),
      }),
      amounts: styleClass({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }),
      amount: styleClass({
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'flex-end',
        gap: t.space(1),
      }),
      label: styleClass(textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted')))),
      value: styleClass({
        width: t.space(16),
        textAlign: 'right',
        fontVariantNumeric: 'tabular-nums',
        ...textStyleCss(t.text('sm', 'medium', t.color('varnel-text'))),
      }),
    };
    looksOf.set(t, l);
  }
  return l;
}

/** Makes the rows' class rules for the scope `t` ahead of the first list, so its keystroke makes none. */
export function prepareGeRows(t: Tokens): void {
  rowLooks(t);
  tileLooks(t);
}

function amount(looks: RowLooks, label: string, value: number | null) {
  return (
    <div className={looks.amount}>
      <span className={looks.label}>{label}</span>
      <span className={looks.value}>{value === null ? '-' : stackText(value)}</span>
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
        <div className={s.pressed ? looks.pressed : looks.row}>
          <GeIcon item={item} prices={prices} size={36} />
          <span className={looks.name}>{item.name}</span>
          <div className={looks.amounts}>
            {amount(looks, 'Buy', price?.high ?? null)}
            {amount(looks, 'Sell', price?.low ?? null)}
            {showMargin && amount(looks, 'Margin', price?.marginAfterTax ?? null)}
          </div>
        </div>
      )}
    />
  );
});
