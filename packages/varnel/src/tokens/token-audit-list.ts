import { fontSizes, radii, spaceSteps, weightNames } from './tokens';

/** How a view reads a token: the typed getter of the scope, or an expression evaluated directly. */
export const tokenUses = [
  'color',
  'len',
  'tracking',
  'shadow',
  'curve',
  'duration',
  'families',
  'weight',
  'text',
  'colorOf',
  'lenOf',
  'shadowsOf',
] as const;
/** One way of reading a token. */
export type TokenUse = (typeof tokenUses)[number];

/** A token (or an expression over tokens) that some view reads, and how. */
export type AuditedToken = { readonly use: TokenUse; readonly name: string };

const each = (use: TokenUse, names: readonly string[]): AuditedToken[] =>
  names.map((name) => ({ use, name }));
const tones = ['accent', 'success', 'warning', 'danger'] as const;
const toneParts = ['solid', 'solid-hover', 'soft', 'text', 'border', 'contrast'] as const;

/**
 * Every token name the kit and the app read, with the getter that reads it; each must evaluate at the root
 * and in every child scope, under every look. New views add their names here.
 */
export const auditedTokens: readonly AuditedToken[] = [
  ...each('color', [
    'varnel-bg',
    'varnel-surface',
    'varnel-surface-raised',
    'varnel-surface-sunken',
    'varnel-overlay',
    'varnel-text',
    'varnel-text-muted',
    'varnel-text-subtle',
    'varnel-border',
    'varnel-border-subtle',
    'varnel-border-strong',
    'varnel-hover',
    'varnel-active',
    'varnel-selection',
    'varnel-focus-ring',
    'varnel-gray-9',
    ...tones.flatMap((t) => toneParts.map((p) => `varnel-${t}-${p}`)),
    'varnel-segment-track',
    'varnel-segment-thumb',
    'varnel-glass-border',
    'varnel-glass-highlight',
    'app-ink',
    'app-ink-2',
    'app-ink-3',
    'app-ink-4',
    'app-paper',
    'app-paper-2',
    'app-paper-3',
    'app-rule',
    'app-tile-wash',
    'app-tile-ink',
    'app-glow-hp',
    'app-glow-hp-line',
    'app-glow-prayer',
    'app-glow-prayer-line',
  ]),
  ...each('len', [
    'varnel-hairline',
    'app-line',
    ...spaceSteps.map((n) => `varnel-space-${n}`),
    ...radii.map((r) => `varnel-radius-${r}`),
    ...fontSizes.map((s) => `varnel-font-size-${s}`),
    ...fontSizes.map((s) => `varnel-leading-${s}`),
    ...weightNames.map((w) => `varnel-font-weight-${w}`),
    'varnel-control-radius',
    'varnel-control-height-sm',
    'varnel-control-height-md',
    'varnel-blur-sm',
    'varnel-glass-saturate',
    'app-gutter',
    'app-safe-top',
  ]),
  ...each('tracking', [...fontSizes.map((s) => `varnel-tracking-${s}`), 'app-tracking-caps']),
  ...each('shadow', ['varnel-shadow-2', 'varnel-shadow-3']),
  ...each('curve', ['varnel-ease-out']),
  ...each('duration', ['varnel-duration-fast', 'varnel-duration-normal']),
  ...each('families', ['varnel-font-sans']),
  ...each('weight', weightNames),
  ...each('text', fontSizes),
  ...each('colorOf', [
    'oklch(0.995 0 0)',
    'var(--hue, var(--app-ink))',
    'color-mix(in srgb, var(--hue, var(--app-ink)) 16%, transparent)',
    'color-mix(in srgb, var(--hue, var(--varnel-text)) 18.000%, transparent)',
  ]),
  ...each('lenOf', [
    'calc(var(--varnel-control-height-sm) - 0.375rem)',
    '3.25rem',
    '0.1875rem',
    '0.375rem',
    '2.25rem',
    '1.4rem',
    '1rem',
    '0.72rem',
    '1.85rem',
    '0.55rem',
    '1.05rem',
    '0.05rem',
    '0.15rem',
    '2.75rem',
    '1.25rem',
    '0.3rem',
  ]),
  ...each('shadowsOf', [
    'inset 0 var(--varnel-hairline) 0 var(--varnel-glass-highlight), var(--varnel-shadow-2)',
  ]),
];
