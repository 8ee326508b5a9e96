import { memo } from 'react';
import { textStyleCss, useTokens, VarnelPressable } from 'varnel';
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

function Amount({ label, value }: { label: string; value: number | null }) {
  const t = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', gap: t.space(1) }}>
      <span style={textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted')))}>{label}</span>
      <span
        style={{
          width: t.space(16),
          textAlign: 'right',
          fontVariantNumeric: 'tabular-nums',
          ...textStyleCss(t.text('sm', 'medium', t.color('varnel-text'))),
        }}
      >
        {value === null ? '-' : stackText(value)}
      </span>
    </div>
  );
}

/** One item of the GE page's lists: its picture, name, buy and sell prices and, in the watchlist, the margin. */
export const GeRow = memo(function GeRow({ item, price, prices, onTap, showMargin }: GeRowProps) {
  const t = useTokens();
  return (
    <VarnelPressable
      onPressed={onTap}
      semanticLabel={item.name}
      haptic="light"
      builder={(s) => (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: t.space(3),
            padding: `${t.space(2)}px ${t.space(3)}px`,
            background: s.pressed ? t.color('varnel-active').toCss() : 'transparent',
          }}
        >
          <GeIcon item={item} prices={prices} size={36} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...textStyleCss(t.text('md', 'medium', t.color('varnel-text'))),
            }}
          >
            {item.name}
          </span>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
            <Amount label="Buy" value={price?.high ?? null} />
            <Amount label="Sell" value={price?.low ?? null} />
            {showMargin && <Amount label="Margin" value={price?.marginAfterTax ?? null} />}
          </div>
        </div>
      )}
    />
  );
});
