import { memo, useLayoutEffect, useRef } from 'react';
import { tokenTransition } from '../motion/transition';
import { useTokens } from '../tokens/theme';

/** The progress bar tones, in order. */
export const progressBarTones = ['accent', 'success', 'warning', 'danger'] as const;
/** A progress bar's fill colour. */
export type VarnelProgressBarTone = (typeof progressBarTones)[number];
/** The progress bar sizes. */
export const progressBarSizes = ['sm'] as const;
/** A progress bar's track height. */
export type VarnelProgressBarSize = (typeof progressBarSizes)[number];

const trackHeight = { sm: '0.375rem' } as const satisfies Record<VarnelProgressBarSize, string>;

/** A number as text: whole numbers without a point, others in the shortest form that reads back the same. */
export function _number(n: number): string {
  return String(n);
}

/**
 * The value and maximum a bar shows: the value clamped to 0 … max. A maximum that is not above 0, or
 * a value that is no number, cannot be drawn as a share, so the bar is empty and reports 0 of 0.
 */
export function progressOf(value: number, max: number): { value: number; max: number; fraction: number } {
  if (!(max > 0) || !Number.isFinite(max)) return { value: 0, max: 0, fraction: 0 };
  const v = Number.isNaN(value) ? 0 : Math.min(max, Math.max(0, value));
  return { value: v, max, fraction: v / max };
}

/** Props of `VarnelProgressBar`. */
export type VarnelProgressBarProps = {
  /** Progress. */
  value: number;
  /** The value of a full bar; a maximum of 0 or less draws an empty bar. */
  max: number;
  /** @default "sm" */
  size?: VarnelProgressBarSize;
  /** @default "accent" */
  tone?: VarnelProgressBarTone;
  /** Accessibility label. */
  label: string;
};

/** The smallest change of the fill, as a share of the bar, that slides rather than steps. */
export const minSlide = 0.01;

function ProgressBarView({ value, max, size = 'sm', tone = 'accent', label }: VarnelProgressBarProps) {
  const tokens = useTokens();
  const p = progressOf(value, max);
  const full = tokens.radius('full');
  // A step too small to see (a countdown's tick) is not slid: each slide lays the page out every frame.
  const shown = useRef(p.fraction);
  const slides = Math.abs(p.fraction - shown.current) >= minSlide;
  useLayoutEffect(() => {
    shown.current = p.fraction;
  });
  return (
    <div
      role="progressbar"
      aria-label={label}
      // React writes numbers as String does, which is `_number`: 37.5 stays 37.5 and 100 has no point.
      aria-valuenow={p.value}
      aria-valuemin={0}
      aria-valuemax={p.max}
      style={{
        width: '100%',
        height: tokens.lenOf(trackHeight[size]),
        backgroundColor: tokens.color('varnel-segment-track').toCss(),
        borderRadius: full,
        overflow: 'hidden',
      }}
    >
      <div
        data-progress-fill=""
        style={{
          height: '100%',
          width: `${p.fraction * 100}%`,
          backgroundColor: tokens.color(`varnel-${tone}-solid`).toCss(),
          borderRadius: full,
          transition: slides ? tokenTransition(tokens, ['width'], 'varnel-duration-normal') : undefined,
        }}
      />
    </div>
  );
}

/** A thin rounded bar whose fill shows a value out of a maximum and slides to a new width. */
export const VarnelProgressBar = memo(ProgressBarView);
