/*
 * Checks that `measureFaces` measures ahead exactly the fonts a page's text needs. A recording
 * measurer wraps the fixed one; its list holds one font per weight after `measureFaces`, and must
 * not grow when a page scope then makes text at each weight.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { fixedTextMeasurer, installTextMeasurer, Tokens, weightNames } from 'varnel';
import { loadAppSheet, measureFaces } from './main';

const repo = resolve(import.meta.dirname, '..');
const readAsset = async (path: string) => readFileSync(resolve(repo, path), 'utf8');

// The installed measurer is shared state, so the recorder is replaced after each case.
afterEach(() => installTextMeasurer(fixedTextMeasurer()));

describe('the faces measured while the host answers', () => {
  test.each(['runescape', 'dark', 'light'])(
    "are the ones a page's text asks for under the %s theme, so the first build measures none",
    async (theme) => {
      const fonts: string[] = [];
      const fixed = fixedTextMeasurer();
      installTextMeasurer({
        measure: (font) => (fonts.push(font), fixed.measure(font)),
        onFontsChanged: fixed.onFontsChanged,
      });
      const sheet = await loadAppSheet(readAsset);
      measureFaces(sheet);
      expect(fonts).toHaveLength(weightNames.length);
      const page = Tokens.root(
        sheet,
        new Map([
          ['platform', 'mobile'],
          ['theme', theme],
        ]),
      );
      for (const w of weightNames)
        page.child(new Map([['hue', 'yellow']])).textAt(undefined, undefined, w, 18, 0);
      // An unchanged count means `textAt` found every font already measured; a differing font
      // would add an entry.
      expect(fonts).toHaveLength(weightNames.length);
    },
  );
});
