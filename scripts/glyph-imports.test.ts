/*
 * Checks that glyphsByName turns lookups in the `icons` table into imports of single glyph
 * modules, and that it returns null when a module has to keep the whole table. The known glyphs
 * are a small set passed in as `isGlyph`, so the cases run on source text alone and need no icon
 * files.
 */
import { describe, expect, test } from 'vitest';
import { glyphsByName } from './glyph-imports';

const known = new Set(['plug', 'arrow-left', 'zap']);
const isGlyph = (name: string) => known.has(name);

describe('glyph lookups by a written name', () => {
  test('become imports of the glyph modules, keeping the other names of the import', () => {
    const code = [
      "import { icons, type LucideIcon } from '../art/icons';",
      'const a: LucideIcon = icons.plug;',
      'const b = [icons[\'arrow-left\'], icons["zap"], icons.plug];',
    ].join('\n');
    const out = glyphsByName(code, isGlyph)!;
    expect(out).toContain("import type { LucideIcon } from '../art/icons';");
    expect(out).toContain("import { plugIcon as __glyph_plugIcon } from '../art/icons/plug';");
    expect(out).toContain(
      "import { arrowLeftIcon as __glyph_arrowLeftIcon } from '../art/icons/arrow-left';",
    );
    expect(out).toContain('const b = [__glyph_arrowLeftIcon, __glyph_zapIcon, __glyph_plugIcon];');
    // No bare `icons` may remain, or the table would still be needed. The slashes in the
    // lookarounds let import paths such as '../art/icons/plug' pass.
    expect(out).not.toMatch(/(?<![\w/])icons(?![\w/])/);
  });

  test.each([
    ['a computed lookup', "import { icons } from '../art/icons';\nconst g = icons[name];"],
    ['the table handed on', "import { icons } from '../art/icons';\nshow(icons);"],
    ['a glyph the table lacks', "import { icons } from '../art/icons';\nconst g = icons.moon;"],
    ['no table imported', "import { iconNames } from '../art/icons';\nconst n = iconNames.length;"],
  ])('leave the module alone with %s', (_, code) => {
    expect(glyphsByName(code, isGlyph)).toBeNull();
  });
});
