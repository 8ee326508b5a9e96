/*
 * Lays out everything the page shows for one picked item: prices, volumes, history, the buy limit
 * and the alert lines. Nothing is held in state here: figures come from the props and the log on
 * each render, and typed text lives in the caller's field controllers. A tap reads the log afresh,
 * hands the change to GeFlips and drops a failed write without a message. The rows therefore
 * depend on the caller to render again after a change.
 */
import type { ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelInput, type FieldController } from 'varnel';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { pageText } from '../../settings/kit/settings-type';
import { AppChip, AppIconButton, StatTile } from '../../ui/kit';
import { stackText, withCommas } from '../amounts';
import { GeIcon } from '../shared/ge-icon';
import {
  agoShort,
  geSpans,
  type GeItem,
  type GePoint,
  type GePrice,
  type GePrices,
  type GeSpan,
} from '../shared/ge-prices';
import { GePriceChart } from './ge-chart';
import { GeFlips, parseAmount, untilShort, type GeLimitWindow, type GeLog, type GeWatch } from './ge-flips';

/** The history summary under the chart. */
export function historyLine(points: readonly GePoint[] | null, failed: boolean): string {
  // Null points mean no answer has come yet, so the failure flag matters only here; an empty list
  // goes on to the line about nothing traded.
  if (!points) return failed ? "Can't fetch the history from the wiki." : 'Fetching the history...';
  const highs: number[] = [];
  const lows: number[] = [];
  let traded = 0;
  for (const p of points) {
    if (p.avgHighPrice !== null) highs.push(p.avgHighPrice);
    if (p.avgLowPrice !== null) lows.push(p.avgLowPrice);
    // Volume counts even when the point lacks a price.
    traded += p.highPriceVolume + p.lowPriceVolume;
  }
  // Past this check at least one price exists, which the two reduce calls below need, as they have
  // no starting value and would throw on an empty list.
  if (highs.length === 0 && lows.length === 0) return 'Nothing traded in this time.';
  let change = '';
  // A change needs two highs and a first one that is not 0, since it is the divisor. Highs of 200
  // then 150 give (150 - 200) * 100 / 200 = -25, shown as "Down 25.0%. "; no change at all reads
  // as up.
  if (highs.length >= 2 && highs[0] !== 0) {
    const c = ((highs[highs.length - 1]! - highs[0]!) * 100) / highs[0]!;
    change = `${c >= 0 ? 'Up' : 'Down'} ${Math.abs(c).toFixed(1)}%. `;
  }
  // The range covers both kinds of price, so its low end may be a sell price and its high end a
  // buy price.
  const all = [...highs, ...lows];
  const lo = all.reduce((a, b) => Math.min(a, b));
  const hi = all.reduce((a, b) => Math.max(a, b));
  return `${change}${stackText(lo)} to ${stackText(hi)}, ${withCommas(traded)} traded.`;
}

/**
 * Pads clock parts, so 9 becomes "09".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Only a missing number becomes a dash; 0 is a real figure and goes through the formatter.
 */
const dash = (n: number | null | undefined, f: (n: number) => string = stackText) =>
  n === null || n === undefined ? '-' : f(n);
const gp = (n: number | null | undefined) => (n === null || n === undefined ? '-' : `${withCommas(n)} gp`);

/** What the details show of the history: the chosen span, the points shown and whether the last load failed. */
export type GeHistoryView = {
  /**
   * Must be one of the objects in geSpans, because the chips find the selected one by identity.
   */
  span: GeSpan;
  /**
   * Null until there is something to show; an empty list is a finished load without trades.
   */
  points: readonly GePoint[] | null;
  /**
   * Has no effect on the summary once points are present.
   */
  failed: boolean;
  onSpan: (span: GeSpan) => void;
};

