// The shipped faces come with the theme, under which every view of the kit draws. The bundler turns their
// addresses into files of the build.
import '../../assets/css/fonts.css';
import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { CssContext } from './css-context';
import type { VarnelColor } from './css-color';
import type { BoxShadow } from './css-shadow';
import { faceMetricsGeneration, onFaceMetricsCleared } from './line-height';
import { useVarnelMedia } from './media';
import type { TokenSheet } from './token-sheet';
import { Tokens, VarnelTypography } from './tokens';

/** Attributes given as a map (its order kept) or a plain object. */
export type AttrsInput = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function entriesOf(attrs: AttrsInput | undefined): [string, string][] {
  if (!attrs) return [];
  return attrs instanceof Map ? [...(attrs as ReadonlyMap<string, string>)] : Object.entries(attrs);
}

const TokensContext = createContext<Tokens | null>(null);

/** The nearest token scope; fails outside a `VarnelTheme`. */
export function useTokens(): Tokens {
  const t = useContext(TokensContext);
  if (!t) throw new Error('VarnelTheme.of was called outside a VarnelTheme.');
  return t;
}

/**
 * Keeps the value made for the last inputs while the new inputs are equal to them, and makes a new one
 * when they differ, so the scopes' caches survive ordinary rebuilds.
 */
function useKept<I, T>(inputs: I, same: (a: I, b: I) => boolean, make: (inputs: I) => T): T {
  const [kept, setKept] = useState(() => ({ inputs, value: make(inputs) }));
  if (same(kept.inputs, inputs)) return kept.value;
  const next = { inputs, value: make(inputs) };
  setKept(next);
  return next.value;
}

type RootInputs = {
  sheet: TokenSheet;
  attrs: [string, string][];
  env: [string, string][];
  ctx: CssContext;
  reduceMotion: boolean;
  typography: VarnelTypography;
  fonts: number;
};

function sameEntries(a: readonly [string, string][], b: readonly [string, string][]): boolean {
  return a.length === b.length && a.every(([k, v], i) => b[i]![0] === k && b[i]![1] === v);
}

function sameRoot(a: RootInputs, b: RootInputs): boolean {
  return (
    a.sheet === b.sheet &&
    sameEntries(a.attrs, b.attrs) &&
    sameEntries(a.env, b.env) &&
    a.ctx.equals(b.ctx) &&
    a.reduceMotion === b.reduceMotion &&
    a.typography === b.typography &&
    a.fonts === b.fonts
  );
}

/** An inset as a whole number of pixels, rounded up but forgiving float noise: 24.0000001 is 24px. */
export function insetPx(v: number): string {
  return `${v <= 0 ? 0 : Math.ceil(v - 0.000001)}px`;
}

/** Props of `VarnelTheme`. */
export type VarnelThemeProps = {
  /** The parsed token sheet. */
  sheet: TokenSheet;
  /** The app-wide attributes, in order; "theme" follows the platform's brightness when absent. */
  attrs: AttrsInput;
  /** Font features and fallbacks. @default VarnelTypography.defaults */
  typography?: VarnelTypography;
  children?: ReactNode;
};

/** Makes the root token scope from the sheet, the app-wide attributes and the screen, and provides it. */
export function VarnelTheme({
  sheet,
  attrs,
  typography = VarnelTypography.defaults,
  children,
}: VarnelThemeProps) {
  const media = useVarnelMedia();
  // Text styles measure fonts; a face that finishes loading must restyle every reader.
  const fonts = useSyncExternalStore(onFaceMetricsCleared, faceMetricsGeneration, faceMetricsGeneration);
  const a = entriesOf(attrs);
  if (!a.some(([k]) => k === 'theme')) a.push(['theme', media.brightness === 'dark' ? 'dark' : 'light']);
  const { insets } = media;
  const inputs: RootInputs = {
    sheet,
    attrs: a,
    env: [
      ['safe-area-inset-top', insetPx(insets.top)],
      ['safe-area-inset-bottom', insetPx(insets.bottom)],
      ['safe-area-inset-left', insetPx(insets.left)],
      ['safe-area-inset-right', insetPx(insets.right)],
    ],
    ctx: new CssContext(16, 16, media.width, media.height, media.devicePixelRatio, media.devicePixelRatio),
    reduceMotion: media.disableAnimations,
    typography,
    fonts,
  };
  const tokens = useKept(inputs, sameRoot, (i) =>
    Tokens.root(i.sheet, new Map(i.attrs), i.ctx, new Map(i.env), i.reduceMotion, i.typography),
  );
  return <TokensContext.Provider value={tokens}>{children}</TokensContext.Provider>;
}

/** The nearest token scope, from a `VarnelTheme` or a `VarnelScope`; the caller rebuilds when it is replaced. */
VarnelTheme.of = useTokens;

type ScopeInputs = { parent: Tokens; classes: ReadonlySet<string>; attrs: ReadonlyMap<string, string> };

function sameScope(a: ScopeInputs, b: ScopeInputs): boolean {
  if (a.parent !== b.parent || a.classes.size !== b.classes.size || a.attrs.size !== b.attrs.size)
    return false;
  for (const c of a.classes) if (!b.classes.has(c)) return false;
  for (const [k, v] of a.attrs) if (b.attrs.get(k) !== v) return false;
  return true;
}

/** Props of `VarnelScope`. */
export type VarnelScopeProps = {
  /** Classes the scope adds, such as "settingsScreen" or "setk__card". */
  classes?: readonly string[];
  /** Attributes the scope adds or replaces, such as { hue: "blue" }. */
  attrs?: AttrsInput;
  children?: ReactNode;
};

/** Makes a child token scope for one part of the screen and provides it. */
export function VarnelScope({ classes, attrs, children }: VarnelScopeProps) {
  const parent = useTokens();
  const inputs: ScopeInputs = { parent, classes: new Set(classes ?? []), attrs: new Map(entriesOf(attrs)) };
  const tokens = useKept(inputs, sameScope, (i) => i.parent.child(i.attrs, i.classes));
  return <TokensContext.Provider value={tokens}>{children}</TokensContext.Provider>;
}

/** The app's answers to three details of kit controls; each may give undefined for the kit's own. */
export type VarnelOverridesValue = {
  /** The switch knob's colour. */
  readonly switchKnob?: (tokens: Tokens) => VarnelColor | undefined;
  /** The selected segment label's colour. */
  readonly segmentLabel?: (tokens: Tokens) => VarnelColor | undefined;
  /** The segmented thumb's shadows. */
  readonly segmentThumbShadows?: (tokens: Tokens) => readonly BoxShadow[] | undefined;
};

const OverridesContext = createContext<VarnelOverridesValue | undefined>(undefined);

/** Props of `VarnelOverrides`. */
export type VarnelOverridesProps = VarnelOverridesValue & { children?: ReactNode };

/** Lets the app change the switch knob colour, the selected segment label colour and the thumb shadows. */
export function VarnelOverrides({
  switchKnob,
  segmentLabel,
  segmentThumbShadows,
  children,
}: VarnelOverridesProps) {
  const value = useMemo(
    () => ({ switchKnob, segmentLabel, segmentThumbShadows }),
    [switchKnob, segmentLabel, segmentThumbShadows],
  );
  return <OverridesContext.Provider value={value}>{children}</OverridesContext.Provider>;
}

/** The nearest `VarnelOverrides`, or undefined. */
export function useVarnelOverrides(): VarnelOverridesValue | undefined {
  return useContext(OverridesContext);
}

/** The nearest overrides, or undefined; the caller rebuilds when any of them changes. */
VarnelOverrides.maybeOf = useVarnelOverrides;
