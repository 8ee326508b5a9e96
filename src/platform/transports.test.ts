// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MethodChannel, MissingPluginException } from './channel';
import { socketTransport } from './transports';

/** A socket whose events the test fires by hand; every one made is kept, in order. */
class FakeSocket extends EventTarget {
  /**
   * The transport compares `readyState` with `WebSocket.OPEN`, which is this field while the class
   * is stubbed in, so it must equal what `open()` sets.
   */
  static readonly OPEN = 1;
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closedByPage = false;
  constructor(readonly url: string) {
    super();
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Only notes the call and fires no close event; `shut()` is what plays a closed connection.
   */
  close() {
    this.closedByPage = true;
  }
  open() {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  hear(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  shut() {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
}

const url = 'ws://127.0.0.1:1/host/channel?entry=main';

/** What an entry page's inline script leaves: a socket to `at`, keeping its events until taken. */
function earlySocket(at = url): FakeSocket {
  const socket = new FakeSocket(at);
  const early = { url: at, socket: socket as unknown as WebSocket, heard: [] as Event[] | null };
  // Taking the socket sets `heard` to null, so these listeners stay attached but stop keeping
  // events, and later ones reach only the transport's own listeners.
  for (const type of ['open', 'message', 'close']) socket.addEventListener(type, (e) => early.heard?.push(e));
  window.tavrenEarlySocket = early;
  return socket;
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
});
afterEach(() => {
  // The transport deletes this when it takes the socket; clearing it here too keeps a test that
  // fails earlier from handing its socket to the next.
  delete window.tavrenEarlySocket;
  vi.unstubAllGlobals();
});

describe('the socket transport takes over the socket the page opened early', () => {
  test('what it heard before start-up is handled first, in order, then the rest as it comes', async () => {
    const socket = earlySocket();
    socket.open();
    socket.hear('{"id":1,"ok":true,"value":"early"}');
    socket.hear('{"method":"back","arg":null}');
    const transport = socketTransport(url);
    const got: string[] = [];
    // Must run before the first await: the kept events are replayed in a microtask, and until a
    // receiver is set the transport drops messages.
    transport.onMessage((t) => got.push(t));
    // The transport does not count the socket as open until the kept open event is replayed, so
    // this send waits for the replay. Both early messages have therefore been received once it
    // resolves.
    await transport.send('{"id":1,"method":"state","arg":null}');
    socket.hear('{"id":2,"ok":true,"value":"late"}');
    expect(got).toEqual([
      '{"id":1,"ok":true,"value":"early"}',
      '{"method":"back","arg":null}',
      '{"id":2,"ok":true,"value":"late"}',
    ]);
    // No second socket: the request went over the early one.
    expect(FakeSocket.made).toEqual([socket]);
    expect(socket.sent).toEqual(['{"id":1,"method":"state","arg":null}']);
    expect(window.tavrenEarlySocket).toBeUndefined();
  });

  test('a call made before it opens waits for it and answers over it', async () => {
    const socket = earlySocket();
    const channel = new MethodChannel('tavren', socketTransport(url));
    const call = channel.invokeMethod('state');
    await Promise.resolve();
    expect(socket.sent).toEqual([]);
    socket.open();
    // Opening only resolves the waiting send, which writes its text in a later microtask, so the
    // test polls for it.
    await vi.waitFor(() => expect(socket.sent).toHaveLength(1));
    const { id } = JSON.parse(socket.sent[0]!) as { id: number };
    socket.hear(JSON.stringify({ id, ok: true, value: 'state' }));
    await expect(call).resolves.toBe('state');
    expect(FakeSocket.made).toHaveLength(1);
  });

  test('one that closed before start-up without opening means no host, as a socket of its own would', async () => {
    const socket = earlySocket();
    // The close is kept, then replayed with no open before it. The transport takes that as no
    // host, rejects the waiting sends and sets no reconnect timer.
    socket.shut();
    const channel = new MethodChannel('tavren', socketTransport(url));
    const links: unknown[] = [];
    channel.onLink((l) => links.push(l));
    await expect(channel.invokeMethod('state')).rejects.toBeInstanceOf(MissingPluginException);
    // Gone for good: no retry, and no "link dropped" to show.
    expect(links).toEqual([]);
    // The replay is over by now, so a send is refused at once instead of waiting for a socket.
    await expect(channel.invokeMethod('state')).rejects.toBeInstanceOf(MissingPluginException);
    expect(FakeSocket.made).toHaveLength(1);
  });

  test('one opened to another address is closed, and the transport opens its own', () => {
    const other = earlySocket('ws://127.0.0.1:1/host/channel?entry=hudMain');
    socketTransport(url);
    expect(other.closedByPage).toBe(true);
    // The fake records every socket made, the early one included, so it comes first and the
    // transport's own second. The two addresses differ only in `entry`, which is enough, as the
    // whole string is compared.
    expect(FakeSocket.made.map((s) => s.url)).toEqual([other.url, url]);
  });

  test('a second transport does not take it again', () => {
    const socket = earlySocket();
    socketTransport(url);
    socketTransport(url);
    // One early socket plus one made by the second transport; the first transport made none.
    expect(FakeSocket.made).toHaveLength(2);
    expect(FakeSocket.made[0]).toBe(socket);
  });
});