/** Props of `GeDetails`. */
export type GeDetailsProps = {
  item: GeItem;
  /**
   * Null when there is no price for the item; the price figures then read "-".
   */
  price: GePrice | null;
  /**
   * One time for the whole render, so the chart's right edge, the limit window and the ages of the
   * last trades agree.
   */
  now: number;
  prices: GePrices;
  /** The newest store, read at each tap. */
  log: () => GeLog;
  history: GeHistoryView;
  /**
   * The three field controllers belong to the caller. Their text is read during render, so each
   * edit has to reach `changed` for the buttons to follow it.
   */
  aboveText: FieldController;
  belowText: FieldController;
  boughtText: FieldController;
  /** Takes the keyboard focus away. */
  unfocus: () => void;
  /** Rebuilds the page (a field changed). */
  changed: () => void;
};

/** A picked item's details: header and star, figures, history, buy limit, alerts and facts. */
export function GeDetails(p: GeDetailsProps) {
  const t = useTokens();
  const { item, price, now, prices } = p;
  // This read serves the drawing; the tap handlers call p.log() again, so that they build on the
  // store as it is by then.
  const log = p.log();
  const watch = GeFlips.watched(log, item.id);
  // Hides the browser's global of the same name in this function. Null means no buy window is
  // running.
  const window = GeFlips.window(log, item.id, now);
  const v1h = prices.volume1h(item.id);
  const v5m = prices.volume5m(item.id);
  const gap = t.space(2);
  // Two tiles to a row: each gives up half the gap, so with a gap of 8 the widths are twice 50% -
  // 4px, and the gap fills the rest.
  const tileW = `calc(50% - ${gap / 2}px)`;
  // The share left needs both a running window and a known limit. With 62 of 70 left it reads
  // "62/70" and the progress is about 0.89; otherwise the plain limit shows, or "-" when it is
  // unknown.
  const limitTile =
    window !== null && item.limit !== null
      ? {
          label: 'Limit left',
          value: `${window.left(item.limit)}/${item.limit}`,
          // A limit of 0 has no share to show.
          progress: item.limit > 0 ? window.left(item.limit) / item.limit : undefined,
        }
      : { label: 'Limit', value: dash(item.limit, withCommas), progress: undefined };
  // Label, icon name, value and optional progress. The label doubles as the React key, so no two
  // tiles may share one. A volume that is missing shows "-", while one that adds up to 0 shows the
  // 0.
  const tiles: [string, keyof typeof icons, string, number | undefined][] = [
    ['Buy', 'coins', dash(price?.high), undefined],
    ['Sell', 'coins', dash(price?.low), undefined],
    ['Margin', 'chart-line', dash(price?.marginAfterTax), undefined],
    [limitTile.label, 'clock', limitTile.value, limitTile.progress],
    ['Volume 1h', 'chart-line', dash(v1h ? v1h.highPriceVolume + v1h.lowPriceVolume : null), undefined],
    ['Volume 5m', 'chart-line', dash(v5m ? v5m.highPriceVolume + v5m.lowPriceVolume : null), undefined],
  ];
  const xs = pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') });
  return (
    <>
      <div key="ge head" style={{ display: 'flex', alignItems: 'center', gap: t.space(3) }}>
        <GeIcon item={item} prices={prices} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            role="heading"
            aria-level={2}
            style={textStyleCss(t.text('lg', 'semibold', t.color('varnel-text')))}
          >
            {item.name}
          </div>
          {item.examine !== '' && (
            <div style={textStyleCss(pageText(t, t.fontSize('sm'), { color: t.color('app-ink-3') }))}>
              {item.examine}
            </div>
          )}
        </div>
        <AppIconButton
          key="ge star"
          icon={icons.star}
          selected={watch !== null}
          semanticLabel={watch !== null ? 'Take off watchlist' : 'Add to watchlist'}
          onPressed={() => void GeFlips.toggleWatch(p.log(), item).catch(() => undefined)}
        />
      </div>
      <div key="ge tiles" style={{ display: 'flex', flexWrap: 'wrap', gap }}>
        {tiles.map(([label, icon, value, progress]) => (
          <div key={label} style={{ width: tileW, display: 'flex' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <StatTile icon={icons[icon]} label={label} value={value} progress={progress} />
            </div>
          </div>
        ))}
      </div>
      <PaneSection key="ge history" title="Price history">
        <SettingRowBox key="ge chart">
          <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(2), padding: t.space(3) }}>
            <div style={{ display: 'flex', gap: t.len('varnel-space-2') }}>
              {geSpans.map((s) => (
                <AppChip
                  key={s.name}
                  label={s.label}
                  selected={s === p.history.span}
                  onPressed={() => p.history.onSpan(s)}
                />
              ))}
            </div>
            <GePriceChart
              points={p.history.points ?? noPoints}
              start={now - p.history.span.windowMs}
              end={now}
              height={120}
            />
            <span role="note" style={textStyleCss(xs)}>
              {historyLine(p.history.points, p.history.failed)}
            </span>
          </div>
        </SettingRowBox>
      </PaneSection>
      <LimitSection key="ge limit" {...p} window={window} />
      <AlertSection key="ge alerts" {...p} watch={watch} />
      <PaneSection key="ge facts">
        {[
          [
            'Bought',
            price?.highTime != null ? agoShort(price.highTime, now) : '-',
            'When it last traded at the buy price.',
          ],
          [
            'Sold',
            price?.lowTime != null ? agoShort(price.lowTime, now) : '-',
            'When it last traded at the sell price.',
          ],
          [
            'Margin before tax',
            price?.high != null && price.low !== null ? gp(price.high - price.low) : '-',
            undefined,
          ],
          [
            'Average buy, 1h',
            gp(v1h?.avgHighPrice),
            v1h ? `${withCommas(v1h.highPriceVolume)} bought at it.` : undefined,
          ],
          [
            'Average sell, 1h',
            gp(v1h?.avgLowPrice),
            v1h ? `${withCommas(v1h.lowPriceVolume)} sold at it.` : undefined,
          ],
          ['High alch', gp(item.highalch), undefined],
          ['Members', item.members ? 'Yes' : 'No', undefined],
        ].map(([label, value, hint]) => (
          <SettingRow key={`ge ${label}`} title={label!} value={value} description={hint} layout="trailing" />
        ))}
      </PaneSection>
    </>
  );
}

