import { describe, expect, test } from 'vitest';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  tooBigText,
  utf8Bytes,
  type ChannelLink,
  type ChannelTransport,
} from './channel';

/** A transport that answers every call with its method name, and can drop and come back. */
class Link implements ChannelTransport {
  sent: string[] = [];
  private receive: (t: string) => void = () => undefined;
  private closed: (final: boolean) => void = () => undefined;
  private reopened: () => void = () => undefined;
  answer = true;
  async send(text: string) {
    this.sent.push(text);
    const { id, method } = JSON.parse(text) as { id: number; method: string };
    if (this.answer) queueMicrotask(() => this.receive(JSON.stringify({ id, ok: true, value: method })));
  }
  onMessage(r: (t: string) => void) {
    this.receive = r;
  }
  onClose(c: (final: boolean) => void) {
    this.closed = c;
  }
  onReopen(r: () => void) {
    this.reopened = r;
  }
  drop(final = false) {
    this.closed(final);
  }
  back() {
    this.reopened();
  }
}

describe('the channel', () => {
  test('a message over the frame limit fails at once with the sentence, unsent, and the channel goes on', async () => {
    const link = new Link();
    const channel = new MethodChannel('tavren', link, 1000);
    const refused: string[] = [];
    channel.onRefused((m) => refused.push(m));
    // 400 euro signs are 400 UTF-16 units but 1,200 bytes.
    const call = channel.invokeMethod('set', { name: 'plugin.notes.text', value: '€'.repeat(400) });
    await expect(call).rejects.toThrow(new PlatformException('too-big', tooBigText));
    expect([link.sent, refused]).toEqual([[], ['set']]);
    await expect(channel.invokeMethod('set', { name: 'plugin.notes.text', value: 'short' })).resolves.toBe(
      'set',
    );
  });

  test.each([
    ['plain', 'abc', 3],
    ['two-byte', 'é', 2],
    ['three-byte', '€', 3],
    ['a pair', '😀', 4],
    ['a lone surrogate', '\ud800x', 4],
  ])('utf8Bytes counts %s text as the encoder does', (_, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    expect(new TextEncoder().encode(text).length).toBe(bytes);
  });

  test('a dropped link fails what was in flight, says so, and works again once back', async () => {
    const link = new Link();
    const channel = new MethodChannel('tavren', link);
    const seen: ChannelLink[] = [];
    channel.onLink((l) => seen.push(l));
    link.answer = false;
    const inFlight = channel.invokeMethod('chat.log');
    link.drop();
    link.drop();
    await expect(inFlight).rejects.toBeInstanceOf(MissingPluginException);
    link.back();
    link.answer = true;
    await expect(channel.invokeMethod('state')).resolves.toBe('state');
    expect(seen).toEqual([{ open: false, tries: 1 }, { open: false, tries: 2 }, { open: true }]);
  });

  test('a host that was never there stays gone: every call misses its handler', async () => {
    const link = new Link();
    const channel = new MethodChannel('tavren', link);
    link.drop(true);
    await expect(channel.invokeMethod('state')).rejects.toBeInstanceOf(MissingPluginException);
    expect(link.sent).toEqual([]);
  });
});
