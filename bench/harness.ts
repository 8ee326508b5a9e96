import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { StandInHost } from '../host/server.ts';
import { standInHost } from '../host/stand-in-host.ts';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The median and the 95th percentile of a list of samples. */
export function percentiles(xs: number[]): { p50: number; p95: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95) };
}

/** Prints one figure in a fixed shape: name, value, unit. */
export function figure(name: string, value: number, unit: string): void {
  console.log(`${name.padEnd(56)} ${value.toFixed(unit === 'bytes' ? 0 : 2).padStart(12)} ${unit}`);
}

/** A stand-in host over the built pages and a headless Chromium, for one benchmark. */
export async function withBrowser<T>(run: (b: Browser, host: StandInHost) => Promise<T>): Promise<T> {
  const host = standInHost({
    distDir: resolve(import.meta.dirname, '..', 'dist'),
    dataDir: mkdtempSync(join(tmpdir(), 'tavren-bench-')),
    port: 0,
    upstream: 'fixtures',
  });
  await host.listen();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/ensure-chromium.mjs.');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    return await run(browser, host);
  } finally {
    await browser.close();
    await host.close();
  }
}

/** How a bench opens a page: in its own context, in the phone's window unless it says otherwise. */
export interface PageSetUp {
  /** The window in CSS pixels; 'browser' keeps Playwright's own default window. */
  viewport?: { width: number; height: number } | 'browser';
  dpr?: number;
  reducedMotion?: 'reduce' | 'no-preference';
  /** A script run in the page before its own, as Playwright's addInitScript takes it. */
  init?: Parameters<BrowserContext['addInitScript']>[0];
  /** Slow the page's CPU this many times before it loads. */
  cpu?: number;
  /** Wait for the page's start-up to finish: true for any entry, or the entry's name. */
  started?: boolean | string;
}

export interface BenchPage {
  ctx: BrowserContext;
  page: Page;
  /** A DevTools session on the page, opened on first use. */
  cdp(): Promise<CDPSession>;
  close(): Promise<void>;
}

/** The phone's window, which every page bench measures in unless it says otherwise. */
export const phone = { width: 412, height: 915 };

/** Opens `url` (or nothing yet, for null) in a fresh context of its own. */
export async function openBenchPage(
  browser: Browser,
  url: string | null,
  o: PageSetUp = {},
): Promise<BenchPage> {
  const ctx = await browser.newContext({
    ...(o.viewport === 'browser' ? {} : { viewport: o.viewport ?? phone }),
    ...(o.dpr === undefined ? {} : { deviceScaleFactor: o.dpr }),
    ...(o.reducedMotion === undefined ? {} : { reducedMotion: o.reducedMotion }),
  });
  if (o.init !== undefined) await ctx.addInitScript(o.init);
  const page = await ctx.newPage();
  let session: CDPSession | undefined;
  const cdp = async () => (session ??= await ctx.newCDPSession(page));
  if (o.cpu !== undefined && o.cpu !== 1) {
    await (await cdp()).send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  }
  if (url !== null) await page.goto(url);
  if (o.started) {
    await page.waitForFunction((entry) => {
      const started = document.documentElement.dataset.started;
      return entry === true ? started : started === entry;
    }, o.started);
  }
  return { ctx, page, cdp, close: () => ctx.close() };
}

/** Slows the page's CPU `rate` times until the returned undo runs. */
export async function slowCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/**
 * Builds a bare React page of `bench/<folder>/<html>` into `dist/<out>`, beside the app's pages, so the same
 * host serves it.
 */
export async function buildBarePage(folder: string, html: string, out: string): Promise<void> {
  const root = resolve(import.meta.dirname, folder);
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: {
      outDir: resolve(import.meta.dirname, '..', 'dist', out),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, html) },
    },
  });
}
