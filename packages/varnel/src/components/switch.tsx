import { memo, useLayoutEffect, useState } from 'react';
import { AnimatedValue, knobTolerance } from '../motion/spring';
import { tokenTransition } from '../motion/transition';
import type { VarnelColor } from '../tokens/css-color';
import { boxShadowCss } from '../tokens/css-shadow';
import { Spring } from '../tokens/motion-presets';
import { perScope, perScopeKeyed } from '../tokens/per-scope';
import { styleClass } from '../tokens/style-class';
import { useTokens, useVarnelOverrides } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';
import { CssShadowLayers, cssShadowsOf, focusRing } from './control-effects';
import { VarnelPressable } from './pressable';

/** The switch sizes, in order. */
export const switchSizes = ['sm', 'md'] as const;
/** A switch size; every switch of the app is `md`. */
export type VarnelSwitchSize = (typeof switchSizes)[number];

/** How far the knob travels from the start edge to the end edge, in logical pixels. */
export const knobTravel = { sm: 16, md: 18 } as const satisfies Record<VarnelSwitchSize, number>;

// The track, padding and knob of each size; md is 44 × 26 with a 22-pixel knob, so it travels 18.
const dims = {
  sm: { width: '2.5rem', height: '1.5rem', pad: '0.125rem', knob: '1.25rem' },
  md: { width: '2.75rem', height: '1.625rem', pad: '0.125rem', knob: '1.375rem' },
} as const satisfies Record<VarnelSwitchSize, Record<string, string>>;

/** Props of `VarnelSwitch`. */
export type VarnelSwitchProps = {
  /** On when true. */
  value: boolean;
  /** Called with the opposite of `value` on each activation; the knob moves when the owner passes the new value. */
  onChanged: (value: boolean) => void;
  /** @default "md" */
  size?: VarnelSwitchSize;
  /** Accessibility label, such as "Vibrate". */
  label: string;
};

// One switch's state, made once when it mounts: its knob's spring, where the knob was sent, and what a tap
// reads. A page holds a dozen switches, so each keeps this in one place rather than a hook apiece.
class SwitchState {
  readonly x: AnimatedValue;
  target: number;
  knob: HTMLDivElement | null = null;
  private unlisten: (() => void) | undefined;

  constructor(
    rest: number,
    public latest: { value: boolean; onChanged: (value: boolean) => void },
  ) {
    this.x = new AnimatedValue(rest);
    this.target = rest;
  }

  readonly toggle = () => this.latest.onChanged(!this.latest.value);

  // The knob is moved by style, frame by frame, without rebuilding the switch; the spring goes with it.
  readonly knobRef = (el: HTMLDivElement | null) => {
    this.knob = el;
    this.unlisten?.();
    this.unlisten = undefined;
    if (!el) {
      this.x.dispose();
      return;
    }
    // The render has just written the knob's place; the listener writes each one after it.
    this.unlisten = this.x.listen((v) => {
      if (this.knob) this.knob.style.insetInlineStart = `${v}px`;
    });
  };

  // Settles on the value the owner passes when the knob was not sent there.
  settle(rest: number, reduceMotion: boolean): void {
    if (rest === this.target) return;
    this.target = rest;
    if (reduceMotion) this.x.set(rest);
    else this.x.springTo(rest, Spring.snappy, knobTolerance);
  }
}

function SwitchView({ value, onChanged, size = 'md', label }: VarnelSwitchProps) {
  const tokens = useTokens();
  const overrides = useVarnelOverrides();
  const rest = value ? knobTravel[size] : 0;
  const [s] = useState(() => new SwitchState(rest, { value, onChanged }));
  useLayoutEffect(() => {
    s.latest = { value, onChanged };
    s.settle(rest, tokens.reduceMotion);
  });
  const x = s.x;
  const knob = s.knobRef;
  const toggle = s.toggle;

  const looks = switchLooks(tokens, size);
  const knobColor = overrides?.switchKnob?.(tokens) ?? plainKnob(tokens);
  return (
    <VarnelPressable
      onPressed={toggle}
      haptic="selection"
      semanticLabel={label}
      button={false}
      toggled={value}
      className={looks.press}
      builder={(s) =>
        focusRing({
          show: s.focused,
          gap: 2,
          children: (
            <div
              data-switch-track=""
              className={looks.track}
              style={{ backgroundColor: trackColor(tokens, value), transition: looks.transition }}
            >
              <div
                ref={knob}
                data-switch-knob=""
                className={looks.knob}
                style={{ insetInlineStart: x.value, backgroundColor: knobColor.toCss() }}
              >
                {looks.inset !== undefined && <div className={looks.inset} />}
              </div>
            </div>
          ),
        })
      }
    />
  );
}

type SwitchLooks = {
  readonly press: string;
  readonly track: string;
  readonly knob: string;
  /** The knob's inset highlight, when the scope's shadows have one that shows. */
  readonly inset: string | undefined;
  readonly transition: string;
};

// A page may hold a dozen switches: what they share is worked out once per scope and size, as class rules,
// and each carries inline only its colours and its knob's place.
const switchLooks = perScopeKeyed((tokens: Tokens, size: VarnelSwitchSize): SwitchLooks => {
  const d = dims[size];
  const knobSize = tokens.lenOf(d.knob);
  const full = tokens.radius('full');
  const layers = cssShadowsOf(tokens);
  const inset = CssShadowLayers.inset(layers);
  const looks: SwitchLooks = {
    press: styleClass({ display: 'inline-flex', opacity: 1 }),
    track: styleClass({
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      width: tokens.lenOf(d.width),
      height: tokens.lenOf(d.height),
      padding: tokens.lenOf(d.pad),
      borderRadius: full,
    }),
    knob: styleClass({
      position: 'relative',
      width: knobSize,
      height: knobSize,
      borderRadius: full,
      boxShadow: boxShadowCss(CssShadowLayers.outer(layers)),
    }),
    // Inset shadows are painted on a box inside the knob, over its fill.
    inset:
      inset.length === 0
        ? undefined
        : styleClass({
            borderRadius: Math.max(0, full),
            boxShadow: boxShadowCss(inset),
            width: '100%',
            height: '100%',
          }),
    transition: tokenTransition(tokens, ['background-color']),
  };
  return looks;
});

// The colours are read when first shown: a page's switches are mostly off at first, and the app gives
// its own knob colour.
const trackColor = perScopeKeyed((tokens: Tokens, on: boolean): string =>
  tokens.color(on ? 'varnel-accent-solid' : 'varnel-border').toCss(),
);
const plainKnob = perScope((tokens: Tokens): VarnelColor => tokens.colorOf('oklch(0.995 0 0)'));

/**
 * The kit's on/off control. It holds no value: a tap asks the owner for the opposite one, and the knob
 * springs over only when the owner passes it back. Memoised, so a rebuild with the same inputs does nothing.
 */
export const VarnelSwitch = memo(SwitchView);
