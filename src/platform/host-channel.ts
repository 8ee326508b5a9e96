import { MethodChannel } from './channel';
import { injectedTransport, socketTransport } from './transports';

/** Which of the four entry points this page runs; the stand-in host tells instances apart by it. */
export type EntryName = 'main' | 'overlayMain' | 'hudMain' | 'hudPartMain';

let channel: MethodChannel | null = null;

/** Opens this instance's "tavren" channel to whichever host is there: the phone's, the stand-in's, or none. */
export function openHostChannel(entry: EntryName, part?: string): MethodChannel {
  if (channel) return channel;
  const injected = typeof window !== 'undefined' ? window.tavrenHost : undefined;
  if (injected) {
    channel = new MethodChannel('tavren', injectedTransport(injected));
  } else if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    const q = new URLSearchParams({ entry });
    if (part !== undefined) q.set('part', part);
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    channel = new MethodChannel('tavren', socketTransport(`${scheme}://${location.host}/host/channel?${q}`));
  } else {
    channel = new MethodChannel('tavren', null);
  }
  return channel;
}
