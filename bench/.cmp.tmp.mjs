import { chromium } from 'playwright-core';
import { readFileSync, readdirSync } from 'node:fs';
const [a, b] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
for (const f of readdirSync(a).sort()) {
  const A = readFileSync(`${a}/${f}`).toString('base64');
  let B; try { B = readFileSync(`${b}/${f}`).toString('base64'); } catch { console.log(f, 'missing'); continue; }
  const r = await page.evaluate(async ([A, B]) => {
    const load = async (s) => { const i = new Image(); i.src = 'data:image/png;base64,' + s; await i.decode(); return i; };
    const [x, y] = [await load(A), await load(B)];
    if (x.width !== y.width || x.height !== y.height) return 'size differs';
    const c = new OffscreenCanvas(x.width, x.height); const g = c.getContext('2d');
    g.drawImage(x, 0, 0); const dx = g.getImageData(0, 0, x.width, x.height).data;
    g.clearRect(0,0,x.width,x.height); g.drawImage(y, 0, 0); const dy = g.getImageData(0, 0, x.width, x.height).data;
    let n = 0, minY = 1e9, maxY = -1;
    for (let i = 0; i < dx.length; i += 4) if (dx[i] !== dy[i] || dx[i+1] !== dy[i+1] || dx[i+2] !== dy[i+2]) { n++; const yy = Math.floor(i / 4 / x.width); minY = Math.min(minY, yy); maxY = Math.max(maxY, yy); }
    return n === 0 ? 'same' : `${n} px differ, rows ${minY}-${maxY}`;
  }, [A, B]);
  console.log(f.padEnd(22), r);
}
await browser.close();
