import type { ChannelTransport } from './channel';

/** What the phone's WebView injects into each page. */
interface InjectedHost {
  postMessage(text: string): void;
}

/**
 * The stand-in host's socket as the entry page opens it, before its scripts have loaded (an inline script
 * in each page's head), with every event it had until start-up took it over.
 */
export interface EarlySocket {
  /** The address it was opened with, as `socketTransport` would make it. */
  readonly url: string;
  readonly socket: WebSocket;
  /** Its open, message and close events, in order; none once taken, when it stops keeping them. */
  heard: Event[] | null;
}

declare global {
  interface Window {
    /** Injected by the Android host before the page runs. */
    tavrenHost?: InjectedHost;
    /** Set by this page so that the Android host can deliver its messages. */
    tavrenChannel?: { receive(text: string): void };
    /** Opened by the entry page's inline script; see `EarlySocket`. */
    tavrenEarlySocket?: EarlySocket;
  }
}

/** The page's early socket to `url`, taken once; one opened to another address is closed unused. */
function takeEarlySocket(url: string): { socket: WebSocket; heard: Event[] } | undefined {
  const early = typeof window === 'undefined' ? undefined : window.tavrenEarlySocket;
  if (!early?.heard) return undefined;
  delete window.tavrenEarlySocket;
  const heard = early.heard;
  early.heard = null;
  if (early.url === url) return { socket: early.socket, heard };
  early.socket.close();
  return undefined;
}

/** The transport of the phone: the host's injected object one way, `window.tavrenChannel.receive` the other. */
export function injectedTransport(host: InjectedHost): ChannelTransport {
  let receiver: (text: string) => void = () => undefined;
  window.tavrenChannel = { receive: (text) => receiver(text) };
  return {
    send: async (text) => host.postMessage(text),
    onMessage: (r) => (receiver = r),
    onClose: () => undefined,
  };
}

/** How long a dropped link waits before each try to reach the host again, the last repeated. */
export const reconnectDelaysMs = [250, 500, 1000, 2000, 4000] as const;
/** How long a message sent while the link is down waits for it to come back before it fails. */
export const sendWaitMs = 10_000;

/**
 * The transport of the stand-in host: a WebSocket to the server the page came from. A socket that never opens
 * means there is no host, and every call then fails as a missing handler. A socket that was open and closes
 * (the host restarted, or dropped the page) is opened again with backoff, for as long as the page lives;
 * messages sent meanwhile wait for it, up to `sendWaitMs`. The page's early socket to `url`, when there is
 * one, is the first socket, so the link is often open by the time start-up asks for the state.
 */
export function socketTransport(
  url: string,
  delays: readonly number[] = reconnectDelaysMs,
): ChannelTransport {
  let receiver: (text: string) => void = () => undefined;
  let closed: (final: boolean) => void = () => undefined;
  let reopened: () => void = () => undefined;
  let socket: WebSocket | null = null;
  let everOpen = false;
  let gone = false;
  let tries = 0;
  const waiting = new Set<{ resolve: () => void; reject: (e: Error) => void }>();

  const connect = (early?: { socket: WebSocket; heard: Event[] }) => {
    const s = early?.socket ?? new WebSocket(url);
    const opened = () => {
      socket = s;
      const again = everOpen;
      everOpen = true;
      tries = 0;
      for (const w of [...waiting]) w.resolve();
      if (again) reopened();
    };
    const heard = (e: MessageEvent) => receiver(String(e.data));
    const shut = () => {
      if (socket === s) socket = null;
      if (!everOpen) {
        // Never reached: there is no host.
        gone = true;
        for (const w of [...waiting]) w.reject(new Error('no host'));
        closed(true);
        return;
      }
      // Each try that does not open closes too, and counts as one more failed try.
      closed(false);
      const delay = delays[Math.min(tries, delays.length - 1)] ?? 1000;
      tries++;
      setTimeout(connect, delay);
    };
    s.addEventListener('open', opened);
    s.addEventListener('message', heard);
    s.addEventListener('close', shut);
    // What the early socket heard before it was taken is handled as if it came now, in order, once the
    // caller has registered its receivers; anything later comes after it, as a task of its own.
    if (early?.heard.length) {
      queueMicrotask(() => {
        for (const e of early.heard) {
          if (e.type === 'open') opened();
          else if (e.type === 'message') heard(e as MessageEvent);
          else if (e.type === 'close') shut();
        }
      });
    }
  };
  connect(takeEarlySocket(url));

  const ready = (): Promise<void> => {
    if (socket && socket.readyState === WebSocket.OPEN) return Promise.resolve();
    if (gone) return Promise.reject(new Error('no host'));
    return new Promise<void>((resolve, reject) => {
      const w = {
        resolve: () => {
          clearTimeout(timer);
          waiting.delete(w);
          resolve();
        },
        reject: (e: Error) => {
          clearTimeout(timer);
          waiting.delete(w);
          reject(e);
        },
      };
      // Before the first open a send waits as long as the socket takes to open or fail.
      const timer = setTimeout(() => w.reject(new Error('host unreachable')), everOpen ? sendWaitMs : 60_000);
      waiting.add(w);
    });
  };

  return {
    send: async (text) => {
      await ready();
      socket!.send(text);
    },
    onMessage: (r) => (receiver = r),
    onClose: (c) => (closed = c),
    onReopen: (r) => (reopened = r),
  };
}
