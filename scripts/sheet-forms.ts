// Used by the build (vite.config.ts) and the tests: each kind of page's token sheet, read from the shipped
// sheets as the pages once read them at start, and written out as data the page takes in without a CSS reader.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  readTokenSheet,
  readTokenSheets,
  tokenSheetForm,
  tokenSheetPaths,
  type TokenSheet,
} from '../packages/varnel/src/tokens/token-sheet.ts';
import { fontRule, sheetFormPaths, type PageSheet } from '../src/page-sheets.ts';
import { settingsCss } from '../src/settings/settings-tokens.ts';

// The rules each kind of page appends, in turn, after the shipped sheets.
const appended: Record<PageSheet, readonly string[]> = {
  panel: [settingsCss, fontRule],
  hud: [fontRule],
};

/** The sheet of a kind of page, read from the shipped sheets `readText` gives by their asset paths. */
export function readPageSheet(kind: PageSheet, readText: (assetPath: string) => string): TokenSheet {
  const sheet = readTokenSheets(tokenSheetPaths.map(readText));
  for (const css of appended[kind]) sheet.appendRules(readTokenSheet(css).rules);
  return sheet;
}

/** The text of a kind of page's built sheet. */
export function sheetFormText(kind: PageSheet, readText: (assetPath: string) => string): string {
  return JSON.stringify(tokenSheetForm(readPageSheet(kind, readText)));
}

/** Reads the shipped files of the tree at `root` by their asset paths. */
const treeReader = (root: string) => (assetPath: string) => readFileSync(resolve(root, assetPath), 'utf8');

/** Reads assets from the tree at `root`, and the built sheets as the build writes them. */
export function assetReader(root: string): (assetPath: string) => string {
  const readText = treeReader(root);
  return (p) => {
    const kind = (Object.keys(sheetFormPaths) as PageSheet[]).find((k) => sheetFormPaths[k] === p);
    return kind ? sheetFormText(kind, readText) : readText(p);
  };
}

/** Writes each kind of page's sheet into the build, and serves it, made afresh, from the source-served pages. */
export function sheetForms(root: string): Plugin {
  return {
    name: 'tavren-sheet-forms',
    buildStart() {
      for (const p of tokenSheetPaths) this.addWatchFile(resolve(root, p));
    },
    generateBundle() {
      const readText = treeReader(root);
      for (const [kind, fileName] of Object.entries(sheetFormPaths) as [PageSheet, string][]) {
        this.emitFile({ type: 'asset', fileName, source: sheetFormText(kind, readText) });
      }
    },
    configureServer(server) {
      const read = assetReader(root);
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0]?.replace(/^\//, '');
        if (!path || !(Object.values(sheetFormPaths) as string[]).includes(path)) return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(read(path));
      });
    },
  };
}
