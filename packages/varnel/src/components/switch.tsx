import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedValue, knobTolerance } from '../motion/spring';
import { tokenTransition } from '../motion/transition';
import { boxShadowCss } from '../tokens/css-shadow';
import { Spring } from '../tokens/motion-presets';
import { useTokens, useVarnelOverrides } from '../tokens/theme';
import {
  CssShadowLayers,
  cssShadowsOf,
  VarnelBackdrop,
  VarnelFocusRing,
  VarnelInsetShadows,
} from './control-effects';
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

function SwitchView({ value, onChanged, size = 'md', label }: VarnelSwitchProps) {
  const tokens = useTokens();
  const overrides = useVarnelOverrides();
  const rest = value ? knobTravel[size] : 0;
  const [x] = useState(() => new AnimatedValue(rest));
  const target = useRef(rest);
  const knob = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, onChanged });
  useLayoutEffect(() => {
    latest.current = { value, onChanged };
  });

  // The knob is moved by style, frame by frame, without rebuilding the switch.
  useLayoutEffect(() => {
    const place = (v: number) => {
      if (knob.current) knob.current.style.insetInlineStart = `${v}px`;
    };
    place(x.value);
    return x.listen(place);
  }, [x]);
  useEffect(() => () => x.dispose(), [x]);

  // Settle: runs whenever the owner rebuilds the switch with a value the knob was not sent to.
  useLayoutEffect(() => {
    if (rest === target.current) return;
    target.current = rest;
    if (tokens.reduceMotion) x.set(rest);
    else x.springTo(rest, Spring.snappy, knobTolerance);
  }, [rest, tokens.reduceMotion, x]);

  const toggle = useCallback(() => latest.current.onChanged(!latest.current.value), []);

  const d = dims[size];
  const knobSize = tokens.lenOf(d.knob);
  const full = tokens.radius('full');
  const layers = cssShadowsOf(tokens);
  const knobColor = overrides?.switchKnob?.(tokens) ?? tokens.colorOf('oklch(0.995 0 0)');
  const track = tokens.color(value ? 'varnel-accent-solid' : 'varnel-border');
  return (
    <VarnelPressable
      onPressed={toggle}
      haptic="selection"
      semanticLabel={label}
      button={false}
      toggled={value}
      style={{ display: 'inline-flex', opacity: 1 }}
      builder={(s) => (
        <VarnelFocusRing show={s.focused} gap={2}>
          <VarnelBackdrop radius={full} enabled={false}>
            <div
              data-switch-track=""
              style={{
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                width: tokens.lenOf(d.width),
                height: tokens.lenOf(d.height),
                padding: tokens.lenOf(d.pad),
                borderRadius: full,
                backgroundColor: track.toCss(),
                transition: tokenTransition(tokens, ['background-color']),
              }}
            >
              <VarnelInsetShadows shadows={[]} radius={full}>
                <div
                  ref={knob}
                  data-switch-knob=""
                  style={{
                    position: 'relative',
                    insetInlineStart: x.value,
                    width: knobSize,
                    height: knobSize,
                    borderRadius: full,
                    backgroundColor: knobColor.toCss(),
                    boxShadow: boxShadowCss(CssShadowLayers.outer(layers)),
                  }}
                >
                  <VarnelInsetShadows
                    shadows={layers}
                    radius={full}
                    style={{ width: '100%', height: '100%' }}
                  />
                </div>
              </VarnelInsetShadows>
            </div>
          </VarnelBackdrop>
        </VarnelFocusRing>
      )}
    />
  );
}

/**
 * The kit's on/off control. It holds no value: a tap asks the owner for the opposite one, and the knob
 * springs over only when the owner passes it back. Memoised, so a rebuild with the same inputs does nothing.
 */
export const VarnelSwitch = memo(SwitchView);
