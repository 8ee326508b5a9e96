import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { readTokenSheets, TokenSheet, tokenSheetPaths, VarnelTheme } from 'varnel';
import { installSettingsStyles } from '../settings/settings-css';

const repo = resolve(import.meta.dirname, '../..');

let sheet: TokenSheet | undefined;

/** The app's real sheet, read from the files, for view tests. */
export function sheetForTests(): TokenSheet {
  if (!sheet) {
    sheet = readTokenSheets(tokenSheetPaths.map((p) => readFileSync(resolve(repo, p), 'utf8')));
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
