// One address per picture for every view showing it, made once from the bytes and kept as long as the
// bytes are: rows come and go as a list changes, and none of them makes an address again. The address is
// a data address: making it is microseconds of encoding in this thread, where an object address
// costs a blob copy and a round trip to the browser process each, and it needs no release.
const addresses = new WeakMap<Uint8Array, string>();

type WithBase64 = Uint8Array & { toBase64?: () => string };

function base64(bytes: Uint8Array): string {
  // The engine's own encoder where it has one (a microsecond a picture), else a byte at a time.
  const native = (bytes as WithBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return btoa(text);
}

// The kinds of picture the wiki serves, by their first bytes; the decoder sniffs anyway.
function typeOf(b: Uint8Array): string {
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp';
  return 'application/octet-stream';
}

/** The address of picture bytes: the same text for the same bytes object, made the first time it is asked. */
export function pictureUrl(bytes: Uint8Array): string {
  let url = addresses.get(bytes);
  if (url === undefined) {
    url = `data:${typeOf(bytes)};base64,${base64(bytes)}`;
    addresses.set(bytes, url);
  }
  return url;
}

/** Keeps `url`, made by `pictureUrl` elsewhere (a worker) from the same bytes, as the address of `bytes`. */
export function keepPictureUrl(bytes: Uint8Array, url: string): void {
  addresses.set(bytes, url);
}

/**
 * An address an <img> can show picture bytes from, ready on the first render (so a held picture draws in the
 * first frame).
 */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  return bytes ? pictureUrl(bytes) : null;
}
