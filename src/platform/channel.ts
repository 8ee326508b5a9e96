import { decodeJson, isCodecMap, prototypeFree } from './codec';

/** The host has no handler for the channel (no host at all, or the method is unknown to it). */
export class MissingPluginException extends Error {
  /** The method that found no handler. */
  readonly method: string;
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel tavren`);
    this.name = 'MissingPluginException';
    this.method = method;
  }
}

/** The host ran the call and reported an error. */
export class PlatformException extends Error {
  /** The host's error code. */
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}

/** A handler of calls that the host makes into this instance. */
export type MethodCallHandler = (method: string, arg: unknown) => Promise<unknown> | unknown;

/** Carries text messages between this instance and the host. */
export interface ChannelTransport {
  /** Sends one message; fails when the transport cannot reach the host. */
  send(text: string): Promise<void>;
  /** Registers the receiver of every message from the host. */
  onMessage(receive: (text: string) => void): void;
  /**
   * Registers a callback for when the link to the host drops; calls in flight then fail. `final` says the
   * host is gone for good (there never was one); otherwise the transport is trying to reach it again.
   */
  onClose(closed: (final: boolean) => void): void;
  /** Registers a callback for when a dropped link is back; optional for links that never drop. */
  onReopen?(reopened: () => void): void;
}

/** Where the link to the host stands: open, or dropped and being tried again (how many tries so far). */
export type ChannelLink = { readonly open: true } | { readonly open: false; readonly tries: number };

/** The most a message may weigh as UTF-8: the host's cap on one channel frame (16 MiB). */
export const maxFrameBytes = 16 << 20;

/** The sentence of a call whose message is over `maxFrameBytes`; it is refused before it is sent. */
export const tooBigText = 'Too big to save.';

/** The UTF-8 size of `text`, counted without encoding it. */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      // A surrogate pair is four bytes for its two units; a lone surrogate is sent as three.
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 2;
        i++;
      } else n += 2;
    } else n += 2;
  }
  return n;
}

/**
 * Messages this long (UTF-16 units) or longer are read in tasks after the one that brought them (the parse
 * in one, making its maps prototype-free and delivering it in the next), and the messages after one wait
 * behind it, in order: the host's answer of 5,000 chat lines then holds no frame long. Pushes of the state
 * are shorter and are read at once.
 */
export const laterDecodeChars = 256 * 1024;

/** The code of a reply error that means the host has no handler for the method. */
export const missingHandlerCode = 'MISSING_PLUGIN';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string };

/** A named method channel to the host, over one transport, or none (every call then misses its handler). */
export class MethodChannel {
  /** The channel's name. */
  readonly name: string;
  private readonly transport: ChannelTransport | null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private handler: MethodCallHandler | null = null;
  private closed = false;
  private readonly linkListeners = new Set<(link: ChannelLink) => void>();
  private readonly refusedListeners = new Set<(method: string) => void>();
  private tries = 0;
  /** Messages heard but not yet read, in order: a long one first, then all that came after it. */
  private held: { text: string; parsed?: { value: unknown } }[] | null = null;

  constructor(
    name: string,
    transport: ChannelTransport | null,
    /** The most one message may weigh; the host drops the link on a bigger one. */
    private readonly frameLimit = maxFrameBytes,
  ) {
    this.name = name;
    this.transport = transport;
    transport?.onMessage((text) => this.heard(text));
    transport?.onClose((final) => {
      if (final) this.closed = true;
      // What came before the drop is read first: an answer that arrived still counts.
      this.release(true);
      // The host may or may not have done what was in flight; those callers hear that it failed.
      for (const [id, p] of this.pending) {
        this.pending.delete(id);
        p.reject(new MissingPluginException(p.method));
      }
      if (!final) this.tell({ open: false, tries: ++this.tries });
    });
    transport?.onReopen?.(() => {
      this.tries = 0;
      this.tell({ open: true });
    });
  }

  /** Listens to the link dropping and coming back; the returned function stops listening. */
  onLink(listener: (link: ChannelLink) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /** Listens to calls refused for their size, before they were sent; the returned function stops. */
  onRefused(listener: (method: string) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  private tell(link: ChannelLink): void {
    for (const l of [...this.linkListeners]) l(link);
  }

  /**
   * Calls `method` on the host with one argument and waits for its one value. A message over the frame
   * limit fails at once with "Too big to save." and is never sent: the host would drop the link for it.
   */
  invokeMethod(method: string, arg: unknown = null): Promise<unknown> {
    const transport = this.transport;
    if (!transport || this.closed) return Promise.reject(new MissingPluginException(method));
    const id = this.nextId++;
    let text: string;
    try {
      text = JSON.stringify({ id, method, arg: arg ?? null });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // Only a long text can be over: a UTF-8 character takes at most three bytes per UTF-16 unit.
    if (text.length * 3 > this.frameLimit && utf8Bytes(text) > this.frameLimit) {
      for (const l of [...this.refusedListeners]) l(method);
      return Promise.reject(new PlatformException('too-big', tooBigText));
    }
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      transport.send(text).catch(() => {
        this.pending.delete(id);
        reject(new MissingPluginException(method));
      });
    });
  }

  /** Installs the handler of the host's calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private heard(text: string): void {
    if (this.held) this.held.push({ text });
    else if (text.length < laterDecodeChars) void this.receive(text);
    else {
      this.held = [{ text }];
      setTimeout(() => this.release(), 0);
    }
  }

  /**
   * Reads the held messages in order. A long one takes two tasks: its parse, then the walk that makes its
   * maps prototype-free and its delivery; the short ones after it go with the second. With `all`, every
   * held message is read now.
   */
  private release(all = false): void {
    const held = this.held;
    if (!held) return;
    let worked = false;
    while (held.length > 0) {
      const h = held[0]!;
      if (all || h.text.length < laterDecodeChars) {
        held.shift();
        void this.receive(h.text, h.parsed);
        continue;
      }
      if (worked) break;
      worked = true;
      if (h.parsed) {
        held.shift();
        void this.receive(h.text, h.parsed);
        continue;
      }
      try {
        h.parsed = { value: JSON.parse(h.text) as unknown };
      } catch {
        held.shift();
        this.unreadable(h.text);
        continue;
      }
      break;
    }
    this.held = held.length > 0 ? held : null;
    if (this.held) setTimeout(() => this.release(), 0);
  }

  // A reply this side cannot read (nested past what the decoder takes, say) fails its call, so the caller
  // hears of it instead of waiting for ever.
  private unreadable(text: string): void {
    const id = /^\s*\{\s*"id"\s*:\s*(\d+)\s*,/.exec(text)?.[1];
    const p = id === undefined ? undefined : this.pending.get(Number(id));
    if (p) {
      this.pending.delete(Number(id));
      p.reject(new PlatformException('undecodable', `The host's answer to ${p.method} could not be read.`));
    }
  }

  /** Reads one message: `parsed` holds its parse when that took a task of its own. */
  private async receive(text: string, parsed?: { value: unknown }): Promise<void> {
    let msg: unknown;
    try {
      msg = parsed ? prototypeFree(parsed.value) : decodeJson(text);
    } catch {
      this.unreadable(text);
      return;
    }
    if (!isCodecMap(msg)) return;
    const id = msg.id;
    if (typeof msg.method === 'string') {
      // A call from the host; it may or may not want an answer (an id says it does).
      await this.answerCall(id, msg.method, msg.arg ?? null);
      return;
    }
    if (typeof id !== 'number') return;
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    if (msg.ok === true) p.resolve(msg.value ?? null);
    else if (msg.code === missingHandlerCode) p.reject(new MissingPluginException(p.method));
    else
      p.reject(new PlatformException(String(msg.code ?? 'error'), String(msg.message ?? 'The host failed.')));
  }

  private async answerCall(id: unknown, method: string, arg: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    if (!this.handler) {
      reply = { id, ok: false, code: missingHandlerCode, message: `No handler for ${method}` };
    } else {
      try {
        reply = { id, ok: true, value: (await this.handler(method, arg)) ?? null };
      } catch (e) {
        reply = { id, ok: false, code: 'error', message: e instanceof Error ? e.message : String(e) };
      }
    }
    if (id === undefined || id === null || !this.transport) return;
    this.transport.send(JSON.stringify(reply)).catch(() => undefined);
  }
}
