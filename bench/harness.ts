import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type { StandInHost } from '../host/server.ts';
import { standInHost } from '../host/stand-in-host.ts';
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
