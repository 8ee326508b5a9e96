import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { readTokenSheets, TokenSheet, VarnelTheme } from 'varnel';
import { installSettingsStyles } from '../settings/settings-css';

const repo = resolve(import.meta.dirname, '../..');
const paths = [
  'packages/varnel/assets/css/tokens.css',
  'assets/css/ink.css',
  'assets/css/app.css',
  'assets/css/runescape.css',
];

let sheet: TokenSheet | undefined;

/** The app's real sheet, read from the files, for view tests. */
export function sheetForTests(): TokenSheet {
  if (!sheet) {
    sheet = readTokenSheets(paths.map((p) => readFileSync(resolve(repo, p), 'utf8')));
    installSettingsStyles(sheet);
  }
  return sheet;
}

/** Wraps a view in the app's theme (the RuneScape look unless other attributes are given). */
export function ThemeForTests({ attrs, children }: { attrs?: Record<string, string>; children: ReactNode }) {
  return (
    <VarnelTheme
      sheet={sheetForTests()}
      attrs={attrs ?? { platform: 'mobile', theme: 'dark', skin: 'runescape', accent: 'runescape' }}
    >
      {children}
    </VarnelTheme>
  );
}
