// The faces themselves are declared in assets/css/fonts.css, which the theme brings along.

/** The families the kit ships faces for; "RuneScape" has no free face and falls back to them. */
export const shippedFontFamilies = ['Inter Variable', 'Inter Variable LatinExt'] as const;
