/*
 * Decodes one small JSON text and checks that its maps, at the top, under a key and inside a list,
 * carry no prototype.
 */
import { expect, test } from 'vitest';
import { decodeJson } from './codec';

test('decoded maps, nested in lists too, have no prototype: "__proto__" and "constructor" are plain keys', () => {
  const v = decodeJson('{"__proto__": {"x": 1}, "a": [{"constructor": 2}, 3, null], "b": "t"}') as Record<
    string,
    unknown
  >;
  expect(Object.getPrototypeOf(v)).toBeNull();
  expect(Object.keys(v)).toEqual(['__proto__', 'a', 'b']);
  expect(Object.getPrototypeOf(v['__proto__'])).toBeNull();
  expect((v['__proto__'] as Record<string, unknown>).x).toBe(1);
  const [first, ...rest] = v.a as unknown[];
  expect([Object.getPrototypeOf(first), (first as Record<string, unknown>).constructor, rest]).toEqual([
    null,
    2,
    [3, null],
  ]);
  // A fresh literal inherits from Object.prototype, so a missing `x` shows the "__proto__" key
  // wrote nothing there.
  expect(({} as Record<string, unknown>).x).toBeUndefined();
});
