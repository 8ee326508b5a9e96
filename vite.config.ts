import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { build, parseAst, Visitor, type ESTree, type HtmlTagDescriptor, type LogLevel } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { glyphsByName } from './scripts/glyph-imports.ts';
import { sheetForms } from './scripts/sheet-forms.ts';
import { iconNames } from './src/art/icon-names.ts';
import { partDrawnPlugins } from './src/hud/part-drawn.ts';

const here = import.meta.dirname;

// The kit gallery is for reviewers and browser tests; a release build leaves it out.
const withGallery = process.env.TAVREN_RELEASE !== '1';

// Sheets, data files and the logo are read at run time by their asset path, as on the phone,
// so the build lays them out under the same paths.
const runtimeAssets = ['assets', 'packages/varnel/assets'];

function copyRuntimeAssets(): Plugin {
  let outDir = resolve(here, 'dist');
  return {
    name: 'tavren-runtime-assets',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      for (const dir of runtimeAssets) {
        const from = resolve(here, dir);
        if (existsSync(from)) cpSync(from, resolve(outDir, dir), { recursive: true });
      }
    },
  };
}

// The HUD pages are built apart from the panel's, and apart from each other: a part window loads its own
// plugin's code only, while the board, which shows every plugin that is on, loads them in a few chunks.
// The panel, which shows every plugin at once, keeps them in one chunk that compresses far better.
// The overlay card is built apart too: its first frame draws Home, which the full-screen panel loads only
// once opened, so in one build with it the card's start came in a dozen chunks cut by what the panel's
// pages share; alone, its start is two (see startChunk).
type HudPages = 'hud' | 'part';
type LaterPages = 'overlay' | HudPages;
const hudBuild = process.env.TAVREN_PAGES as LaterPages | undefined;

function thenHudPages(): Plugin {
  let outer:
    | {
        logLevel?: LogLevel;
        mode: string;
        minify: boolean | 'oxc' | 'terser' | 'esbuild';
        outDir: string;
        sourcemap: boolean | 'inline' | 'hidden';
      }
    | undefined;
  return {
    name: 'tavren-hud-pages',
    apply: 'build',
    configResolved(c) {
      outer = {
        logLevel: c.logLevel,
        mode: c.mode,
        minify: c.build.minify,
        outDir: resolve(c.root, c.build.outDir),
        sourcemap: c.build.sourcemap,
      };
    },
    async closeBundle() {
      try {
        for (const pages of ['overlay', 'hud', 'part'] satisfies LaterPages[]) {
          process.env.TAVREN_PAGES = pages;
          // The later builds speak as loudly, minify, map and write where the first was asked to.
          await build({
            configFile: resolve(here, 'vite.config.ts'),
            logLevel: outer?.logLevel,
            mode: outer?.mode,
            build: { minify: outer?.minify, outDir: outer?.outDir, sourcemap: outer?.sourcemap },
          });
        }
      } finally {
        delete process.env.TAVREN_PAGES;
      }
    },
  };
}

// The HUD pages link their one sheet, and every chunk they load later has no other: the bundler's helper,
// which adds a later chunk's sheets before running it, has nothing to do there and cost each entry 0.7 KB
// gzip. A build that emits a second sheet fails, as that chunk would then run without its sheet.
// The bundler still wraps each later import in a call to the helper, with the sheets it would add as a
// table at the top of the chunk; as the helper only runs the import, each wrapper is unwrapped as the chunk
// is rendered, and the helper's import with it.
const preloadHelper = '\0vite/preload-helper.js';
function plainLaterImports(): Plugin {
  return {
    name: 'tavren-plain-later-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === preloadHelper ? id : null),
    load: (id) => (id === preloadHelper ? 'export const __vitePreload = (load) => load();' : null),
    renderChunk(code, chunk) {
      if (!code.includes(preloadMarker)) return null;
      const out = unwrappedLaterImports(code);
      if (out.includes(preloadMarker))
        this.error(`A later import in ${chunk.fileName} is wrapped in a form the build does not unwrap.`);
      // The edits keep every other character where it was, so the chunk's source map still holds.
      return { code: out, map: null };
    },
    generateBundle(_, bundle) {
      const sheets = Object.keys(bundle).filter((f) => f.endsWith('.css'));
      if (sheets.length > 1)
        this.error(`The HUD pages link one sheet, but the build made ${sheets.join(', ')}.`);
    },
  };
}

// The bundler's stand-in for the sheets a later import would add, which it fills in once every chunk is out.
const preloadMarker = '__VITE_PRELOAD__';

