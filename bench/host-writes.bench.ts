// Acknowledged writes a second from 10 pages writing at once, each write answered only once it is on disk,
// and the answer's p50 and p95; with a small store and with one of 8 MB, where every save takes longer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChannelClient, postStore, startChildHost } from '../host/child-host.ts';
import { figure, percentiles } from './harness.ts';

const clients = 10;
const runMs = 4_000;

async function run(ballastChars: number, label: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavren-writes-'));
  // The host in its own process, as on the phone, so the pages' own work does not slow it.
  const host = await startChildHost(dir);
  try {
    if (ballastChars > 0) await postStore(host.origin, 'plugin.bench.ballast', 'b'.repeat(ballastChars));
    const pages = await Promise.all(Array.from({ length: clients }, () => ChannelClient.open(host.origin)));
    const times: number[] = [];
    const end = performance.now() + runMs;
    let failed = 0;
    await Promise.all(
      pages.map(async (page, p) => {
        for (let n = 0; performance.now() < end; n++) {
          const t = performance.now();
          const reply = await page.set(`plugin.bench.p${p}`, n);
          if (reply.ok) times.push(performance.now() - t);
          else failed++;
        }
      }),
    );
    for (const page of pages) page.close();
    const { p50, p95 } = percentiles(times);
    figure(
      `${label}: acknowledged writes a second, ${clients} pages`,
      times.length / (runMs / 1000),
      'writes/s',
    );
    figure(`${label}: answer p50`, p50, 'ms');
    figure(`${label}: answer p95`, p95, 'ms');
    if (failed > 0) figure(`${label}: writes refused`, failed, 'writes');
  } finally {
    host.proc.kill('SIGTERM');
    await host.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function hostWrites(): Promise<void> {
  await run(0, 'small store');
  await run(8_000_000, '8 MB store');
}
