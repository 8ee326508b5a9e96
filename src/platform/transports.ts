import type { ChannelTransport } from './channel';

/** What the phone's WebView injects into each page. */
interface InjectedHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** Injected by the Android host before the page runs. */
    tavrenHost?: InjectedHost;
    /** Set by this page so that the Android host can deliver its messages. */
    tavrenChannel?: { receive(text: string): void };
  }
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

/**
 * The transport of the stand-in host: a WebSocket to the server the page came from. A socket that never opens
 * means there is no host, and every call then fails as a missing handler.
 */
export function socketTransport(url: string): ChannelTransport {
  const socket = new WebSocket(url);
  let receiver: (text: string) => void = () => undefined;
  let closed: () => void = () => undefined;
  const opened = new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () => reject(new Error('no host')));
    socket.addEventListener('close', () => reject(new Error('no host')));
  });
  opened.catch(() => undefined);
  socket.addEventListener('message', (e) => receiver(String(e.data)));
  socket.addEventListener('close', () => closed());
  return {
    send: async (text) => {
      await opened;
      socket.send(text);
    },
    onMessage: (r) => (receiver = r),
    onClose: (c) => (closed = c),
  };
}