/**
 * `code` with each `helper(() => import(…)…, marker, import.meta.url)` written as `(import(…)…)` (another
 * loader `f` as `(f)()`), and the helper's import dropped, or in its own chunk its declaration and export.
 * Removed text is blanked, so the code keeps its length and every other character its place.
 */
function unwrappedLaterImports(code: string): string {
  const out = code.split('');
  const blank = (from: number, to: number, keep = '') => {
    for (let i = from; i < to; i++) out[i] = i - from < keep.length ? keep[i - from]! : ' ';
  };
  const helpers = new Set<string>();
  const imports: ESTree.ImportDeclaration[] = [];
  const exports: ESTree.ExportNamedDeclaration[] = [];
  const program = parseAst(code);
  new Visitor({
    ImportDeclaration(node) {
      imports.push(node);
    },
    ExportNamedDeclaration(node) {
      if (!node.source && !node.declaration) exports.push(node);
    },
    CallExpression(node) {
      const [load, marker, url] = node.arguments;
      if (
        node.callee.type !== 'Identifier' ||
        !code.startsWith(`${node.callee.name}(`, node.start) ||
        node.arguments.length !== 3 ||
        marker?.type !== 'Identifier' ||
        !marker.name.startsWith(preloadMarker) ||
        url?.type !== 'MemberExpression' ||
        code.slice(url.start, url.end) !== 'import.meta.url' ||
        !load ||
        load.type === 'SpreadElement'
      )
        return;
      helpers.add(node.callee.name);
      const body =
        load.type === 'ArrowFunctionExpression' && load.expression && !load.async && load.params.length === 0
          ? load.body
          : undefined;
      if (body) {
        blank(node.start, body.start, '(');
        blank(body.end, node.end, ')');
      } else {
        blank(node.start, load.start, '(');
        blank(load.end, node.end, ')()');
      }
    },
  }).visit(program);
  const named = (n: ESTree.Node) => n.type === 'Identifier' && helpers.has(n.name);
  /** Blanks the specifiers `gone` of `specs`, or from `from` to `to` if that is all of them. */
  const drop = (specs: readonly ESTree.Span[], gone: readonly ESTree.Span[], from: number, to: number) => {
    if (gone.length === 0) return;
    if (gone.length === specs.length) return blank(from, to);
    for (const s of gone) {
      const i = specs.indexOf(s);
      if (i + 1 < specs.length) blank(s.start, specs[i + 1]!.start);
      else blank(specs[i - 1]!.end, s.end);
    }
  };
  // A chunk that imports no other name from the helper's chunk still imports it, for the order they run in.
  for (const d of imports)
    drop(
      d.specifiers,
      d.specifiers.filter((s) => named(s.local)),
      d.start + 'import'.length,
      d.source.start,
    );
  for (const d of exports)
    drop(
      d.specifiers,
      d.specifiers.filter((s) => named(s.local)),
      d.start,
      d.end,
    );
  for (const d of program.body)
    if (d.type === 'VariableDeclaration' && d.declarations.length === 1 && named(d.declarations[0]!.id))
      blank(d.start, d.end);
  return out.join('');
}

