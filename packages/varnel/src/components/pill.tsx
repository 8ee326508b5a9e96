import { memo, type ReactElement, type ReactNode } from 'react';
import type { VarnelColor } from '../tokens/css-color';
import { styleClass } from '../tokens/style-class';
import { textStyleCss } from '../tokens/text-style';
import { useTokens } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';

/** The pill tones. */
export const pillTones = ['neutral', 'accent', 'success', 'warning', 'danger'] as const;
/** A pill's colour family. */
export type VarnelPillTone = (typeof pillTones)[number];
/** The pill variants, in order. */
export const pillVariants = ['soft', 'solid', 'outline'] as const;
/** How strongly a pill's tone is applied. */
export type VarnelPillVariant = (typeof pillVariants)[number];
/** The pill sizes. */
export const pillSizes = ['sm', 'md'] as const;
/** A pill's height and text size. */
export type VarnelPillSize = (typeof pillSizes)[number];

/** A pill's three colours; no background for `outline`. */
export type PillPaint = {
  readonly border: VarnelColor;
  readonly background: VarnelColor | undefined;
  readonly text: VarnelColor;
};

/** The border, background and text colours of a tone and variant. */
export function _paint(tokens: Tokens, tone: VarnelPillTone, variant: VarnelPillVariant): PillPaint {
  const t = (suffix: string) => tokens.color(`varnel-${tone}-${suffix}`);
  const clear = () => tokens.colorOf('transparent');
  const neutral = tone === 'neutral';
  switch (variant) {
    case 'soft':
      return {
        border: clear(),
        background: neutral ? tokens.color('varnel-hover') : t('soft'),
        text: neutral ? tokens.color('varnel-text-muted') : t('text'),
      };
    case 'solid':
      return {
        border: clear(),
        background: neutral ? tokens.color('varnel-gray-9') : t('solid'),
        text: neutral ? tokens.color('varnel-accent-contrast') : t('contrast'),
      };
    case 'outline':
      return {
        border: neutral ? tokens.color('varnel-border-strong') : t('border'),
        background: undefined,
        text: neutral ? tokens.color('varnel-text-muted') : t('text'),
      };
  }
}

const pillLook = {
  sm: { height: '1.375rem', text: 'xs', pad: 2 },
  md: { height: '1.75rem', text: 'sm', pad: 3 },
} as const satisfies Record<VarnelPillSize, { height: string; text: string; pad: number }>;

/** Props of `VarnelPill`. */
export type VarnelPillProps = {
  /** @default "neutral" */
  tone?: VarnelPillTone;
  /** @default "soft" */
  variant?: VarnelPillVariant;
  /** @default "sm" */
  size?: VarnelPillSize;
  /** The content, usually a text; it takes the pill's text style. */
  label: ReactNode;
};

type PillLook = {
  readonly box: string;
  readonly label: string;
};

// Pills sit in list rows by the dozen: each kind's look is worked out once per token scope, as class rules.
const pillLooksOf = new WeakMap<Tokens, Map<string, PillLook>>();

function pillLookOf(
  tokens: Tokens,
  tone: VarnelPillTone,
  variant: VarnelPillVariant,
  size: VarnelPillSize,
): PillLook {
  let kinds = pillLooksOf.get(tokens);
  if (!kinds) {
    kinds = new Map();
    pillLooksOf.set(tokens, kinds);
  }
  const kind = `${tone} ${variant} ${size}`;
  let l = kinds.get(kind);
  if (l) return l;
  const paint = _paint(tokens, tone, variant);
  const look = pillLook[size];
  const full = tokens.radius('full');
  const hairline = tokens.len('varnel-hairline');
  l = {
    box: styleClass({
      ...textStyleCss(tokens.text(look.text, 'medium')),
      color: paint.text.toCss(),
      lineHeight: 1,
      whiteSpace: 'nowrap',
      boxSizing: 'border-box',
      display: 'inline-flex',
      alignItems: 'center',
      height: tokens.lenOf(look.height),
      backgroundColor: paint.background?.toCss(),
      // The border sits inside the box, so it is the hairline inset around the content.
      border: `${hairline}px solid ${paint.border.toCss()}`,
      borderRadius: full,
      verticalAlign: 'middle',
      // The box pads its label itself: the same place for it, one element fewer a pill.
      paddingInline: tokens.space(look.pad),
    }),
    label: styleClass(labelLook),
  };
  kinds.set(kind, l);
  return l;
}

const labelLook = { minWidth: 0, overflow: 'hidden', textOverflow: 'clip' } as const;

/** A pill drawn in the caller's own component, for controls that hold one each and come by the dozen. */
export function pillView(
  tokens: Tokens,
  { tone = 'neutral', variant = 'soft', size = 'sm', label }: VarnelPillProps,
): ReactElement {
  const l = pillLookOf(tokens, tone, variant, size);
  return (
    <span data-pill={`${tone} ${variant}`} className={l.box}>
      <span className={l.label}>{label}</span>
    </span>
  );
}

function PillView(props: VarnelPillProps) {
  return pillView(useTokens(), props);
}

/** A short rounded label coloured by a tone and a variant. */
export const VarnelPill = memo(PillView);
