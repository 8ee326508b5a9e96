// What each page's start carries, read from a build: the chunks its HTML loads and lists, with the chunks
// they import statically, each with its gzip size; for the part window, also each plugin's own chunks,
// which its inline script lists. Run after a build: npx tsx bench/start-chunks.ts [dist] [--chunks]
// (the bare page's size needs a pages bench run first, which builds it into dist/bench-bare).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const dist = resolve(args.find((a) => !a.startsWith('--')) ?? join(import.meta.dirname, '..', 'dist'));
const listChunks = args.includes('--chunks');

const sizes = new Map<string, number>();
const gz = (file: string) => {
  let s = sizes.get(file);
  if (s === undefined) sizes.set(file, (s = gzipSync(readFileSync(file)).length));
  return s;
};

// A minified chunk's static imports: `import{a as b}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
const staticImport = /(?:^|[;\s}])import\s*(?:[\w$*{][^"'()]*?from\s*)?["'](\.\.?\/[^"']+\.js)["']/g;

/** The chunk files `roots` bring in, themselves included. */
function closure(roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f) || !existsSync(f)) continue;
    seen.add(f);
    for (const m of readFileSync(f, 'utf8').matchAll(staticImport)) todo.push(join(dirname(f), m[1]!));
  }
  return seen;
}

const total = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

/** The module scripts and module preloads of the page in `dir`, as files. */
function pageRoots(html: string, dir = dist): string[] {
  const srcs = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="(?:\.\/)?([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="(?:\.\/)?([^"]+)"/g),
  ];
  return srcs.map((m) => join(dir, m[1]!));
}

function bareJs(): number | undefined {
  const dir = join(dist, 'bench-bare');
  if (!existsSync(dir)) return undefined;
  const html = readdirSync(dir).find((f) => f.endsWith('.html'));
  return html ? total(closure(pageRoots(readFileSync(join(dir, html), 'utf8'), dir))) : undefined;
}

const bare = bareJs();
const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(6)} KB`;
const ratio = (n: number) => (bare ? `  ${(n / bare).toFixed(3)}×` : '');
const line = (name: string, files: Set<string>) => {
  const n = total(files);
  console.log(`${name.padEnd(26)}${String(n).padStart(8)} B ${kb(n)}${ratio(n)}`);
  if (!listChunks) return;
  for (const f of [...files].sort((a, b) => gz(b) - gz(a)))
    console.log(`${''.padEnd(28)}${String(gz(f)).padStart(7)}  ${relative(dist, f)}`);
};

if (bare) console.log(`bare React page: ${bare} B (${kb(bare).trim()})`);
for (const page of ['index.html', 'overlay.html', 'hud.html', 'part.html']) {
  const file = join(dist, page);
  if (!existsSync(file)) continue;
  const html = readFileSync(file, 'utf8');
  const start = closure(pageRoots(html));
  line(page, start);
  if (page !== 'part.html') continue;
  // The part window's inline script lists each plugin's chunks first, then where every plugin is:
  // `})({"xp":["_app/xp-….js", …], …}, {"afk":["_app/afk-….js", …], …});`. A plugin with no chunks listed
  // is one the window draws nothing for: it loads none of its code.
  const table = /\}\)\((\{"[^<]*\})\);<\/script>/.exec(html)?.[1];
  const [byPlugin = {}, picks = byPlugin] = table
    ? (JSON.parse(`[${table}]`) as Record<string, string[]>[])
    : [];
  for (const id of Object.keys(picks)) {
    const files = byPlugin[id] ?? [];
    const withPlugin = closure([...start, ...files.map((f) => join(dist, f))]);
    line(`  part window, ${id}`, withPlugin);
  }
}