// The bundler keeps its runtime helpers (module namespaces, CommonJS wrappers) in a chunk of their own,
// which every HUD page fetches at start beside the start chunk, and every chunk that imports it also imports
// the start chunk. In the HUD and part builds the helpers move into the start chunk: one file fewer at
// start, compressed with the rest (0.15 KB gzip). A build with source maps keeps them apart, as the start
// chunk's map would no longer hold.
function runtimeInStartChunk(): Plugin {
  return {
    name: 'tavren-runtime-in-start-chunk',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const runtime = chunks.find((c) => c.moduleIds.includes('\0rolldown/runtime.js'));
      const host = chunks.find((c) => c.name === 'hud-main' && c.moduleIds.length > 1);
      if (!runtime || !host || runtime.imports.length > 0 || runtime.map || host.map) return;
      const users = chunks.filter((c) => c.imports.includes(runtime.fileName));
      if (!users.every((c) => c === host || c.imports.includes(host.fileName)))
        this.error(`A chunk imports the bundler's runtime without ${host.fileName}.`);
      const program = parseAst(runtime.code);
      const exported = program.body.find((d) => d.type === 'ExportNamedDeclaration');
      if (!exported || exported.source || exported.declaration) this.error('The runtime exports no list.');
      // The helpers' names as the start chunk exports them, apart from its own.
      const ownName = (name: string) => `$rt${name}`;
      const exports = exported.specifiers.map((s) => {
        if (s.local.type !== 'Identifier' || s.exported.type !== 'Identifier')
          this.error('The runtime exports a name the build does not move.');
        return { local: s.local.name, name: s.exported.name };
      });
      const body = runtime.code.slice(0, exported.start) + runtime.code.slice(exported.end);
      const rel = (from: string, to: string) => {
        const r = posix.relative(posix.dirname(from), to);
        return r.startsWith('.') ? r : `./${r}`;
      };
      const hostLocal = new Map<string, string>();
      // The start chunk first, so the others import the names it gives.
      for (const c of [host, ...users.filter((u) => u !== host)]) {
        const code = c.code;
        const edits: { from: number; to: number; text: string }[] = [];
        const statements = parseAst(code).body;
        const decls = statements.filter((d) => d.type === 'ImportDeclaration');
        const from = (d: ESTree.ImportDeclaration, file: string) => d.source.value === rel(c.fileName, file);
        for (const d of decls.filter((d) => from(d, runtime.fileName))) {
          const specs = d.specifiers.map((s) => {
            if (s.type !== 'ImportSpecifier' || s.imported.type !== 'Identifier')
              this.error(`${c.fileName} imports the runtime in a form the build does not move.`);
            return { imported: s.imported.name, local: s.local.name };
          });
          edits.push({ from: d.start, to: d.end, text: '' });
          if (c === host) {
            // Every helper gets a name here; those the start chunk uses keep the names it uses them by.
            for (const sp of specs) hostLocal.set(sp.imported, sp.local);
            const names = exports.map((e) => `${e.name}:${hostLocal.get(e.name) ?? ownName(e.name)}`);
            const ret = exports.map((e) => `${e.name}:${e.local}`);
            edits.at(-1)!.text = `var{${names.join(',')}}=(()=>{${body};return{${ret.join(',')}}})();`;
          } else if (specs.length > 0) {
            // The names join the chunk's import of the start chunk, so the chunks still run in the same order.
            const names = specs.map((s) => `${ownName(s.imported)} as ${s.local}`).join(',');
            const to = decls.find((d) => from(d, host.fileName));
            const open = to && code.indexOf('{', to.start);
            if (to && to.specifiers.length === 0)
              edits.push({ from: to.start, to: to.start + 'import'.length, text: `import{${names}}from` });
            else if (
              to &&
              to.specifiers.every((s) => s.type === 'ImportSpecifier') &&
              open! < to.source.start
            )
              edits.push({ from: open! + 1, to: open! + 1, text: `${names},` });
            else this.error(`${c.fileName} imports ${host.fileName} in a form the build does not join.`);
          }
        }
        if (c === host) {
          const list = statements.findLast((d) => d.type === 'ExportNamedDeclaration');
          if (!list || list.source || list.declaration || !code.slice(list.start, list.end).endsWith('};'))
            this.error(`${host.fileName} ends in no export list.`);
          const more = exports.map(
            (e) => `${hostLocal.get(e.name) ?? ownName(e.name)} as ${ownName(e.name)}`,
          );
          edits.push({ from: list.end - 2, to: list.end - 2, text: `,${more.join(',')}` });
        }
        if (edits.length === 0) continue;
        let out = code;
        for (const e of edits.sort((a, b) => b.from - a.from))
          out = out.slice(0, e.from) + e.text + out.slice(e.to);
        c.code = out;
        c.imports = [...new Set(c.imports.map((f) => (f === runtime.fileName ? host.fileName : f)))].filter(
          (f) => f !== c.fileName,
        );
      }
      delete bundle[runtime.fileName];
    },
  };
}

// --- HUD pages' chunks -------------------------------------------------------------------------------
// Left to itself the bundler cuts the plugins' HUD code into about sixty small chunks, split where each
// plugin's pages share a module with it, and the board with every plugin on fetches, compiles and runs
// them one by one after the state arrives. Here only the code the HUD pages reach from each plugin module
// (not its pages, which the HUD never shows) is grouped:
// - in a part window's build, one chunk per plugin, named after it, one per set of plugins sharing code,
//   and one of what most plugins use (the kit's controls);
// - in the board's build, the plugins off by default, and the arranging controls and dialogs, which come
//   after the first paint.
// What every start runs (the page's script and the entry, with a part window's own code, or the board with
// what most plugins use and the plugins on by default) is one chunk, hud-main: the page fetched those pieces
// at start anyway, and in one file they compress as one, 0.6 KB less for a part window and 2 KB for the board.
// Pages, and what only they reach, are cut as before.
type GraphContext = {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    code: string | null;
  } | null;
};

