/*
 * Runs `readsAsPicture` over a small whole picture of each format it knows, then over damaged
 * copies it must refuse. Each case decodes its picture afresh from base64, so changing the bytes
 * in one test leaves the others alone.
 */
import { describe, expect, test } from 'vitest';
import { readsAsPicture } from './picture-check';

// 4 by 4 pictures drawn in Chromium's canvas for this test, and the smallest GIF (one pixel).
const pictures = {
  png: 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAN0lEQVR4AUzIwQkAIAxD0dA9nEVwDM/O5hie3aODtE2h0MCD8OWfaZ0gtp+C4iIDT8lw1wAxOgAAAP///IZ1fQAAAAZJREFUAwD77g+xf4eYtwAAAABJRU5ErkJggg==',
  gif: 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  jpeg: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAgEAABAgUFAAAAAAAAAAAAAAAAAgMBBBITIxEUQUJR/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABgRAAIDAAAAAAAAAAAAAAAAAAAyAQID/9oADAMBAAIRAxEAPwCWUlttezPu3XVO5V1Ua9U+JhxAABq7DnJYP//Z',
  webp: 'UklGRkIAAABXRUJQVlA4IDYAAADQAQCdASoEAAQAAUAmJaACdLoAAiRIAAD+2av9kf0Mj/8aWmMh/+AunujFv/yU/ru8ouXgAAA=',
} as const;

const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));
const junk = new TextEncoder().encode('<html><body>Not found</body></html>'.repeat(4));
const joined = (a: Uint8Array, b: Uint8Array) => {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
};

describe('readsAsPicture', () => {
  test.each(Object.entries(pictures))(
    'a whole %s reads; cut short or its signature before junk, it does not',
    (_, b64) => {
      const whole = bytes(b64);
      expect(readsAsPicture(whole)).toBe(true);
      // Sixteen bytes still hold each format's full signature, so the refusal has to come from
      // walking the structure.
      for (const cut of [whole.length - 1, Math.floor(whole.length / 2), 16])
        expect(readsAsPicture(whole.subarray(0, cut))).toBe(false);
      // Twelve bytes take in WebP's signature and its stated size of 66. With 140 bytes of junk
      // the file is longer than the 74 this needs, so the bad chunk is what fails.
      expect(readsAsPicture(joined(whole.subarray(0, 12), junk))).toBe(false);
    },
  );

  test('a PNG whose pixels were changed on disk fails its checksum', () => {
    const png = bytes(pictures.png);
    // IDAT data starts at byte 41 (8 signature, 25 IHDR, 8 length and type), so this flips one
    // pixel-data bit and leaves the framing whole for the CRC to catch.
    png[45] = png[45]! ^ 0x10;
    expect(readsAsPicture(png)).toBe(false);
  });

  test.each([
    ['nothing', new Uint8Array(0)],
    ['a web page', junk],
    ['a JPEG without its end marker', bytes(pictures.jpeg).subarray(0, -2)],
  ])('%s is no picture', (_, b) => {
    expect(readsAsPicture(b)).toBe(false);
  });
});
