// npm test: typecheck, lint, unit tests, the build, then the browser tests; stops at the first that fails.
import { spawnSync } from 'node:child_process';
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

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit tests', ...vitest('unit.json', [])],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['chromium', 'node', ['scripts/ensure-chromium.mjs']],
  ['browser tests', ...vitest('e2e.json', ['--config', 'e2e/vitest.config.ts'])],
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

const times = [];
const took = () => times.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(', ');
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const t0 = performance.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  times.push([name, (performance.now() - t0) / 1000]);
  if (r.status !== 0) {
    console.error(`\nnpm test: ${name} failed.`);
    console.log(totals());
    console.log(took());
    process.exit(r.status ?? 1);
  }
}
console.log('\nnpm test: every step passed.');
console.log(totals());
console.log(took());