// The kits' indexes re-export every control: a module that imports two names from one reaches, in the
// graph, all of them. Reachability follows only the modules behind the names imported. Besides the
// toolkit's, the app's own kit (src/ui/kit.tsx) is such an index; see appKit.
const kitIndexes = [
  {
    id: resolve(here, 'packages/varnel/src/index.ts'),
    from: /import\s*\{([^}]*)\}\s*from\s*["']varnel["']/g,
  },
  {
    id: resolve(here, 'src/ui/kit.tsx'),
    from: /import\s*\{([^}]*)\}\s*from\s*["'](?:\.\.?\/)+(?:ui\/)?kit["']/g,
  },
];
const namesFrom = (code: string, from: RegExp) =>
  [...code.matchAll(from)].flatMap((m) => m[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!));

type KitIndex = { from: RegExp; byName: Map<string, string> };

/** For each kit index in the graph, the module behind each name it re-exports. */
function kitModulesByName(g: GraphContext): Map<string, KitIndex> {
  const out = new Map<string, KitIndex>();
  for (const index of kitIndexes) {
    const info = g.getModuleInfo(index.id);
    const byName = new Map<string, string>();
    for (const m of info?.code?.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g) ?? []) {
      const file = resolve(dirname(index.id), m[2]!);
      const id = info!.importedIds.find((i) => i.replace(/\.tsx?$/, '') === file);
      if (id) for (const n of namesFrom(m[0], /\{([^}]*)\}/g)) byName.set(n, id);
    }
    out.set(index.id, { from: index.from, byName });
  }
  return out;
}

/** Modules statically reachable from `roots`. */
function reachable(g: GraphContext, roots: readonly string[], kits: Map<string, KitIndex>): Set<string> {
  const out = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (out.has(id)) continue;
    const info = g.getModuleInfo(id);
    if (!info) continue;
    out.add(id);
    for (const next of info.importedIds) {
      const kit = kits.get(next);
      if (!kit) todo.push(next);
      else {
        const names = namesFrom(info.code ?? '', kit.from);
        const found = names.map((n) => kit.byName.get(n));
        // An import the pattern does not read follows the whole index.
        if (names.length === 0 || found.includes(undefined)) todo.push(next);
        else todo.push(...(found as string[]));
      }
    }
  }
  return out;
}

// The app's kit modules only declare controls and their looks, as the toolkit's package says of its own
// (its "sideEffects"): so a view that imports a card from the kit's index brings the card's module alone,
// not the buttons' press handling beside it.
const appKit = /\/src\/ui\/kit(-[a-z-]+)?\.tsx?$/;

// A chunk shared by this many plugins or more is named by their count (see setName).
const widelyShared = 6;
// In a part window's build, what this many plugins reach (the kit's controls) is one chunk of its own, which
// a part that draws none of them does not load.
const mostPlugins = 12;
// A plugin's HUD views that it loads lazily (the panel's Home shows them too) come with its code on the HUD,
// but on the board not those drawn only once something is followed or arranged: the quest's card, which
// must read its book before it shows anything, so its code comes when it is first drawn.
const hudViewFile = /-(hud|badge)\.tsx?$/;
const laterOnBoard = /\/src\/plugins\/quest\/quest-hud\.tsx$/;

// A chunk's name for the plugins sharing it: their names, or for many of them their count and a short hash.
function setName(plugins: string[]): string {
  const names = [...plugins].sort().join('-');
  if (plugins.length < widelyShared) return names;
  let h = 0;
  for (let i = 0; i < names.length; i++) h = (h * 31 + names.charCodeAt(i)) >>> 0;
  return `${plugins.length}-${h.toString(36)}`;
}

// The page's own script, which imports the entry and runs it: in the start chunk, so the page loads one.
const pageScript = /\.html\?html-proxy/;

function hudChunks(pages: HudPages): (id: string, g: GraphContext) => string | null {
  let chunkOf: Map<string, string> | undefined;
  return (id, g) =>
    pageScript.test(id) ? 'hud-main' : ((chunkOf ??= planHudChunks(g, pages)).get(id) ?? null);
}

