import { textStyleCss, useTokens } from 'varnel';
import { RowAction } from '../../settings/kit/settings-word';
import { pageText } from '../../settings/kit/settings-type';
import { agoShort, type GePrices } from '../shared/ge-prices';

/** The status line's words: the last failure, what is loading, or where the prices come from and how old. */
export function geStatusText(prices: GePrices, now: number): string {
  if (prices.error !== null) return prices.error;
  if (prices.itemCount === 0) return 'Fetching the item list from the OSRS Wiki...';
  if (prices.pending) return 'Fetching prices...';
  if (prices.loadedAt === null) return 'No prices yet.';
  return `Prices from the OSRS Wiki, ${agoShort(prices.loadedAt, now)}.`;
}

/** Where the prices come from and how old they are; "Retry" beside a failure forces a new refresh. */
export function GeStatusLine({ prices, now }: { prices: GePrices; now: number }) {
  const t = useTokens();
  const text = pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2), width: '100%' }}>
      <span role="status" style={{ flex: 1, minWidth: 0, ...textStyleCss(text) }}>
        {geStatusText(prices, now)}
      </span>
      {prices.error !== null && (
        <RowAction label="Retry" onPressed={() => void prices.refresh({ force: true })} />
      )}
    </div>
  );
}
