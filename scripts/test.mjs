// npm test: typecheck, lint and unit tests side by side, then the build and the browser tests; stops once a
// step fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'tavren-test-'));
const vitest = (name, extra) => [
  'npx',
  [
    'vitest',
    'run',
    ...extra,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, name)}`,
  ],
];

// Each stage's steps run at once; none of the first three needs another's result or the browser.
const stages = [
  [
    ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['unit tests', ...vitest('unit.json', [])],
  ],
  [['build', 'npx', ['vite', 'build', '--logLevel', 'warn']]],
  [['chromium', 'node', ['scripts/ensure-chromium.mjs']]],
  [['browser tests', ...vitest('e2e.json', ['--config', 'e2e/vitest.config.ts'])]],
];

function totals() {
  let passed = 0;
  let failed = 0;
  for (const f of ['unit.json', 'e2e.json']) {
    const p = join(reports, f);
    if (!existsSync(p)) continue;
    const r = JSON.parse(readFileSync(p, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  }
  return `${passed} passed, ${failed} failed`;
}

/** Runs one step: alone, its output as it comes; beside others, its output kept and shown when it ends. */
function run([name, cmd, args], alone) {
  const t0 = performance.now();
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    child.on('close', (code) =>
      done({ name, code, out: Buffer.concat(out), s: (performance.now() - t0) / 1000 }),
    );
  });
}

const times = [];
const took = () => times.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ');
for (const stage of stages) {
  const alone = stage.length === 1;
  if (alone) console.log(`\n== ${stage[0][0]}`);
  const results = await Promise.all(stage.map((step) => run(step, alone)));
  for (const r of results) {
    if (!alone) {
      console.log(`\n== ${r.name}`);
      process.stdout.write(r.out);
    }
    times.push([r.name, r.s]);
  }
  const failed = results.filter((r) => r.code !== 0);
  if (failed.length) {
    console.error(`\nnpm test: ${failed.map((r) => r.name).join(', ')} failed.`);
    console.log(totals());
    console.log(took());
    process.exit(failed[0].code ?? 1);
  }
}
console.log('\nnpm test: every step passed.');
console.log(totals());
console.log(took());