function planHudChunks(g: GraphContext, pages: HudPages): Map<string, string> {
  const at = (path: string) => resolve(here, path);
  const kit = kitModulesByName(g);
  const part = reachable(g, [at('src/hud/hud-part.tsx')], kit);
  const board = reachable(g, [at('src/hud/hud-app.tsx'), at('src/hud/hud-plugins.ts')], kit);
  const loads = g.getModuleInfo(at('src/plugins/plugin-loads.ts'));
  // Which plugins are on by default, read from their facts: facts('afk', needsScreen, onByDefault, load).
  const onByDefault = new Set(
    [...(loads?.code ?? '').matchAll(/facts\(\s*["'](\w+)["']\s*,\s*\w+\s*,\s*true\b/g)].map((m) => m[1]!),
  );
  const users = new Map<string, string[]>();
  for (const plugin of loads?.dynamicallyImportedIds ?? []) {
    const name = plugin.split('/').at(-2)!;
    const views =
      g
        .getModuleInfo(plugin)
        ?.dynamicallyImportedIds.filter(
          (d) => hudViewFile.test(d) && !(pages === 'hud' && laterOnBoard.test(d)),
        ) ?? [];
    for (const m of reachable(g, [plugin, ...views], kit)) users.set(m, [...(users.get(m) ?? []), name]);
  }
  const chunkOf = new Map<string, string>();
  for (const m of reachable(g, [at('src/hud-main.tsx')], kit)) chunkOf.set(m, 'hud-main');
  if (pages === 'hud') {
    for (const m of board) chunkOf.set(m, 'hud-main');
    // What the board loads after its first paint (see hud-later.ts) and no plugin reaches.
    const later = [
      'hud-controls.tsx',
      'hud-dialogs.tsx',
      'hud-gestures.ts',
      'hud-snap.ts',
      'board-arranging.ts',
    ];
    const laterCode = reachable(
      g,
      later.map((f) => at(`src/hud/${f}`)),
      kit,
    );
    for (const m of laterCode) if (!chunkOf.has(m) && !users.has(m)) chunkOf.set(m, 'board-later');
    for (const [m, by] of users) {
      if (chunkOf.has(m)) continue;
      if (by.some((p) => onByDefault.has(p))) chunkOf.set(m, 'hud-main');
      // What the later code shares with plugins off by default (the kit's buttons) is a chunk of its own,
      // which both load: in neither the start, nor the later code (which every board loads soon after its
      // first paint, but a board with such a plugin on would then run at start), nor those plugins' chunk
      // (which the later code would then bring whole).
      else if (laterCode.has(m)) chunkOf.set(m, 'board-later-kit');
      else chunkOf.set(m, 'board-more-plugins');
    }
    return chunkOf;
  }
  for (const m of part) chunkOf.set(m, 'hud-main');
  for (const [m, by] of users) {
    if (chunkOf.has(m)) continue;
    if (by.length >= mostPlugins) chunkOf.set(m, 'hud-kit');
    else if (by.length === 1) chunkOf.set(m, by[0]!);
    else chunkOf.set(m, `shared-${setName(by)}`);
  }
  return chunkOf;
}
// ------------------------------------------------------------------------------------------------------

// --- The panel's and the card's start chunks -----------------------------------------------------------
// What a panel page's first frame runs beyond the entry's code (the shell; on the card also Home with the
// plugins it shows) is one chunk, fetched while the entry runs (see firstFrameCode), and the entry's code is
// one more: left to itself the bundler cut them into a dozen, by which later pages share each module, each
// compressed apart. The pages they open are cut as the bundler does.
/**
 * The chunk of each module the first frame runs: `entry` for what the entry page reaches, if given, and
 * `start` for what `roots` reach past that.
 */
function startChunks(
  start: string,
  roots: readonly string[],
  entry?: string,
): (id: string, g: GraphContext) => string | null {
  let chunkOf: Map<string, string> | undefined;
  const plan = (g: GraphContext) => {
    const kit = kitModulesByName(g);
    const entryModules = reachable(g, [resolve(here, 'src/main.tsx')], kit);
    const out = new Map<string, string>();
    for (const m of reachable(
      g,
      roots.map((r) => resolve(here, r)),
      kit,
    ))
      if (!entryModules.has(m)) out.set(m, start);
    if (entry) for (const m of entryModules) out.set(m, entry);
    return out;
  };
  return (id, g) => (chunkOf ??= plan(g)).get(id) ?? null;
}

// Code a page's first frame draws but loads by a dynamic import, named by source module for each page.
// Listed in the page as module preloads (with the chunks they import), it is fetched and compiled while the
// entry chunk runs, instead of after; the runtime's own preloads then find the links already there.
const firstFrameCode: Record<string, string[]> = {
  'index.html': ['src/panel/tavren-shell.tsx'],
  'overlay.html': ['src/panel/tavren-shell.tsx', 'src/panel/home.tsx'],
  // The HUD pages, each in a build of its own (see thenHudPages). Today all of it is in their start chunk
  // (see hudChunks), so nothing more is listed; the board's plugins on by default are named by the AFK timer.
  'hud.html': ['src/hud/hud-app.tsx', 'src/hud/hud-plugins.ts', 'src/plugins/afk/afk.tsx'],
  'part.html': ['src/hud/hud-part.tsx'],
};

// The host's link is start-up's longest wait: each entry page opens the stand-in host's socket from an inline
// script while its scripts load, and start-up takes it over (socketTransport). The phone's host is injected
// and needs none. The script stands where the page says "<!-- early socket -->", with the entry it opens for.
const earlySocketEntry: Record<string, string> = {
  'index.html': "'main'",
  'overlay.html': "'overlayMain'",
  'hud.html': "'hudMain'",
  'part.html': "'hudPartMain', new URLSearchParams(location.search).getAll('arg')[0] ?? ''",
};

function earlySocketScript(entryArgs: string): string {
  return `<script>
      (function (entry, part) {
        if (window.tavrenHost || !/^https?:$/.test(location.protocol)) return;
        var q = new URLSearchParams({ entry: entry });
        if (part !== undefined) q.set('part', part);
        var scheme = location.protocol === 'https:' ? 'wss' : 'ws';
        var url = scheme + '://' + location.host + '/host/channel?' + q;
        var early = { url: url, socket: new WebSocket(url), heard: [] };
        var keep = function (e) {
          if (early.heard) early.heard.push(e);
        };
        ['open', 'message', 'close'].forEach(function (type) {
          early.socket.addEventListener(type, keep);
        });
        window.tavrenEarlySocket = early;
      })(${entryArgs});
    </script>`;
}

function earlySocket(): Plugin {
  return {
    name: 'tavren-early-socket',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const marker = '<!-- early socket -->';
        if (!html.includes(marker)) return html;
        const page = ctx.filename.slice(here.length + 1);
        const args = earlySocketEntry[page];
        if (!args) throw new Error(`${page} asks for an early socket but names no entry for it.`);
        return html.replace(marker, earlySocketScript(args));
      },
    },
  };
}

// A part window shows one plugin, named by its start argument: its page asks for that plugin's code from an
// inline script as it is parsed, instead of once start-up runs, so the code is in when the state is. The
// script also gives the start code that plugin's loader (see loadPartPlugin), so the start chunk carries no
// table of every plugin's: each plugin's loader is read from the built table (see pluginPicks) and written
// into the page as its chunk's file and the names that lead from the chunk to the plugin.
const pluginLoads = resolve(here, 'src/plugins/plugin-loads.ts');

/**
 * The inline script that lists, as module preloads, the chunks of the plugin this part window shows, and
 * tells the start code where the plugin is in them (see PagePartPlugin). `chunksByPlugin` holds only the
 * plugins a part window draws something for (see partDrawnPlugins): for any other plugin, as for a name no
 * plugin has, the window is told of no plugin and shows the empty box.
 */
function partPluginPreloads(
  chunksByPlugin: Record<string, string[]>,
  picks: Record<string, readonly string[]>,
): string {
  return `(function (byPlugin, picks) {
  var name = new URLSearchParams(location.search).getAll('arg')[0] ?? '';
  var anchored = '@anchored';
  var id = name.length >= anchored.length && name.endsWith(anchored) ? name.slice(0, -anchored.length) : name;
  var known = Object.prototype.hasOwnProperty.call(byPlugin, id);
  window.tavrenPartPlugin = { id: id, pick: known ? picks[id] : null };
  if (!known) return;
  byPlugin[id].forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = './' + file;
    document.head.appendChild(link);
  });
})(${JSON.stringify(chunksByPlugin)}, ${JSON.stringify(picks)});`;
}

/** A string literal's or a plain template's text. */
function stringOf(n: ESTree.Node | undefined): string | undefined {
  if (n?.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n?.type === 'TemplateLiteral' && n.expressions.length === 0)
    return n.quasis[0]?.value.cooked ?? undefined;
  return undefined;
}

/**
 * Each plugin's loader in the built table (`facts('afk', …, () => import('./afk-….js').then((m) => m.t)…)`),
 * by plugin: the file it imports, as in the code, then the names read from the module one after another.
 */
function pluginPicks(code: string): Map<string, { file: string; keys: string[] }> {
  const bare = (n: ESTree.Node): ESTree.Node =>
    n.type === 'ParenthesizedExpression' ? bare(n.expression) : n;
  // `import('…')`, or such a chain followed by `.then((m) => m.key)`.
  const chain = (n: ESTree.Node): { file: string; keys: string[] } | undefined => {
    n = bare(n);
    if (n.type === 'ImportExpression' && !n.options) {
      const file = stringOf(bare(n.source));
      return file === undefined ? undefined : { file, keys: [] };
    }
    if (n.type !== 'CallExpression' || n.arguments.length !== 1) return undefined;
    const [then, step] = [bare(n.callee), n.arguments[0]!];
    if (
      then.type !== 'MemberExpression' ||
      then.computed ||
      then.property.type !== 'Identifier' ||
      then.property.name !== 'then' ||
      step.type !== 'ArrowFunctionExpression' ||
      !step.expression ||
      step.async ||
      step.params.length !== 1 ||
      step.params[0]!.type !== 'Identifier'
    )
      return undefined;
    const param = step.params[0]!.name;
    const read = bare(step.body);
    if (
      read.type !== 'MemberExpression' ||
      read.computed ||
      read.property.type !== 'Identifier' ||
      bare(read.object).type !== 'Identifier' ||
      (bare(read.object) as ESTree.IdentifierReference).name !== param
    )
      return undefined;
    const before = chain(then.object);
    return before && { file: before.file, keys: [...before.keys, read.property.name] };
  };
  const out = new Map<string, { file: string; keys: string[] }>();
  new Visitor({
    CallExpression(node) {
      const id = stringOf(node.arguments[0]);
      const load = node.arguments.at(-1);
      if (
        id === undefined ||
        load?.type !== 'ArrowFunctionExpression' ||
        !load.expression ||
        load.params.length !== 0
      )
        return;
      const found = chain(load.body);
      if (found && found.keys.length > 0) out.set(id, found);
    },
  }).visit(parseAst(code));
  return out;
}

function preloadFirstFrameCode(): Plugin {
  let pluginModules: readonly string[] = [];
  return {
    name: 'tavren-first-frame-preloads',
    apply: 'build',
    moduleParsed(info) {
      if (info.id === pluginLoads) pluginModules = info.dynamicallyImportedIds;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = ctx.filename.slice(here.length + 1);
        const wanted = firstFrameCode[page];
        if (!wanted || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const chunkOf = (m: string) => chunks.find((c) => c.moduleIds.includes(m));
        // A chunk with the chunks it imports, leaving out those the page already lists.
        const withImports = (fileName: string, files = new Set<string>()) => {
          if (files.has(fileName)) return files;
          files.add(fileName);
          const c = ctx.bundle![fileName];
          if (c?.type === 'chunk') for (const i of c.imports) withImports(i, files);
          return files;
        };
        const unlisted = (files: Iterable<string>) => [...files].filter((f) => !html.includes(`/${f}"`));
        const files = new Set<string>();
        for (const m of wanted) {
          const found = chunkOf(resolve(here, m));
          if (!found) throw new Error(`No chunk holds ${m}.`);
          withImports(found.fileName, files);
        }
        const tags: HtmlTagDescriptor[] = unlisted(files).map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
          injectTo: 'head',
        }));
        // The Latin face, which every first frame sets its text in: asked for only once the script runs
        // and the face is wanted, it came in after the first build, which then measured its text again.
        for (const a of Object.values(ctx.bundle)) {
          if (a.type !== 'asset' || !/\/inter-latin-opsz-normal-[^/]*\.woff2$/.test(`/${a.fileName}`))
            continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${a.fileName}`,
            },
            injectTo: 'head',
          });
        }
        if (page === 'part.html') {
          const table = chunkOf(pluginLoads);
          if (!table) throw new Error(`No chunk holds ${pluginLoads}.`);
          const loaders = pluginPicks(table.code);
          const byPlugin: Record<string, string[]> = {};
          const picks: Record<string, string[]> = {};
          for (const m of pluginModules) {
            const found = chunkOf(m);
            if (!found) throw new Error(`No chunk holds ${m}.`);
            const id = m.split('/').at(-2)!;
            // A plugin with no view a part window draws shows the empty box: its window loads none of it.
            if (partDrawnPlugins.includes(id))
              byPlugin[id] = unlisted(withImports(found.fileName)).filter((f) => !files.has(f));
            // The page loads the plugin as the table would: the same chunk, the same names read from it.
            const loader = loaders.get(id);
            const file = loader && posix.join(posix.dirname(table.fileName), loader.file);
            if (!loader || file !== found.fileName)
              throw new Error(`The plugin table's loader of ${id} is not one the part page can give.`);
            picks[id] = [file, ...loader.keys];
          }
          if (loaders.size !== pluginModules.length)
            throw new Error('The plugin table has loaders the part page does not give.');
          for (const id of partDrawnPlugins)
            if (!loaders.has(id)) throw new Error(`No plugin ${id} for the part windows to draw.`);
          tags.push({ tag: 'script', children: partPluginPreloads(byPlugin, picks), injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

// The icon table holds every glyph, one module each under src/art/icons/. A module that names its glyphs
// (`icons.plug`, `icons['arrow-left']`) is built as if it imported those glyphs' modules, so a page's start
// carries only the glyphs it can draw and the rest load with the pages that draw them; a module that picks
// glyphs by a computed name keeps the table, and with it every glyph. Only a part window is built so: it
// shows one plugin, while on the panel and the board, which draw most glyphs, the glyphs cut apart into the
// chunks that use them compress worse than the table in one.
const glyphs: ReadonlySet<string> = new Set(iconNames);

function glyphImports(): Plugin {
  return {
    name: 'tavren-glyph-imports',
    enforce: 'pre',
    transform(code, id) {
      if (
        !/\.tsx?$/.test(id) ||
        id.includes('/node_modules/') ||
        id.startsWith(resolve(here, 'src/art') + '/')
      )
        return null;
      const out = glyphsByName(code, (g) => glyphs.has(g));
      return out === null ? null : { code: out, map: null };
    },
  };
}

// Whether the warning names only plugin modules (src/plugins/<id>/<id>.tsx) as the dynamic importers.
function byPluginModulesAlone(message: string): boolean {
  const by = /is dynamically imported by (.*?) but also statically imported/.exec(message)?.[1];
  return by !== undefined && by.split(', ').every((f) => /^src\/plugins\/([\w-]+)\/\1\.tsx$/.test(f));
}

const pages: Record<string, string> = hudBuild
  ? { [hudBuild]: resolve(here, `${hudBuild}.html`) }
  : {
      index: resolve(here, 'index.html'),
      ...(withGallery && existsSync(resolve(here, 'gallery.html'))
        ? { gallery: resolve(here, 'gallery.html') }
        : {}),
    };

export default defineConfig({
  plugins: [
    ...(hudBuild === 'part' || hudBuild === 'hud'
      ? [glyphImports(), plainLaterImports(), runtimeInStartChunk()]
      : []),
    react(),
    earlySocket(),
    preloadFirstFrameCode(),
    // The first build writes every page's token sheet (see sheetForms).
    ...(hudBuild ? [] : [copyRuntimeAssets(), sheetForms(here), thenHudPages()]),
  ],
  base: './',
  resolve: {
    alias: [
      { find: /^varnel$/, replacement: resolve(here, 'packages/varnel/src/index.ts') },
      { find: /^varnel\/(.*)$/, replacement: resolve(here, 'packages/varnel/src/$1') },
    ],
  },
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: !hudBuild,
    target: 'es2022',
    // "assets/" is the runtime asset folder, so the bundles live apart.
    assetsDir: '_app',
    // Every page runs in the phone's Chromium WebView, which has module preloads of its own. The HUD pages
    // list what their first frame loads themselves (the board's links, the part window's script), and later
    // imports there are few and one level deep; the runtime's table of every chunk each import brings cost
    // their entry about 1 KB gzip.
    modulePreload: hudBuild === 'part' || hudBuild === 'hud' ? false : { polyfill: false },
    rollupOptions: {
      input: pages,
      treeshake: { moduleSideEffects: [{ test: appKit, sideEffects: false }] },
      // Home and every page draw the settings blocks, so in the card's start their dynamic import from the
      // page frame, which keeps them out of the panel's, finds them already there. On the board, a plugin's
      // later import of code its group of plugins holds (see hudChunks) finds it there too, as planned. And
      // a plugin module's later imports are for the HUD pages, which load it alone: in the panel's build its
      // Home lines come with the registry, and with them code its page and card share.
      onwarn(warning, warn) {
        const planned =
          warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          (hudBuild === 'overlay' || hudBuild === 'hud' || byPluginModulesAlone(warning.message));
        if (!planned) warn(warning);
      },
      // The chunks: see startChunks and hudChunks above.
      output: {
        codeSplitting: {
          groups:
            hudBuild === undefined
              ? [
                  {
                    name: startChunks('panel-start', ['src/panel/tavren-shell.tsx'], 'main'),
                    debugName: 'panel',
                    includeDependenciesRecursively: false,
                  },
                ]
              : hudBuild === 'overlay'
                ? [
                    // What the page loads before it runs stays one chunk, as the bundler cuts it with no groups.
                    {
                      name: 'overlay-main',
                      tags: ['$initial'],
                      test: (id) => !id.includes('.html'),
                      priority: 1,
                    },
                    {
                      name: startChunks('overlay-start', [
                        'src/panel/tavren-shell.tsx',
                        'src/panel/home.tsx',
                      ]),
                      debugName: 'overlay',
                      includeDependenciesRecursively: false,
                    },
                  ]
                : [
                    {
                      name: hudChunks(hudBuild),
                      debugName: 'hud',
                      includeDependenciesRecursively: false,
                    },
                  ],
        },
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'packages/**/*.test.{ts,tsx}',
      'host/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // The jsdom page tests render whole plugin pages; on a busy machine some take longer than the default 5 s.
    testTimeout: 20_000,
  },
});
