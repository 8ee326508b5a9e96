// Used by the build (vite.config.ts): see glyphImports there.
const glyphAccess = /(?<![\w$.'"/-])icons(?:\.([a-z][\w]*)|\[\s*(['"])([a-z0-9-]+)\2\s*\])/g;
const tableImport = /import\s*\{([^}]*)\}\s*from\s*(['"])((?:\.\.?\/)+(?:src\/)?art\/icons)\2;?/;
/** The name a glyph's module exports it by: "alarm-clock" is `alarmClockIcon`. */
export const glyphExport = (name: string) =>
  `${name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())}Icon`;

/** `code` with its lookups of glyphs by a written name made imports of those glyphs, or null to leave it. */
export function glyphsByName(code: string, isGlyph: (name: string) => boolean): string | null {
  const found = tableImport.exec(code);
  if (!found) return null;
  const named = found[1]!
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (!named.includes('icons')) return null;
  const before = code.slice(0, found.index);
  const after = code.slice(found.index + found[0].length);
  const glyphs = new Set<string>();
  const rewritten = after.replace(glyphAccess, (_, dotted?: string, _q?: string, quoted?: string) => {
    const name = dotted ?? quoted!;
    glyphs.add(name);
    return `__glyph_${glyphExport(name)}`;
  });
  // Any other mention (a computed lookup, the table handed on) keeps the whole table.
  if (/(?<![\w$.'"/-])icons(?![\w$])/.test(rewritten) || /(?<![\w$.'"/-])icons(?![\w$])/.test(before))
    return null;
  if ([...glyphs].some((g) => !isGlyph(g))) return null;
  const rest = named.filter((n) => n !== 'icons');
  const from = found[3]!;
  const lines = [...glyphs].map(
    (g) => `import { ${glyphExport(g)} as __glyph_${glyphExport(g)} } from '${from}/${g}';`,
  );
  if (rest.length > 0) {
    const types = rest.every((n) => n.startsWith('type '));
    lines.unshift(
      types
        ? `import type { ${rest.map((n) => n.slice('type '.length)).join(', ')} } from '${from}';`
        : `import { ${rest.join(', ')} } from '${from}';`,
    );
  }
  return before + lines.join(' ') + rewritten;
}
