import type { VarnelColor } from '../tokens/css-color';
import { normalLineHeight } from '../tokens/line-height';
import type { VarnelTextStyle } from '../tokens/text-style';
import type { Tokens } from '../tokens/tokens';

/**
 * The kit's text style for fields and their toolbar: the scope's families, the weight with its "wght"
 * axis, no letter spacing, and the font's own line box snapped to device pixels.
 */
export function kitFont(
  tokens: Tokens,
  color: VarnelColor,
  size: number,
  weight = 'regular',
): VarnelTextStyle {
  const families = tokens.families();
  const style: VarnelTextStyle = {
    inherit: false,
    color,
    fontSize: size,
    fontWeight: tokens.weight(weight),
    letterSpacing: 0,
    height: undefined,
    evenLeading: true,
    decoration: 'none',
    fontFamily: families[0],
    fontFamilyFallback: families.length >= 2 ? families.slice(1) : undefined,
    fontFeatures: [],
    fontVariations: [{ axis: 'wght', value: tokens.len(`varnel-font-weight-${weight}`) }],
  };
  return size > 0 ? { ...style, height: normalLineHeight(style, tokens.ctx.textDpr) / size } : style;
}
