import { AppIcon } from '../../art/app-icon';
import { chevronRightIcon } from '../../art/icons/chevron-right';

/** The glyphs of the settings kit. */
export const settingsGlyphs = ['chevronRight'] as const;
/** One of `settingsGlyphs`. */
export type SettingsGlyph = (typeof settingsGlyphs)[number];

const glyphIcons = { chevronRight: chevronRightIcon } as const satisfies Record<SettingsGlyph, unknown>;

/** Props of `SettingsIcon`. */
export type SettingsIconProps = {
  glyph: SettingsGlyph;
  /** @default 18 */
  size?: number;
  /** A CSS colour; none draws in the inherited colour. */
  color?: string;
};

/** One of the kit's glyphs drawn as its app icon. */
export function SettingsIcon({ glyph, size = 18, color }: SettingsIconProps) {
  return <AppIcon icon={glyphIcons[glyph]} size={size} color={color} />;
}
