import { describe, expect, test } from 'vitest';
import { pictureUrl } from './picture-url';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 128, 7]);

describe('pictureUrl', () => {
  test('carries the very bytes with their picture type, and is made once per bytes object', () => {
    const url = pictureUrl(png);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const back = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    expect([...back]).toEqual([...png]);
    expect(pictureUrl(png)).toBe(url);
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
    expect(pictureUrl(gif).startsWith('data:image/gif;base64,')).toBe(true);
    expect(pictureUrl(new Uint8Array([1, 2, 3])).startsWith('data:application/octet-stream;base64,')).toBe(
      true,
    );
  });
});
