import { memo } from 'react';
import { textStyleCss, useTokens, VarnelProgressBar } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import type { Look } from '../look';
import { screenReading } from '../plugins/alert-values';
import type { DashItem } from '../plugins/plugin';
import { pageText } from '../settings/kit/settings-type';
import { Ago } from './home-ago';
import { sameItem } from './home-tiles';
import { oneLine } from '../ui/one-line';

/** Reads one of the host's screen readings by its short key ("hp" for "screen.hp"); none when absent. */
export type ScreenRead = (key: string) => number | undefined;

/** The reading "screen." + key as an integer cut towards zero, or none. */
export function screenNumber(look: Look, key: string): number | undefined {
  const v = screenReading(look, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** The reading "screen." + key as it is, or none. */
export function screenShare(look: Look, key: string): number | undefined {
  return screenReading(look, key);
}

/** The four vitals off the screen: hitpoints, prayer, run energy and special attack, each with a share. */
export function vitalItems(n: ScreenRead, share: ScreenRead): DashItem[] {
  const digits = (v: number | undefined) => (v === undefined ? '-' : String(v));
  const percent = (v: number | undefined) => (v === undefined ? '-' : `${v}%`);
  const run = n('run');
  const spec = n('spec');
  return [
    { icon: icons.heart, label: 'Hitpoints', value: digits(n('hp')), share: share('hpShare') ?? 0 },
    { icon: icons.sparkles, label: 'Prayer', value: digits(n('prayer')), share: share('prayerShare') ?? 0 },
    {
      icon: icons['speed-fast'],
      label: 'Run',
      value: percent(run),
      share: run === undefined ? 0 : run / 100,
    },
    { icon: icons.sword, label: 'Special', value: percent(spec), share: spec === undefined ? 0 : spec / 100 },
  ];
}

/**
 * The bar's value out of 100 for a share, kept within 0 and 1. Run energy comes as 57 / 100, which times 100
 * is 56.99999999999999; the bar and its announced value should say 57.
 */
export function barPercent(share: number): number {
  const kept = Number.isNaN(share) ? 0 : Math.min(1, Math.max(0, share));
  return Math.round(kept * 100 * 1e9) / 1e9;
}

// Four columns from 280 pixels across, else two; a vital narrower than 110 pixels drops its label.
const vitalsCss = `
.home-vitals { container: home-vitals / inline-size; }
.home-vitals-grid { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); }
@container home-vitals (width >= 280px) {
  .home-vitals-grid { grid-template-columns: repeat(4, minmax(0, 1fr)); }
}
.home-vital { container: home-vital / inline-size; min-width: 0; }
@container home-vital (width < 110px) {
  .home-vital-label { visibility: hidden; }
}
`;

/** One vital: its icon, label and value over a bar of its share, read as "label: value". */
export const VitalTile = memo(
  function VitalTile({ item }: { item: DashItem }) {
    const t = useTokens();
    const muted = t.color('varnel-text-muted');
    return (
      <div
        className="home-vital"
        role="group"
        aria-label={`${item.label}: ${item.value}`}
        data-vital={item.label}
      >
        <div
          aria-hidden
          style={{
            boxSizing: 'border-box',
            height: t.lenOf('2.25rem'),
            paddingInline: t.space(2),
            background: t.color('varnel-surface').toCss(),
            borderRadius: t.radius('md'),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AppIcon icon={item.icon} size={14} color={muted.toCss()} />
            <span style={{ width: t.space(2), flex: 'none' }} />
            <span
              className="home-vital-label"
              style={{ flex: 1, ...oneLine, ...textStyleCss(t.text('xs', 'regular', muted)) }}
            >
              {item.label}
            </span>
            <span
              style={{
                whiteSpace: 'nowrap',
                flex: 'none',
                ...textStyleCss(t.text('sm', 'semibold', t.color('varnel-text'))),
              }}
            >
              {item.value}
            </span>
          </div>
          {item.share !== undefined && (
            <div style={{ marginTop: t.space(1) }}>
              <VarnelProgressBar
                size="sm"
                tone="accent"
                value={barPercent(item.share)}
                max={100}
                label={item.label}
              />
            </div>
          )}
        </div>
      </div>
    );
  },
  (a, b) => sameItem(a.item, b.item),
);

/** Props of the vitals views. */
export type DashboardProps = {
  look: Look;
  /** When the screen was last read, epoch milliseconds; none before the first reading. */
  lastRead: number | undefined;
  number: ScreenRead;
  share: ScreenRead;
};

/** The last-read line and the four vitals, while the screen feature is on. */
export function DashboardBody({ look, lastRead, number, share }: DashboardProps) {
  const t = useTokens();
  if (!look.screenFeature) return null;
  const gap = t.space(2);
  return (
    <div data-home="vitals">
      <style href="tavren-home-vitals" precedence="default">
        {vitalsCss}
      </style>
      <div
        data-home="last-read"
        style={{
          paddingBottom: t.space(2),
          ...textStyleCss(pageText(t, t.fontSize('sm'), { color: t.color('app-ink-3') })),
        }}
      >
        {lastRead === undefined ? (
          'Nothing read yet. Switch reading on, and keep the orbs showing.'
        ) : (
          <Ago at={lastRead} />
        )}
      </div>
      <div className="home-vitals">
        <div className="home-vitals-grid" style={{ gap }}>
          {vitalItems(number, share).map((item) => (
            <VitalTile key={`dash ${item.label}`} item={item} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Whether a push leaves the vitals as they were: none of what they show changed, as with most pushes. */
export function sameVitals(a: DashboardProps, b: DashboardProps): boolean {
  if (a.look.screenFeature !== b.look.screenFeature || a.lastRead !== b.lastRead) return false;
  const [was, now] = [vitalItems(a.number, a.share), vitalItems(b.number, b.share)];
  return was.every((item, i) => sameItem(item, now[i]));
}

/** The vitals, rebuilt whenever a value they show changes; the last-read line follows the clock itself. */
export const Dashboard = memo(function Dashboard(props: DashboardProps) {
  return <DashboardBody {...props} />;
}, sameVitals);
