import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { build, type LogLevel } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const here = import.meta.dirname;

// The kit gallery is for reviewers and browser tests; a release build leaves it out.
const withGallery = process.env.TAVREN_RELEASE !== '1';

// Sheets, data files and the logo are read at run time by their asset path, as on the phone,
// so the build lays them out under the same paths.
const runtimeAssets = ['assets', 'packages/varnel/assets'];

function copyRuntimeAssets(): Plugin {
  return {
    name: 'tavren-runtime-assets',
    apply: 'build',
    closeBundle() {
      for (const dir of runtimeAssets) {
        const from = resolve(here, dir);
        if (existsSync(from)) cpSync(from, resolve(here, 'dist', dir), { recursive: true });
      }
    },
  };
}

// The HUD pages are built apart from the panel's: they load each plugin's code on its own, while the
// panel, which shows every plugin at once, keeps them in one chunk that compresses far better.
const hudBuild = process.env.TAVREN_PAGES === 'hud';

function thenHudPages(): Plugin {
  let outer:
    { logLevel?: LogLevel; mode: string; minify: boolean | 'oxc' | 'terser' | 'esbuild' } | undefined;
  return {
    name: 'tavren-hud-pages',
    apply: 'build',
    configResolved(c) {
      outer = { logLevel: c.logLevel, mode: c.mode, minify: c.build.minify };
    },
    async closeBundle() {
      process.env.TAVREN_PAGES = 'hud';
      try {
        // The second build speaks as loudly and minifies as the first was asked to.
        await build({
          configFile: resolve(here, 'vite.config.ts'),
          logLevel: outer?.logLevel,
          mode: outer?.mode,
          build: { minify: outer?.minify },
        });
      } finally {
        delete process.env.TAVREN_PAGES;
      }
    },
  };
}

// Code a page's first frame draws but loads by a dynamic import, named by source module for each page.
// Listed in the page as module preloads (with the chunks they import), it is fetched and compiled while the
// entry chunk runs, instead of after; the runtime's own preloads then find the links already there.
const firstFrameCode: Record<string, string[]> = {
  'index.html': ['src/panel/tavren-shell.tsx'],
  'overlay.html': ['src/panel/tavren-shell.tsx', 'src/panel/home.tsx'],
};

function preloadFirstFrameCode(): Plugin {
  return {
    name: 'tavren-first-frame-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const wanted = firstFrameCode[ctx.filename.slice(here.length + 1)];
        if (!wanted || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const c = ctx.bundle![fileName];
          if (c?.type === 'chunk') c.imports.forEach(add);
        };
        for (const m of wanted) {
          const found = chunks.find((c) => c.moduleIds.includes(resolve(here, m)));
          if (!found) throw new Error(`No chunk holds ${m}.`);
          add(found.fileName);
        }
        return [...files]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const pages: Record<string, string> = hudBuild
  ? { hud: resolve(here, 'hud.html'), part: resolve(here, 'part.html') }
  : {
      index: resolve(here, 'index.html'),
      overlay: resolve(here, 'overlay.html'),
      ...(withGallery && existsSync(resolve(here, 'gallery.html'))
        ? { gallery: resolve(here, 'gallery.html') }
        : {}),
    };

export default defineConfig({
  plugins: [react(), ...(hudBuild ? [] : [copyRuntimeAssets(), thenHudPages(), preloadFirstFrameCode()])],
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
    rollupOptions: {
      input: pages,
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
