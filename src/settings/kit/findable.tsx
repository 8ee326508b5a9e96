import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTokens, type Tokens } from 'varnel';
import { clock } from '../../platform/clock';
import { fold } from '../settings-search';
import { useSettingsPaneScope } from './pane-scope';
import { FoundSetting, type SettingsFinder } from './settings-finder';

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

/**
 * Registers a block's title with the page's finder while mounted; returns the tint to draw on the block's
 * box while it is found. Rows are drawn by the dozen, so a row calls this itself rather than adding a
 * component, and the tint's frames are run from the highlight, not from an effect every row carries.
 */
export function useFindable(title: string | undefined): CSSProperties | undefined {
  return useFindableIn(useSettingsPaneScope(), useTokens(), title);
}

// Where the tint stands: since when it is lit (none while it is not), and a count each frame bumps so the
// block draws the frame again.
type Lit = { readonly at: number; readonly frame: number } | undefined;

/**
 * `useFindable` for a block that has read its page's finder and its tokens already: a row reads each once,
 * and holds one state and one effect for its highlight.
 */
export function useFindableIn(
  finder: SettingsFinder | undefined,
  tokens: Tokens,
  title: string | undefined,
): CSSProperties | undefined {
  const [lit, setLit] = useState<Lit>(undefined);
  useEffect(() => {
    if (!finder || title === undefined) return;
    const entry = new FoundSetting(fold(title).trim());
    let frame: { cancel(): void } | undefined;
    entry.onHighlight = () => {
      const c = clock();
      const at = c.now();
      frame?.cancel();
      setLit({ at, frame: 0 });
      const run = () => {
        if (c.now() - at >= highlightMs) {
          frame = undefined;
          setLit(undefined);
          return;
        }
        setLit((l) => (l === undefined ? l : { at: l.at, frame: l.frame + 1 }));
        frame = c.frame(run);
      };
      frame = c.frame(run);
    };
    finder.add(entry);
    return () => {
      frame?.cancel();
      entry.onHighlight = undefined;
      finder.remove(entry);
    };
  }, [finder, title]);
  if (lit === undefined) return undefined;
  const value = Math.min(1, (clock().now() - lit.at) / highlightMs);
  const ease = tokens.curve('varnel-ease-out');
  const p = highlightPercent(value, tokens.reduceMotion, (t) => ease.transform(t)).toFixed(3);
  const background = tokens
    .colorOf(`color-mix(in srgb, var(--hue, var(--varnel-text)) ${p}%, transparent)`)
    .toCss();
  return { background, borderRadius: tokens.radius('lg') };
}

/** Registers its block's title with the page's finder while mounted, and can tint the block when found. */
export function SettingsFindableMark({ title, className, children }: SettingsFindableMarkProps) {
  return (
    <div data-settings-found="" className={className} style={useFindable(title)}>
      {children}
    </div>
  );
}
