import { mkdtempSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { StandInHost } from '../host/server.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

const [distDir, out] = process.argv.slice(2);
mkdirSync(out!, { recursive: true });
const host = new StandInHost({ distDir: distDir!, dataDir: mkdtempSync(join(tmpdir(), 'shots-')), port: 0, upstream: 'fixtures' });
await host.listen();
const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu'] });
for (const id of ['ge', 'quest', 'clog', 'skillcalc', 'farming', 'slayer', 'diaries', 'clues', 'chat']) host.state.setStore(`plugin.${id}.on`, true);
host.state.setStore('screen.feature', true);
const shots: [string, string, number, string?][] = [
  ['type-3', '/gallery.html?theme=runescape&section=type', 3],
  ['type-2.625', '/gallery.html?theme=runescape&section=type', 2.625],
  ['type-1', '/gallery.html?theme=runescape&section=type', 1],
  ['settings-2.625', '/index.html', 2.625],
  ['settings-1', '/index.html', 1],
  ['home-2.625', '/index.html', 2.625, 'home'],
  ['ge-2.625', '/index.html', 2.625, 'ge'],
  ['quest-2.625', '/index.html', 2.625, 'quest'],
  ['clog-2.625', '/index.html', 2.625, 'clog'],
  ['skillcalc-2.625', '/index.html', 2.625, 'skillcalc'],
  ['farming-2.625', '/index.html', 2.625, 'farming'],
  ['slayer-1', '/index.html', 1, 'slayer'],
  ['diaries-2.625', '/index.html', 2.625, 'diaries'],
  ['chat-1', '/index.html', 1, 'chat'],
];
for (const [name, path, dpr, tile] of shots) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: dpr, reducedMotion: 'reduce' });
  const page = await ctx.newPage();
  await page.goto(`${host.origin}${path}`);
  await page.waitForTimeout(1500);
  if (tile) {
    host.back();
    await page.locator('[data-route-phase="top"] [data-home="tiles"]').waitFor();
    await page.waitForTimeout(500);
    if (tile !== 'home') await page.locator(`[data-route-phase="top"] [data-tile="${tile}"]`).click();
    await page.waitForTimeout(3000);
  }
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(out!, `${name}.png`) });
  await ctx.close();
}
await browser.close();
await host.close();
