/*
 * Drives `MethodChannel` through two in-memory transports that store the callbacks its constructor
 * registers and so play the host. One answers by itself in a microtask; the other speaks only when
 * a test calls it, which lets a test choose the order of messages and the task each arrives in.
 * Both record what was sent, so a test can take a call's id from there or prove that nothing left.
 * The cases cover the size limit, drops and returns of the link, and long answers spread over
 * several tasks.
 */
import { describe, expect, test } from 'vitest';
import {
  MethodChannel,
  laterDecodeChars,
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
  /**
   * While false, calls stay pending, which gives a drop something to fail.
   */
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
    // A lone surrogate counts three bytes, as the encoder writes U+FFFD for it: with the "x" that
    // makes 4.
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
    // Nothing is in flight by now, yet the second drop is still told, as try 2.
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
    // A final drop closes the channel, so the call below is rejected before it reaches `send`.
    link.drop(true);
    await expect(channel.invokeMethod('state')).rejects.toBeInstanceOf(MissingPluginException);
    expect(link.sent).toEqual([]);
  });
});

/** A transport whose host speaks only when told to: each `say` is one message, as one socket task. */
class Speaker implements ChannelTransport {
  sent: { id: number; method: string }[] = [];
  say: (text: string) => void = () => undefined;
  drop: (final: boolean) => void = () => undefined;
  async send(text: string) {
    // Kept parsed, so a test can answer a call by the id the channel gave it.
    this.sent.push(JSON.parse(text) as { id: number; method: string });
  }
  onMessage(r: (t: string) => void) {
    this.say = r;
  }
  onClose(c: (final: boolean) => void) {
    this.drop = c;
  }
}

/**
 * Timers of equal delay fire in the order they were set, so this resolves after a release the
 * channel scheduled earlier.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Lets promise callbacks run for a few microtask turns without letting a timer fire, so what is
 * seen still belongs to the current task.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A reply to call `id` whose value is `n` maps, long enough past `laterDecodeChars` at n = 3,000. */
const replyOf = (id: number, n: number) =>
  JSON.stringify({
    id,
    ok: true,
    value: Array.from({ length: n }, (_, i) => ({ at: i, text: 'x'.repeat(90) })),
  });

describe('long messages', () => {
  // The last column counts the extra tasks. Each map takes at least 108 characters, so 3,000 of
  // them pass the 262,144 limit and need two: one to parse, one to walk and deliver.
  test.each([
    ['short', 10, 0],
    ['long', 3000, 2],
  ])(
    'a %s answer of %i maps is read in the tasks it needs, in order with what follows',
    async (_, n, tasks) => {
      const link = new Speaker();
      const channel = new MethodChannel('tavren', link);
      const order: string[] = [];
      const big = channel.invokeMethod('chat.log').then((v) => order.push(`big ${(v as unknown[]).length}`));
      const small = channel.invokeMethod('state').then((v) => order.push(`small ${String(v)}`));
      await Promise.resolve();
      const text = replyOf(link.sent[0]!.id, n);
      expect(text.length >= laterDecodeChars).toBe(tasks > 0);
      link.say(text);
      // Short enough to be read at once, but while a long answer is held it has to queue behind
      // it.
      link.say(JSON.stringify({ id: link.sent[1]!.id, ok: true, value: 'after' }));
      const heard: string[][] = [];
      // Round 0 is the task that brought both messages; each later round adds one timer task and
      // takes a snapshot.
      for (let t = 0; t <= tasks; t++) {
        if (t > 0) await nextTask();
        await settled();
        heard.push([...order]);
      }
      await Promise.all([big, small]);
      // The answer that came second is never read before the long one ahead of it.
      expect(order).toEqual([`big ${n}`, 'small after']);
      // For the long case this is [[], [], order]: nothing after arrival, nothing after the parse,
      // then both answers together.
      expect(heard).toEqual([...Array.from({ length: tasks }, () => []), order]);
    },
  );

  test('a long answer keeps prototype-free maps, and a long one that does not parse fails its call', async () => {
    const link = new Speaker();
    const channel = new MethodChannel('tavren', link);
    const good = channel.invokeMethod('chat.log');
    const bad = channel.invokeMethod('chat.log');
    await Promise.resolve();
    link.say(replyOf(link.sent[0]!.id, 3000));
    // Cutting the last two characters breaks the JSON but leaves the id at the front, which is how
    // the channel still finds the call to fail.
    link.say(replyOf(link.sent[1]!.id, 3000).slice(0, -2));
    const lines = (await good) as Record<string, unknown>[];
    // The first and the last map are checked to show that the walk covers the whole list.
    expect([lines.length, Object.getPrototypeOf(lines[0]), Object.getPrototypeOf(lines[2999])]).toEqual([
      3000,
      null,
      null,
    ]);
    await expect(bad).rejects.toThrow("The host's answer to chat.log could not be read.");
  });

  test('a drop reads what came before it: a long answer held for its own task still answers its call', async () => {
    const link = new Speaker();
    const channel = new MethodChannel('tavren', link);
    const answered = channel.invokeMethod('chat.log');
    const unanswered = channel.invokeMethod('state');
    await Promise.resolve();
    link.say(replyOf(link.sent[0]!.id, 3000));
    // No timer has run yet, so the long answer is still held. The drop reads it within this call,
    // before it fails what remains pending, which is then only `state`.
    link.drop(false);
    expect(((await answered) as unknown[]).length).toBe(3000);
    await expect(unanswered).rejects.toBeInstanceOf(MissingPluginException);
  });
});
