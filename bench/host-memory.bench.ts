// The host's memory over 60 chat deliveries of 15 MiB, 60 channel messages of 15 MiB and 60,000 relayed
// requests: what it keeps is bounded, so what is left after a garbage collection stays flat. The host runs
// in this process, so the heap can be collected and read exactly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ChannelClient } from '../host/child-host.ts';
import { standInHost } from '../host/stand-in-host.ts';
import { figure } from './harness.ts';

const mib = 1 << 20;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers in use after a full collection, in MB. */
async function liveMb(): Promise<number> {
  await new Promise((r) => setTimeout(r, 500));
  gc();
  gc();
  const m = process.memoryUsage();
  return (m.heapUsed + m.external) / mib;
}

/** Just under 15 MiB of ordinary game lines. */
function delivery(n: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < 15 * mib - 1000; i++) {
    const line = `Delivery ${n}, line ${i}: You catch a shark. ${'The sea is calm today. '.repeat(4)}`;
    lines.push(line);
    size += line.length + 3;
  }
  return JSON.stringify({ lines });
}

export default async function hostMemory(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavren-memory-'));
  const host = standInHost({ distDir: '/nonexistent', dataDir: dir, port: 0, upstream: 'fixtures' });
  await host.listen();
  try {
    // One of each first, so what is loaded once (the fixture upstream, the books) counts at the start.
    await fetch(`${host.origin}/host/chat`, {
      method: 'POST',
      body: JSON.stringify({ lines: ['You plant a ranarr seed in the herb patch.'] }),
    });
    await fetch(`${host.origin}/host/web/prices.runescape.wiki/api/v1/osrs/5m`).then((r) => r.arrayBuffer());
    const start = await liveMb();
    figure('live heap at start', start, 'MB');

    for (let n = 0; n < 60; n++) {
      const res = await fetch(`${host.origin}/host/chat`, { method: 'POST', body: delivery(n) });
      if (res.status !== 200) throw new Error(`chat: ${res.status} ${await res.text()}`);
    }
    const afterChat = await liveMb();
    figure('after 60 chat deliveries of 15 MiB', afterChat, 'MB');

    const page = await ChannelClient.open(host.origin);
    for (let n = 0; n < 60; n++) {
      const reply = await page.set('plugin.notes.text', `${n}`.padEnd(15 * mib - 200, 'x'));
      if (!reply.ok) throw new Error(`set: ${reply.message}`);
    }
    // The store itself keeps the last one; forget it, so what is left is what the host kept on the side.
    await page.set('plugin.notes.text', null);
    page.close();
    const afterCalls = await liveMb();
    figure('after 60 channel messages of 15 MiB', afterCalls, 'MB');

    const paths = [
      '/host/web/prices.runescape.wiki/api/v1/osrs/5m',
      '/host/web/oldschool.runescape.wiki/images/Abyssal_whip.png',
      '/host/web/example.com/refused',
    ];
    for (let i = 0; i < 60_000; i += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          fetch(`${host.origin}${paths[(i + j) % paths.length]}?n=${i + j}`).then((r) => r.arrayBuffer()),
        ),
      );
    }
    const afterRelay = await liveMb();
    figure('after 60,000 relayed requests', afterRelay, 'MB');
    figure('largest growth over the start', Math.max(afterChat, afterCalls, afterRelay) - start, 'MB');
  } finally {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
