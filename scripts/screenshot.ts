// Takes a screenshot of one built page against a throwaway stand-in host:
//   npx tsx scripts/screenshot.ts /index.html out.png [width height dpr]
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { standInHost } from '../host/stand-in-host.ts';
import { findChromium } from './find-chromium.mjs';

/**
 * Arguments count by position, so setting dpr means giving width and height too. They arrive as
 * text, hence the unary plus below.
 */
const [path = '/index.html', out = 'screenshot.png', w = '412', h = '915', dpr = '1'] = process.argv.slice(2);
const host = standInHost({ distDir: resolve(import.meta.dirname, '..', 'dist'), dataDir: null, port: 0 });
await host.listen();
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await (
  await browser.newContext({ viewport: { width: +w, height: +h }, deviceScaleFactor: +dpr })
).newPage();
// Attached before the navigation, so errors thrown while the page loads are printed too.
page.on('pageerror', (e) => console.log('page error:', e.message));
await page.goto(host.origin + path);
// Either mark on the root element ends the wait, so a failed start is pictured as well instead of
// running into the timeout.
await page.waitForFunction(
  () => document.documentElement.dataset.started || document.documentElement.dataset.startupFailed,
);
await page.waitForTimeout(500);
await page.screenshot({ path: out });
await browser.close();
await host.close();
