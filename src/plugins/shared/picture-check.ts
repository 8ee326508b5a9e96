/**
 * Whether bytes read as a whole picture the app can draw: a PNG, GIF, JPEG or WebP whose structure holds
 * from its signature to its end. A truncated file, or a signature followed by anything else, does not.
 * It reads the framing only (chunks, blocks, segments), not the pixels.
 */
export function readsAsPicture(b: Uint8Array): boolean {
  if (starts(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png(b);
  if (starts(b, 0, [0x47, 0x49, 0x46, 0x38])) return gif(b);
  if (starts(b, 0, [0xff, 0xd8, 0xff])) return jpeg(b);
  if (starts(b, 0, [0x52, 0x49, 0x46, 0x46]) && starts(b, 8, [0x57, 0x45, 0x42, 0x50])) return webp(b);
  return false;
}

function starts(b: Uint8Array, at: number, xs: readonly number[]): boolean {
  return at + xs.length <= b.length && xs.every((x, i) => b[at + i] === x);
}

const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;

let crcTable: Uint32Array | undefined;

function crc32(b: Uint8Array, from: number, to: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Chunks from IHDR to IEND, each inside the file with its checksum right; at least one IDAT between.
function png(b: Uint8Array): boolean {
  let at = 8;
  let first = true;
  let data = false;
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > b.length) return false;
    const type = String.fromCharCode(b[at + 4]!, b[at + 5]!, b[at + 6]!, b[at + 7]!);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    if (crc32(b, at + 4, at + 8 + length) !== u32(b, at + 8 + length)) return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data;
    first = false;
    at = end;
  }
  return false;
}

// Sub-blocks end with a zero length; gives where the run ends, or -1 when the file ends first.
function subBlocks(b: Uint8Array, at: number): number {
  while (at < b.length) {
    const n = b[at]!;
    if (n === 0) return at + 1;
    at += 1 + n;
  }
  return -1;
}

// Header, screen and its colour table, then extensions and images up to the trailer.
function gif(b: Uint8Array): boolean {
  if (!starts(b, 4, [0x37, 0x61]) && !starts(b, 4, [0x39, 0x61])) return false;
  if (b.length < 13) return false;
  let at = 13;
  if (b[10]! & 0x80) at += 3 * (1 << ((b[10]! & 7) + 1));
  let images = 0;
  while (at < b.length) {
    const kind = b[at]!;
    if (kind === 0x3b) return images > 0;
    if (kind === 0x21) {
      if (at + 2 > b.length) return false;
      at = subBlocks(b, at + 2);
    } else if (kind === 0x2c) {
      if (at + 10 > b.length) return false;
      const flags = b[at + 9]!;
      at += 10;
      if (flags & 0x80) at += 3 * (1 << ((flags & 7) + 1));
      // The LZW code size, then the image data.
      if (at >= b.length) return false;
      at = subBlocks(b, at + 1);
      images++;
    } else return false;
    if (at < 0) return false;
  }
  return false;
}

// Segments up to a frame header and the scan; the entropy-coded data must end at the end-of-image marker.
function jpeg(b: Uint8Array): boolean {
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = u16(b, at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    // Start-of-frame markers: C0 to CF but for the table and arithmetic-coding ones.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      frame = true;
    if (marker === 0xda) {
      if (!frame) return false;
      // Trailing zeros or a little padding after the end marker are common; anything else is not.
      let end = b.length;
      while (end > at + 2 + length && b[end - 1] === 0) end--;
      return end >= at + 2 + length + 2 && b[end - 2] === 0xff && b[end - 1] === 0xd9;
    }
    at += 2 + length;
  }
  return false;
}

// The RIFF size covers the file, and the first chunk is a picture chunk that fits inside it.
function webp(b: Uint8Array): boolean {
  const size = u32le(b, 4);
  if (size + 8 > b.length || size < 4 + 8 || size % 2 === 1) return false;
  const end = size + 8;
  let at = 12;
  let picture = false;
  while (at + 8 <= end) {
    const type = String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
    const length = u32le(b, at + 4);
    if (at + 8 + length > end) return false;
    if (type === 'VP8 ' || type === 'VP8L' || type === 'VP8X') picture = true;
    else if (at === 12) return false;
    at += 8 + length + (length % 2);
  }
  return picture && at === end;
}
