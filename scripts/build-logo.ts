// Draws the app's logo once into assets/brand/logo.png: a gold pixel tankard on a dark rounded tile.
//   npx tsx scripts/build-logo.ts
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

// A 16-unit pixel grid: a tankard with a handle and a foam line.
const art = [
  '................',
  '................',
  '...##########...',
  '..#..#..#..#.#..',
  '..############..',
  '..#..........###',
  '..#.##.##.##.#.#',
  '..#.##.##.##.#.#',
  '..#.##.##.##.#.#',
  '..#.##.##.##.#.#',
  '..#.##.##.##.###',
  '..#..........#..',
  '..############..',
  '...##########...',
  '................',
  '................',
];
const rects = art
  .flatMap((row, y) =>
    [...row].map((c, x) => (c === '#' ? `<rect x="${x}" y="${y}" width="1" height="1"/>` : '')),
  )
  .join('');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="112" height="112" shape-rendering="crispEdges">
<rect width="16" height="16" rx="3" fill="#1a1408"/><g fill="#e0b04a">${rects}</g></svg>`;

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ viewport: { width: 112, height: 112 } });
await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
await page.screenshot({
  path: resolve(import.meta.dirname, '..', 'assets/brand/logo.png'),
  omitBackground: true,
});
await browser.close();
