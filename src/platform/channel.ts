import { decodeJson, isCodecMap } from './codec';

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
  /** Registers a callback for when the host is gone; calls in flight then fail. */
  onClose(closed: () => void): void;
}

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

  constructor(name: string, transport: ChannelTransport | null) {
    this.name = name;
    this.transport = transport;
    transport?.onMessage((text) => void this.receive(text));
    transport?.onClose(() => {
      this.closed = true;
      for (const [id, p] of this.pending) {
        this.pending.delete(id);
        p.reject(new MissingPluginException(p.method));
      }
    });
  }

  /** Calls `method` on the host with one argument and waits for its one value. */
  invokeMethod(method: string, arg: unknown = null): Promise<unknown> {
    const transport = this.transport;
    if (!transport || this.closed) return Promise.reject(new MissingPluginException(method));
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      transport.send(JSON.stringify({ id, method, arg: arg ?? null })).catch(() => {
        this.pending.delete(id);
        reject(new MissingPluginException(method));
      });
    });
  }

  /** Installs the handler of the host's calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private async receive(text: string): Promise<void> {
    let msg: unknown;
    try {
      msg = decodeJson(text);
    } catch {
      // A reply this side cannot read (nested past what the decoder takes, say) fails its call, so the
      // caller hears of it instead of waiting for ever.
      const id = /^\s*\{\s*"id"\s*:\s*(\d+)\s*,/.exec(text)?.[1];
      const p = id === undefined ? undefined : this.pending.get(Number(id));
      if (p) {
        this.pending.delete(Number(id));
        p.reject(new PlatformException('undecodable', `The host's answer to ${p.method} could not be read.`));
      }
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
