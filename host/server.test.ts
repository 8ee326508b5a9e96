/*
 * Runs one real host on a free port and talks to it over HTTP, WebSocket and bare TCP sockets. Bad
 * input is usually followed by an ordinary request or call, to show that the host still answers.
 * The tests share that host and its in-memory state, so a value or fault set by one is still there
 * for the next unless it is put back.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import type { StandInHost } from './server.ts';
import { standInHost } from './stand-in-host.ts';

let host: StandInHost;
let secret: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'tavren-serve-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<p>hi</p>');
  // The file lies beside dist, so "../secret.txt" names something that exists. A 404 then means
  // the host refused it, not that there was nothing to find.
  secret = join(root, 'secret.txt');
  writeFileSync(secret, 'keep out');
  host = standInHost({ distDir: join(root, 'dist'), dataDir: null, port: 0 });
  await host.listen();
});
afterAll(() => host.close());

describe('the stand-in host over HTTP', () => {
  test('serves built pages and nothing outside them', async () => {
    expect(await (await fetch(`${host.origin}/`)).text()).toBe('<p>hi</p>');
    // fetch resolves the first two paths to "/secret.txt" before sending. In the third, %2f stays
    // encoded, so the dots reach the host. The last holds an invalid percent escape, which must
    // give a 404 and not an error.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%zz.txt']) {
      const res = await fetch(`${host.origin}${path}`);
      expect(res.status, path).toBe(404);
    }
  });

  test('refuses control requests from another origin', async () => {
    const res = await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'plugin.x.y', value: 1 }),
    });
    expect(res.status).toBe(403);
    // The status alone would not show that the write was stopped before it reached the store.
    expect(host.state.storeValue('plugin.x.y')).toBeNull();
  });

  test('the control API changes the store and records faults', async () => {
    // With no content type given, fetch labels a string body as plain text. The control route
    // reads it as JSON all the same.
    await fetch(`${host.origin}/host/store`, {
      method: 'POST',
      body: JSON.stringify({ name: 'screen.hp', value: 40 }),
    });
    expect(host.state.storeValue('screen.hp')).toBe(40);
    const bad = await fetch(`${host.origin}/host/state`, {
      method: 'POST',
      body: JSON.stringify({ theme: 'x' }),
    });
    expect(bad.status).toBe(400);
    await fetch(`${host.origin}/host/fault`, {
      method: 'POST',
      body: JSON.stringify({ method: 'set', delayMs: 300 }),
    });
    // Nothing in this file clears this fault from the shared host, so keep it in mind when
    // changing the later tests that call "set".
    expect(host.faults.get('set')).toEqual({ delayMs: 300 });
  });
});

/** Opens the channel over a bare TCP socket, so a test can send frames no WebSocket client would. */
async function rawChannel(): Promise<Socket> {
  const socket = connect(Number(new URL(host.origin).port), '127.0.0.1');
  await once(socket, 'connect');
  // The two empty strings at the end of the list produce the blank line that ends the request
  // head. Without it the host would go on waiting for headers.
  socket.write(
    [
      'GET /host/channel?entry=main HTTP/1.1',
      `Host: ${new URL(host.origin).host}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  const [head] = (await once(socket, 'data')) as [Buffer];
  // Status 101 must arrive before any frame is sent; until then the connection is still plain
  // HTTP.
  expect(head.toString('latin1')).toMatch(/^HTTP\/1\.1 101/);
  return socket;
}

/** Opens the channel as a page would and makes one call on it. */
async function call(method: string, arg: unknown = null): Promise<Record<string, unknown>> {
  const ws = new WebSocket(`${host.origin.replace('http', 'ws')}/host/channel?entry=main`);
  await once(ws, 'open');
  // Listens before sending, so the answer cannot be missed. Messages without id 1, such as state
  // pushed by the host, are passed over.
  const answer = new Promise<Record<string, unknown>>((done) =>
    ws.on('message', (data) => {
      const msg = JSON.parse(String(data)) as Record<string, unknown>;
      if (msg.id === 1) done(msg);
    }),
  );
  ws.send(JSON.stringify({ id: 1, method, arg }));
  const msg = await answer;
  ws.close();
  return msg;
}

const mask = [1, 2, 3, 4];
/**
 * WebSocket clients must XOR each payload byte with the mask byte at its index modulo 4. Here 0xff
 * becomes 0xfe (with 1) and 0xfe becomes 0xfc (with 2).
 */
const masked = (bytes: number[]) => bytes.map((b, i) => b ^ mask[i % 4]!);

describe('the channel under bad input', () => {
  // A frame's first byte holds the final flag, the reserved bits and the opcode; the second holds
  // the mask flag and the length. So 0x81, 0x01 is a one-byte text frame without a mask, which a
  // server must not accept from a client. Each frame breaks one rule and is otherwise well formed,
  // so the drop can be put down to that rule.
  test.each([
    { what: 'a bad opcode', frame: [0x83, 0x80, ...mask] },
    { what: 'RSV1 set', frame: [0xc1, 0x80, ...mask] },
    { what: 'no mask', frame: [0x81, 0x01, 0x61] },
    { what: 'invalid UTF-8', frame: [0x81, 0x82, ...mask, ...masked([0xff, 0xfe])] },
    // Refused on its header alone: the length says 128 MiB, over the most the channel reads.
    { what: 'a frame past the most it reads', frame: [0x82, 0xff, 0, 0, 0, 0, 0x08, 0, 0, 0, ...mask] },
  ])('$what drops that page only; the host and other pages go on', async ({ frame }) => {
    const bad = await rawChannel();
    bad.write(Buffer.from(frame));
    // The host has to end the connection itself; if it kept it open, the test would time out here.
    await once(bad, 'close');
    expect((await fetch(`${host.origin}/host/state`)).status).toBe(200);
    expect(await call('state')).toMatchObject({ id: 1, ok: true });
  });

  test('an over-size "set" is answered with a sentence and the channel stays open', async () => {
    const ws = new WebSocket(`${host.origin.replace('http', 'ws')}/host/channel?entry=main`);
    await once(ws, 'open');
    const replies: Record<string, unknown>[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d)) as Record<string, unknown>;
      // Only answers to calls carry "ok", so pushed messages do not upset the count.
      if ('ok' in m) replies.push(m);
    });
    // The size is over what may be saved but within what the channel reads. A message past the
    // channel's own limit would drop the connection, as in the test above, and no sentence could
    // be sent.
    ws.send(
      JSON.stringify({
        id: 7,
        method: 'set',
        arg: { name: 'plugin.notes.text', value: 'x'.repeat(17 << 20) },
      }),
    );
    await expect.poll(() => replies.length, { timeout: 10_000 }).toBe(1);
    expect(replies[0]).toMatchObject({ id: 7, ok: false, code: 'refused' });
    expect(replies[0]!.message).toMatch(/^Too big to save/);
    // Sent on the same socket, which proves that the refusal left it usable.
    ws.send(JSON.stringify({ id: 8, method: 'set', arg: { name: 'plugin.notes.text', value: 'small' } }));
    await expect.poll(() => replies.length).toBe(2);
    expect(replies[1]).toMatchObject({ id: 8, ok: true });
    expect(host.state.storeValue('plugin.notes.text')).toBe('small');
    ws.close();
  });

  test('a write nested 3,500 deep is refused with a sentence and stores nothing', async () => {
    let value: unknown = 1;
    // Each turn wraps the value in one more array, ending with 3,500 arrays around the 1.
    for (let i = 0; i < 3500; i++) value = [value];
    const reply = await call('set', { name: 'plugin.notes.deep', value });
    expect(reply).toMatchObject({ ok: false, code: 'refused' });
    expect(reply.message).toMatch(/nested deeper than 64 levels/);
    expect(host.state.storeValue('plugin.notes.deep')).toBeNull();
  });

  test('"Allow" on the consent dialog starts reading; "Not now" only clears it', async () => {
    // Reading starts as false, so the true seen at the end can only come from the "yes" answer.
    host.state.setHost({ dialog: 'consent', reading: false });
    await call('dialog.answer', { id: 'consent', yes: false });
    expect([host.state.hostValue('dialog'), host.state.hostValue('reading')]).toEqual(['', false]);
    host.state.setHost({ dialog: 'consent' });
    await call('dialog.answer', { id: 'consent', yes: true });
    expect([host.state.hostValue('dialog'), host.state.hostValue('reading')]).toEqual(['', true]);
    // Puts the shared host back to not reading for the tests that follow.
    host.state.setHost({ reading: false });
  });
});

describe('a foreign Host header', () => {
  /** A request whose Host names another site, as a rebinding page's would. */
  function foreign(path: string, extra: string[] = []): Promise<string> {
    const socket = connect(Number(new URL(host.origin).port), '127.0.0.1');
    // Written by hand so that Host can differ from the address connected to. Node holds the text
    // back until the socket is connected, so there is no need to wait first.
    socket.write(
      [`GET ${path} HTTP/1.1`, 'Host: rebind.example:80', ...extra, 'Connection: close', '', ''].join('\r\n'),
    );
    return new Promise((done) => {
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
      // "Connection: close" asks the host to hang up after replying, so the close event marks the
      // end of the whole answer.
      socket.on('close', () => done(text));
    });
  }

  // Covers the built pages as well as the control routes. Status 421 says the request was sent to
  // a server that does not answer for that name.
  test.each(['/host/state', '/host/calls', '/'])('is refused on %s', async (path) => {
    expect(await foreign(path)).toMatch(/^HTTP\/1\.1 421/);
  });

  test('is refused on the channel upgrade', async () => {
    // Node hands upgrade requests to a separate event from ordinary ones, so a Host check on
    // normal requests alone would not cover the channel.
    const answer = await foreign('/host/channel?entry=main', [
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      'Sec-WebSocket-Version: 13',
    ]);
    expect(answer).not.toMatch(/101/);
  });
});
