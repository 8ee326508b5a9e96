import { useTokens, focusRing, VarnelPressable, type VarnelColor } from 'varnel';
import { useTween } from './use-tween';

/** Props of `Pick`. */
export type PickProps = {
  selected: boolean;
  /** The accessible label. */
  label: string;
  onPick: () => void;
};

/** The stroke of the pick's ring, fixed at two pixels. */
export const pickRing = 2;

function mix(a: VarnelColor, b: VarnelColor, t: number): string {
  const m = (x: number, y: number) => x + (y - x) * t;
  const c = (v: number) => +(v * 255).toFixed(2);
  return `rgb(${c(m(a.r, b.r))} ${c(m(a.g, b.g))} ${c(m(a.b, b.b))} / ${+m(a.a, b.a).toFixed(4)})`;
}

/** The circles a pick paints at band width `band` in a square of side `d`: the dot band (when wide enough) and the ring. */
export function pickCircles(d: number, band: number): { r: number; width: number; ring: boolean }[] {
  const out: { r: number; width: number; ring: boolean }[] = [];
  if (band > pickRing)
    out.push({ r: d / 2 - pickRing - (band - pickRing) / 2, width: band - pickRing, ring: false });
  out.push({ r: d / 2 - pickRing / 2, width: pickRing, ring: true });
  return out;
}

/** A radio dot: a ring that fills towards a dot when selected. Its touch target overhangs its place. */
export function Pick({ selected, label, onPick }: PickProps) {
  const t = useTokens();
  const target = t.space(10);
  const overhang = t.space(2);
  const side = target - 2 * overhang;
  const ms = t.reduceMotion ? 0 : t.duration('varnel-duration-fast').milliseconds;
  const v = useTween(selected ? 1 : 0, ms, t.curve('varnel-ease-out'));
  const d = t.lenOf('1.25rem');
  const ink = t.color('app-ink');
  const ringColor = mix(t.color('app-ink-3'), ink, v);
  const band = t.lenOf('0.3rem') * v + pickRing;
  return (
    <span style={{ position: 'relative', display: 'inline-block', flex: 'none', width: side, height: side }}>
      <VarnelPressable
        onPressed={onPick}
        haptic="selection"
        excludeSemantics
        semantics={{ role: 'radio', 'aria-checked': selected, 'aria-label': label }}
        style={{
          position: 'absolute',
          left: -overhang,
          top: -overhang,
          width: target,
          height: target,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        builder={(s) =>
          focusRing({
            show: s.focused,
            gap: 2,
            width: 2,
            color: ink,
            children: (
              <svg width={d} height={d} aria-hidden focusable="false" style={{ display: 'block' }}>
                {pickCircles(d, band).map((c, i) => (
                  <circle
                    key={i}
                    cx={d / 2}
                    cy={d / 2}
                    r={Math.max(0, c.r)}
                    fill="none"
                    stroke={c.ring ? ringColor : ink.toCss()}
                    strokeWidth={c.width}
                  />
                ))}
              </svg>
            ),
          })
        }
      />
    </span>
  );
}
