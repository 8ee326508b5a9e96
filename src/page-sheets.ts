// The token sheets the pages load, which the build reads from the shipped sheets (scripts/sheet-forms.ts).
// A module with no imports, so the build can read it too.

/** The root font rule, after every sheet: the app's own faces first. */
export const fontRule =
  ":root { --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif; }";

/**
 * Where each kind of page finds its sheet, read at build time: the panel's pages (the panel and the card)
 * show settings screens and carry their rules; the HUD pages carry none.
 */
export const sheetFormPaths = {
  panel: 'assets/css/panel-sheet.json',
  hud: 'assets/css/hud-sheet.json',
} as const;

export type PageSheet = keyof typeof sheetFormPaths;