/**
 * One shared array, because the chart compares points by identity: a fresh empty array on each
 * render would count as new data and force a repaint.
 */
const noPoints: readonly GePoint[] = [];

/**
 * Shows what is left of the buy limit and records purchases. Both the limit and the window can be
 * missing, so four cases are told apart: the limit decides whether an "of" figure is possible, and
 * the window whether a reset time can be given.
 */
function LimitSection(p: GeDetailsProps & { window: GeLimitWindow | null }) {
  const t = useTokens();
  const { item, window, now } = p;
  const limit = item.limit;
  let value: string;
  let description: string;
  if (!window) {
    // With no window running nothing has been used up, so the whole limit is left: a limit of 70
    // reads "70 of 70".
    value = limit === null ? '-' : `${withCommas(limit)} of ${withCommas(limit)}`;
    description =
      limit === null ? 'The wiki gives no buy limit for it.' : 'The four hours start with the first you buy.';
  } else {
    // Purchases can be recorded for an item without a known limit; then just the number bought is
    // shown.
    value =
      limit === null
        ? `${withCommas(window.n)} bought`
        : `${withCommas(window.left(limit))} of ${withCommas(limit)}`;
    // The reset is given as a time of day in the device's own time zone.
    const at = new Date(window.resets);
    description = `Resets in ${untilShort(window.resets - now)}, at ${two(at.getHours())}:${two(at.getMinutes())}.`;
  }
  // Null for a blank field and also for text that isn't a usable amount, such as "0" or "1.2.3";
  // both fall back to the amount left.
  const typed = parseAmount(p.boughtText.text);
  // A typed amount wins and is not capped by the limit. Otherwise it is what the window has left,
  // or the full limit without a window. With a blank field and no known limit there is nothing to
  // suggest, and the count stays null.
  const count = typed ?? (limit === null ? null : window ? window.left(limit) : limit);
  // Also false when the limit is used up and the field is blank, since the count is then 0.
  const canBuy = count !== null && count >= 1;
  return (
    <PaneSection title="Buy limit">
      <SettingRow key="ge limit left" title="Left to buy" value={value} description={description} />
      <SettingRow
        key="ge bought"
        title="Bought"
        description="How many you just bought. Blank is what is left."
        control={
          <Controls>
            <div style={{ width: t.space(20) }}>
              <VarnelInput
                controller={p.boughtText}
                type="number"
                size="md"
                semanticLabel="How many bought"
                onChanged={p.changed}
              />
            </div>
            <RowAction
              label={canBuy ? `Bought ${count}` : 'Bought'}
              disabled={!canBuy}
              onPressed={() => {
                // Also narrows count to a number for the call below.
                if (!canBuy) return;
                p.unfocus();
                // Emptying the field does not affect the purchase: count was worked out in the
                // render that made this handler.
                p.boughtText.clear();
                void GeFlips.bought(p.log(), item, count, now).catch(() => undefined);
              }}
            />
          </Controls>
        }
      />
      {window && (
        <SettingRow
          key="ge limit clear"
          title="Start again"
          description="Forget this window, as if the limit had reset."
          control={
            <RowAction
              label="Clear"
              onPressed={() => void GeFlips.clearLimit(p.log(), item.id, now).catch(() => undefined)}
            />
          }
        />
      )}
    </PaneSection>
  );
}

