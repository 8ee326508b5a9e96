// The host as its own process, killed and signalled while clients write: what it acknowledged stays.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { ChannelClient, postStore, startChildHost, type ChildHost } from './child-host.ts';
import { killLoop } from './kill-loop.ts';

const dirs: string[] = [];
const children: ChildHost[] = [];
/**
 * Each folder goes into `dirs` as soon as it exists, so `afterEach` removes it even when the test
 * fails halfway.
 */
const newDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'tavren-durable-'));
  dirs.push(d);
  return d;
};
// Hosts are killed before their folders are removed, since a live one could still write there.
// `splice(0)` empties both lists, so the next test starts with none.
afterEach(() => {
  for (const c of children.splice(0)) c.proc.kill('SIGKILL');
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Reads the file itself rather than asking a host, so it shows what reached the disk. The store is
 * saved as name and value pairs, which `Map` takes as they are.
 */
const savedStore = (dir: string) =>
  new Map(
    (JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8')) as { store: [string, unknown][] }).store,
  );

/** A POST whose body never finishes, held open on a raw socket. */
function hangingPost(origin: string): Promise<void> {
  const { port } = new URL(origin);
  const s = connect(Number(port), '127.0.0.1');
  s.on('error', () => undefined);
  return new Promise((done) =>
    s.once('connect', () => {
      // The header promises 1000 bytes but only the 8 of `{"name":` are sent, so the request stays
      // unfinished while the socket is open.
      s.write(
        `POST /host/store HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"name":`,
      );
      // The 50 ms give the host time to take in the partial request before the caller goes on.
      setTimeout(done, 50);
    }),
  );
}

describe('every acknowledged write is on disk', () => {
  test('killed with SIGKILL at random moments, the restarted host has every write it answered', async () => {
    const r = await killLoop(12, { ballastChars: 2_000_000 });
    expect(r.kills).toBe(12);
    // Without enough answered writes, a loss count of zero would prove nothing.
    expect(r.acknowledged).toBeGreaterThan(12);
    expect([r.lost, r.unreadable]).toEqual([0, 0]);
  }, 120_000);

  test('SIGTERM with a request held open, a stream and a page connected: exit 0 within a second, the last write saved', async () => {
    const dir = newDir();
    const host = await startChildHost(dir);
    children.push(host);
    const page = await ChannelClient.open(host.origin);
    expect(await page.set('plugin.notes.text', 'kept')).toEqual({ ok: true });
    // `fetch` resolves once the headers are in. The body is never read to its end, so the stream
    // is still open when the signal comes.
    const events = await fetch(`${host.origin}/host/events`);
    expect(events.status).toBe(200);
    await hangingPost(host.origin);
    const t = performance.now();
    host.proc.kill('SIGTERM');
    const end = await host.exited;
    expect(performance.now() - t).toBeLessThan(1000);
    // A process ended by the signal itself would give code null and signal "SIGTERM"; code 0 shows
    // that the host exited on its own.
    expect(end).toEqual({ code: 0, signal: null });
    expect(savedStore(dir).get('plugin.notes.text')).toBe('kept');
  }, 20_000);

  test('a second signal during the last save, a request held open, waits for the save to land', async () => {
    const dir = newDir();
    const host = await startChildHost(dir);
    children.push(host);
    // A store of some megabytes, so the save the signals come during takes a while.
    expect(await postStore(host.origin, 'plugin.notes.big', 'a'.repeat(8_000_000))).toBe(true);
    const page = await ChannelClient.open(host.origin);
    await hangingPost(host.origin);
    // Not awaited here, because the signals must come while this write is still unanswered.
    const pending = page.set('plugin.notes.big', 'b'.repeat(8_000_000));
    await new Promise((r) => setTimeout(r, 40));
    host.proc.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 20));
    host.proc.kill('SIGTERM');
    host.proc.kill('SIGINT');
    expect(await host.exited).toEqual({ code: 0, signal: null });
    // The answer is not checked: if the host exits before replying, the closing channel settles
    // this call with `ok: false`, so the wait ends either way.
    await pending;
    const big = savedStore(dir).get('plugin.notes.big') as string;
    // The write the host held when the signals came is the one saved, whole.
    expect(big).toHaveLength(8_000_000);
    // Both values are 8,000,000 letters long, so only the letter tells the new one from the old.
    expect(big[0]).toBe('b');
  }, 20_000);
});
