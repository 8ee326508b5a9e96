import { useEffect } from 'react';
import { clock } from './clock';

type Entry = { url: string; views: number };

// One address per picture for all views showing it: rows come and go as a list changes, and making an
// address from bytes costs more than drawing the row.
const addresses = new WeakMap<Uint8Array, Entry>();
const releaseAfterMs = 1_000;

function makeUrl(bytes: Uint8Array): string {
  if (typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
  // jsdom has no object URLs; a data address shows the same bytes.
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return `data:application/octet-stream;base64,${btoa(text)}`;
}

function entryOf(bytes: Uint8Array): Entry {
  let e = addresses.get(bytes);
  if (!e) {
    e = { url: makeUrl(bytes), views: 0 };
    addresses.set(bytes, e);
  }
  return e;
}

/**
 * An address an <img> can show picture bytes from, ready on the first render (so a held picture draws in the
 * first frame); released a moment after the last view showing those bytes has gone.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const url = bytes ? entryOf(bytes).url : null;
  useEffect(() => {
    if (!bytes) return;
    const e = entryOf(bytes);
    e.views++;
    return () => {
      e.views--;
      clock().after(releaseAfterMs, () => {
        if (e.views > 0 || addresses.get(bytes) !== e) return;
        addresses.delete(bytes);
        if (e.url.startsWith('blob:')) URL.revokeObjectURL(e.url);
      });
    };
  }, [bytes]);
  return url;
}
