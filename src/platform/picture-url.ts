import { useEffect, useReducer, useRef } from 'react';

function makeUrl(bytes: Uint8Array): string {
  if (typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
  // jsdom has no object URLs; a data address shows the same bytes.
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return `data:application/octet-stream;base64,${btoa(text)}`;
}

function release(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/**
 * An address an <img> can show picture bytes from, made on the first render (so a held picture draws in the
 * first frame) and released when the bytes change or the view goes.
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const held = useRef<{ bytes: Uint8Array; url: string } | null>(null);
  const [, remake] = useReducer((n: number) => n + 1, 0);
  if (!bytes) held.current = null;
  else if (held.current?.bytes !== bytes) held.current = { bytes, url: makeUrl(bytes) };
  const url = held.current?.url ?? null;
  useEffect(() => {
    if (url === null) return;
    return () => {
      release(url);
      // A view shown again after this (React's strict double mount) needs an address of its own.
      if (held.current?.url === url) {
        held.current = null;
        remake();
      }
    };
  }, [url]);
  return url;
}
