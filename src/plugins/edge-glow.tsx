import { memo, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { styleClass, useTokens, useVarnelMedia, type VarnelColor } from 'varnel';
import { afterPaint } from '../platform/clock';

/** How one glow looks and pulses. */
export type GlowLook = {
  /** The colour token of the wide outer band. */
  readonly band: string;
  /** The colour token of the thin inner line. */
  readonly line: string;
  /** A name for the glow, on its view for tests and tools. */
  readonly name: string;
  /** The strength at the start of a pulse. */
  readonly weakest: number;
  /** The strength halfway through a pulse. */
  readonly strongest: number;
  /** One sweep, from the weakest to the strongest, in milliseconds. */
  readonly sweepMs: number;
  /** The strength while animations are off. */
  readonly stillStrength: number;
};

/** The HP alert's red glow: 0.45 to 1 and back, 650 ms each way; 0.75 when still. */
export const hpGlow: GlowLook = Object.freeze({
  band: 'app-glow-hp',
  line: 'app-glow-hp-line',
  name: 'hp',
  weakest: 0.45,
  strongest: 1,
  sweepMs: 650,
  stillStrength: 0.75,
});

/** The prayer alert's blue glow: 0.4 to 0.9 and back, 1,100 ms each way; 0.7 when still. */
export const prayerGlow: GlowLook = Object.freeze({
  band: 'app-glow-prayer',
  line: 'app-glow-prayer-line',
  name: 'prayer',
  weakest: 0.4,
  strongest: 0.9,
  sweepMs: 1100,
  stillStrength: 0.7,
});

/** The standard ease-in-out, the curve of both pulses. */
export const pulseCurve = 'cubic-bezier(0.42, 0, 0.58, 1)';

// The outer band is a stroke of a tenth of the shorter side centred on the edge, blurred by 0.06 of it; the
// inner line a 4-pixel stroke inset by 2, blurred by 3. Their opacities at full strength are 0.8 and 0.7.
const band = { width: 0.1, sigma: 0.06, alpha: 0.8 } as const;
const line = { inset: 2, width: 4, sigma: 3, alpha: 0.7 } as const;
const stops = 16;

// Abramowitz and Stegun 7.1.26: within 1.5e-7, far finer than an 8-bit alpha.
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-x * x);
  return x < 0 ? -y : y;
}
const phi = (x: number) => 0.5 * (1 + erf(x / Math.SQRT2));

/** How much of a blurred stroke covering `from` to `to` (inward from the edge) reaches a point `d` inward. */
export function strokeCoverage(d: number, from: number, to: number, sigma: number): number {
  return phi((to - d) / sigma) - phi((from - d) / sigma);
}

type Side = 'top' | 'bottom' | 'left' | 'right';
/** The gradient's direction for the edge it glows from. */
const towards: Record<Side, string> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

/** One stroke's four edge gradients, each clear from `end` inward. */
export type EdgeGradients = Readonly<Record<Side, string>> & { readonly end: string };

function gradients(
  color: VarnelColor,
  alpha: number,
  from: number,
  to: number,
  sigma: number,
  unit: string,
): EdgeGradients {
  // Past 3 sigma a stroke adds under a third of one 8-bit alpha step: the strip ends there.
  const end = to + 3 * sigma;
  const scale = unit === 'cqmin' ? 100 : 1;
  const rgb = `${Math.round(color.r * 255)} ${Math.round(color.g * 255)} ${Math.round(color.b * 255)}`;
  const list: string[] = [];
  for (let i = 0; i <= stops; i++) {
    const d = (end * i) / stops;
    const a = i === stops ? 0 : alpha * color.a * strokeCoverage(d, from, to, sigma);
    list.push(`rgb(${rgb} / ${+a.toFixed(4)}) ${+(d * scale).toFixed(3)}${unit}`);
  }
  const body = list.join(', ');
  const of = (side: Side) => `linear-gradient(to ${towards[side]}, ${body})`;
  return {
    top: of('top'),
    bottom: of('bottom'),
    left: of('left'),
    right: of('right'),
    end: `${+(end * scale).toFixed(3)}${unit}`,
  };
}

/** The two strokes' gradients for a band colour and a line colour. */
export function glowImages(
  bandColor: VarnelColor,
  lineColor: VarnelColor,
): { band: EdgeGradients; line: EdgeGradients } {
  return {
    band: gradients(bandColor, band.alpha, -band.width / 2, band.width / 2, band.sigma, 'cqmin'),
    line: gradients(
      lineColor,
      line.alpha,
      line.inset - line.width / 2,
      line.inset + line.width / 2,
      line.sigma,
      'px',
    ),
  };
}

