// What the host keeps stays bounded however much is sent: chat lines, the call list, the relay log.
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { keptCalls, keptChatChars, keptChatLines, type StandInHost } from './server.ts';
import { standInHost } from './stand-in-host.ts';
import { WebRelay } from './web-relay.ts';

let host: StandInHost;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so the tests take the address from host.origin once
  // listen() is done.
  host = standInHost({ distDir: '/nonexistent', dataDir: null, port: 0, upstream: 'fixtures' });
  await host.listen();
});
afterAll(() => host.close());

/** A delivery of just under 15 MiB of ordinary game lines. */
function bigDelivery(n: number): string {
  const lines: string[] = [];
  let size = 0;
  // Stops at the first line that brings the count to 15,727,640 or more; at under 140 characters a
  // line that is over 113,000 lines, far past the 5,000 kept.
  for (let i = 0; size < 15 * (1 << 20) - 1000; i++) {
    const line = `Delivery ${n}, line ${i}: You catch a shark. ${'The sea is calm today. '.repeat(4)}`;
    lines.push(line);
    // The 3 are the two quotes and the comma that JSON puts around each text.
    size += line.length + 3;
  }
  return JSON.stringify({ lines });
}

describe('bounded memory', () => {
  test('the host keeps the latest 5,000 chat lines and drops the oldest', async () => {
    for (let n = 1; n <= 2; n++) {
      const res = await fetch(`${host.origin}/host/chat`, { method: 'POST', body: bigDelivery(n) });
      expect(res.status).toBe(200);
    }
    const kept = host.chatLines;
    expect(kept.length).toBe(keptChatLines);
    // Around its n entries the JSON list has n - 1 commas and two brackets, which two characters a
    // line more than cover.
    expect(JSON.stringify(kept).length).toBeLessThan(keptChatChars + keptChatLines * 2);
    expect(String((kept[kept.length - 1] as { text: string }).text)).toMatch(/^Delivery 2, /);
    expect(host.state.storeValue('plugin.chat.count')).toBe(keptChatLines);
  }, 60_000);

  test('the call list keeps the last few thousand calls, a huge argument by its size only', async () => {
    const ws = new WebSocket(`${host.origin.replace('http', 'ws')}/host/channel?entry=main`);
    await once(ws, 'open');
    const answered = new Set<number>();
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as { id?: number };
      if (typeof m.id === 'number') answered.add(m.id);
    });
    const big = 'x'.repeat(2_000_000);
    // The big calls go first, so the ticks push them out: 4 + keptCalls + 100 are sent and the
    // oldest 104 dropped.
    for (let id = 1; id <= 4; id++)
      ws.send(JSON.stringify({ id, method: 'set', arg: { name: 'plugin.notes.text', value: big } }));
    for (let id = 5; id < 5 + keptCalls + 100; id++)
      ws.send(JSON.stringify({ id, method: 'hud.tick', arg: null }));
    // Waits for an answer to each id, since the list can be judged only when the host has taken in
    // the whole run.
    await expect.poll(() => answered.size, { timeout: 20_000 }).toBe(4 + keptCalls + 100);
    ws.close();
    expect(host.calls.length).toBe(keptCalls);
    expect(host.calls.every((c) => c.method === 'hud.tick')).toBe(true);
    // Empties the call list, so that calls[0] below is the big "set" sent next.
    host.reset();
    const ws2 = new WebSocket(`${host.origin.replace('http', 'ws')}/host/channel?entry=main`);
    await once(ws2, 'open');
    ws2.send(JSON.stringify({ id: 1, method: 'set', arg: { name: 'plugin.notes.text', value: big } }));
    await once(ws2, 'message');
    ws2.close();
    expect(host.calls[0]!.arg).toMatch(/^\(\d+ characters, not kept\)$/);
  }, 60_000);

  test('the relay log keeps the last 2,000 requests', async () => {
    const relay = host.half(WebRelay)!;
    // Twenty-one rounds of 100; each is awaited before the next, so the first hundred paths are
    // the oldest whatever order a round's requests arrive in.
    for (let i = 0; i < 2_100; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, j) =>
          fetch(`${host.origin}/host/web/example.com/${i + j}`).then((r) => r.arrayBuffer()),
        ),
      );
    }
    expect(relay.log.length).toBe(2_000);
    // The first hundred, the oldest, are the ones dropped.
    expect(relay.log.filter((e) => Number(e.path.slice(1)) < 100)).toEqual([]);
  }, 60_000);
});