function Controls({ children }: { children?: ReactNode }) {
  const t = useTokens();
  return <div style={{ display: 'flex', alignItems: 'center', gap: t.space(1) }}>{children}</div>;
}

/**
 * A null watch means the item is not on the watchlist, so both rows read "No alert."
 */
function AlertSection(p: GeDetailsProps & { watch: GeWatch | null }) {
  return (
    <PaneSection
      title="Price alerts"
      footer="Checked each time the prices are fetched while the app is open. Setting one stars the item."
    >
      <AlertRow key="ge alert above" {...p} above />
      <AlertRow key="ge alert below" {...p} above={false} />
    </PaneSection>
  );
}

/**
 * One alert line, for the buy price or the sell price. The button depends on the field and the
 * stored line: "Set" when the field holds an amount that differs from the stored one, "Clear" when
 * a line is stored and the field adds nothing new, and no button when there is neither.
 */
function AlertRow(p: GeDetailsProps & { watch: GeWatch | null; above: boolean }) {
  const t = useTokens();
  // An unwatched item and a watched one without this line both end up as null.
  const stored = p.above ? (p.watch?.above ?? null) : (p.watch?.below ?? null);
  const text = p.above ? p.aboveText : p.belowText;
  const typed = parseAmount(text.text);
  let action: ReactNode = null;
  // Amounts are compared, not text. With 1,600,000 stored, "1.6m" offers "Clear" and "1.5m" offers
  // "Set".
  if (typed !== null && typed !== stored) {
    action = (
      <RowAction
        label="Set"
        onPressed={() => {
          p.unfocus();
          // Spells the amount out, so "1.6m" becomes "1,600,000". parseAmount ignores the commas
          // and reads the same number, so once the line is stored the button turns into "Clear".
          text.text = withCommas(typed);
          // The current price goes along so that a line already passed is stored as fired; without
          // it the next check would announce a crossing that had happened before.
          void GeFlips.setAlert(p.log(), p.item, typed, p.above, { price: p.price }).catch(() => undefined);
        }}
      />
    );
  } else if (stored !== null) {
    // Reached with a blank or unreadable field too, so a stored line can be removed without typing
    // it again.
    action = (
      <RowAction
        label="Clear"
        onPressed={() => {
          text.clear();
          // Null removes this line alone: the other line and the star stay.
          void GeFlips.setAlert(p.log(), p.item, null, p.above).catch(() => undefined);
        }}
      />
    );
  }
  return (
    <SettingRow
      title={p.above ? 'Buy price rises to' : 'Sell price falls to'}
      description={stored === null ? 'No alert.' : `Alerts at ${withCommas(stored)} gp.`}
      layout="trailing"
      control={
        <Controls>
          <div style={{ width: t.space(24) }}>
            <VarnelInput
              controller={text}
              type="text"
              size="md"
              placeholder={p.above ? '1.6m' : '1.4m'}
              semanticLabel={p.above ? 'Alert above' : 'Alert below'}
              autocorrect={false}
              onChanged={p.changed}
              onSubmitted={p.unfocus}
            />
          </div>
          {action}
        </Controls>
      }
    />
  );
}