/**
 * One stroke as four strips as deep as its gradients reach, so only the edges are painted and composited.
 * The top and bottom strips run the full width and carry the side gradients' corners, in the order a
 * single layer would stack them (top, bottom, left, right from the front); the side strips fill between.
 */
export function glowStrips(g: EdgeGradients): { side: Side; box: CSSProperties; image: string }[] {
  const between = { top: g.end, bottom: g.end, width: g.end };
  return [
    {
      side: 'top',
      box: { top: 0, left: 0, right: 0, height: g.end },
      image: `${g.top}, ${g.left}, ${g.right}`,
    },
    {
      side: 'bottom',
      box: { bottom: 0, left: 0, right: 0, height: g.end },
      image: `${g.bottom}, ${g.left}, ${g.right}`,
    },
    { side: 'left', box: { ...between, left: 0 }, image: g.left },
    { side: 'right', box: { ...between, right: 0 }, image: g.right },
  ];
}

/** How a glow pulses: one sweep each way on the ease-in-out curve, for as long as it is shown. */
export function pulseTiming(look: GlowLook): KeyframeAnimationOptions {
  return { duration: look.sweepMs, easing: pulseCurve, iterations: Infinity, direction: 'alternate' };
}

const canAnimate = () =>
  typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';

const root: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  containerType: 'size',
};

type Strip = {
  readonly key: string;
  readonly layer: string;
  readonly side: Side;
  readonly className: string;
  readonly image: string;
};

// A glow's strips depend on its two colours alone, and it is shown again and again (each time the alert
// comes on, and in its page's preview): each pair's strips are worked out once, their boxes as class rules.
// The gradients stay inline: the same gradient drawn from one shared rule is rasterised a shade otherwise.
const stripsByColors = new Map<string, readonly Strip[]>();
function stripsOf(bandColor: VarnelColor, lineColor: VarnelColor): readonly Strip[] {
  const key = `${bandColor.toCss()} ${lineColor.toCss()}`;
  let strips = stripsByColors.get(key);
  if (!strips) {
    const images = glowImages(bandColor, lineColor);
    const of = (layer: string) => (s: ReturnType<typeof glowStrips>[number]) => ({
      key: `${layer} ${s.side}`,
      layer,
      side: s.side,
      className: styleClass({ position: 'absolute', ...s.box }),
      image: s.image,
    });
    strips = [...glowStrips(images.band).map(of('band')), ...glowStrips(images.line).map(of('line'))];
    stripsByColors.set(key, strips);
  }
  return strips;
}

/**
 * A glow along all four edges of its parent that ignores touches. Both strokes are drawn once as gradients
 * on strips along the edges, so the middle of the screen is never painted or composited, and only the
 * strips' opacity pulses, which the compositor animates without a repaint. The pulse is a Web Animation
 * rather than CSS keyframes: those wake the main thread at every turn to send animation events that nothing
 * here listens to. Still when animations are off (and where the runtime cannot animate); a glow that is
 * shown again starts its pulse from the weakest end.
 */
export const EdgeGlow = memo(function EdgeGlow({ look }: { look: GlowLook }) {
  const t = useTokens();
  // Still when animations are off, and where the runtime cannot animate.
  const still = useVarnelMedia().disableAnimations || !canAnimate();
  const bandColor = t.color(look.band);
  const lineColor = t.color(look.line);
  const strips = stripsOf(bandColor, lineColor);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (still) return;
    const frames = [{ opacity: look.weakest }, { opacity: look.strongest }];
    const layers = [...(box.current?.querySelectorAll<HTMLElement>('[data-glow-layer]') ?? [])];
    let pulses: Animation[] = [];
    // The frame that first shows the glow draws it at its weakest, where a pulse starts, without waiting
    // for the strips' animations to be made: they are made once it is painted.
    const start = afterPaint(() => {
      pulses = layers.map((layer) => layer.animate(frames, pulseTiming(look)));
    });
    return () => {
      start.cancel();
      pulses.forEach((p) => p.cancel());
    };
  }, [still, look]);
  // The running pulse overrides the strength: its start until it runs, the still strength while still.
  const styles = useMemo(
    () =>
      strips.map((s): CSSProperties => ({
        opacity: still ? look.stillStrength : look.weakest,
        willChange: still ? undefined : 'opacity',
        backgroundImage: s.image,
      })),
    [strips, look.stillStrength, look.weakest, still],
  );
  return (
    <div ref={box} aria-hidden="true" data-glow={look.name} style={root}>
      {strips.map((s, i) => (
        <div
          key={s.key}
          data-glow-layer={s.layer}
          data-glow-edge={s.side}
          className={s.className}
          style={styles[i]}
        />
      ))}
    </div>
  );
});
