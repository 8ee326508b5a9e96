import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock } from '../../platform/clock';
import { fold } from '../settings-search';
import { useSettingsPaneScope } from './pane-scope';
import { FoundSetting } from './settings-finder';

export { FoundSetting, SettingsFinder } from './settings-finder';

/** How long a started highlight tints its block, in milliseconds. */
export const highlightMs = 1600;

/** The tint's percentage of the hue at highlight progress `value` (0 to 1). */
export function highlightPercent(value: number, still: boolean, ease: (t: number) => number): number {
  if (still) return 12;
  if (value <= 0.35) return 18;
  return 18 * (1 - ease((value - 0.35) / 0.65));
}

/** Props of `SettingsFindableMark`. */
export type SettingsFindableMarkProps = {
  /** The title the block is found by; none registers nothing. */
  title?: string;
  /** A class for the block's own box (a row gives its text style here rather than in a box of its own). */
  className?: string;
  children?: ReactNode;
};

/** Registers its block's title with the page's finder while mounted, and can tint the block when found. */
export function SettingsFindableMark({ title, className, children }: SettingsFindableMarkProps) {
  const finder = useSettingsPaneScope();
  const tokens = useTokens();
  const [lit, setLit] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!finder || title === undefined) return;
    const entry = new FoundSetting(fold(title).trim());
    entry.onHighlight = () => setLit(clock().now());
    finder.add(entry);
    return () => {
      entry.onHighlight = undefined;
      finder.remove(entry);
    };
  }, [finder, title]);
  const [, tick] = useState(0);
  const frame = useRef<{ cancel(): void } | undefined>(undefined);
  useLayoutEffect(() => {
    if (lit === undefined) return;
    const c = clock();
    const run = () => {
      if (c.now() - lit >= highlightMs) {
        frame.current = undefined;
        setLit(undefined);
        return;
      }
      tick((n) => n + 1);
      frame.current = c.frame(run);
    };
    frame.current = c.frame(run);
    return () => frame.current?.cancel();
  }, [lit]);
  let background: string | undefined;
  if (lit !== undefined) {
    const value = Math.min(1, (clock().now() - lit) / highlightMs);
    const ease = tokens.curve('varnel-ease-out');
    const p = highlightPercent(value, tokens.reduceMotion, (t) => ease.transform(t)).toFixed(3);
    background = tokens
      .colorOf(`color-mix(in srgb, var(--hue, var(--varnel-text)) ${p}%, transparent)`)
      .toCss();
  }
  return (
    <div
      data-settings-found=""
      className={className}
      style={background ? { background, borderRadius: tokens.radius('lg') } : undefined}
    >
      {children}
    </div>
  );
}
