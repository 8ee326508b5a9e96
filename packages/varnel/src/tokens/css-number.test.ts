import { describe, expect, test } from 'vitest';
import { CssContext, CssFormatException } from './css-context';
import { _call, evalNumber } from './css-number';

const ctx = (em = 16) => new CssContext(16, em, 390, 844, 1, 1);

describe('evalNumber', () => {
  test.each([
    { text: '1.5rem', want: 24 },
    { text: '2em', em: 14, want: 28 },
    { text: '3ch', want: 24 },
    { text: '10vw', want: 39 },
    { text: '10vh', want: 84.4 },
    { text: '0.25turn', want: 90 },
    { text: '0.2s', want: 200 },
    { text: '120ms', want: 120 },
    { text: '45DEG', want: 45 },
    { text: '50%', want: 50 },
    { text: '1E2px', want: 100 },
    { text: '5.', want: 5 },
    { text: '.5px', want: 0.5 },
    { text: '2e-1', want: 0.2 },
    { text: '-0.006em', want: -0.096 },
    { text: '+.5PX', want: 0.5 },
    { text: '5.e1ms', want: 50 },
    { text: '590', want: 590 },
    { text: '-2*3', want: -6 },
    { text: '--2', want: 2 },
    { text: '+-+2', want: -2 },
    { text: '1 - 2 - 3', want: -4 },
    { text: '12 / 2 / 3', want: 2 },
    { text: '2 + 3 * 4', want: 14 },
    { text: '(2 + 3) * 4', want: 20 },
    { text: ' \n\t1px ', want: 1 },
    { text: 'calc(100% - 2 * 8px)', want: 84 },
    { text: 'CALC(1px + 1px)', want: 2 },
    { text: 'clamp(10px, 5vw, 20px)', want: 19.5 },
    { text: 'clamp(30px, 5vw, 20px)', want: 30 },
    { text: 'min(4px, 2px, 3px)', want: 2 },
    { text: 'max(4px, 2px, 3px)', want: 4 },
    { text: 'min(7px)', want: 7 },
    { text: 'calc(1px, 9px)', want: 1 },
    { text: 'calc( calc(1px) + max(1px , 2px) )', want: 3 },
  ])('$text is $want', ({ text, em, want }) => {
    expect(evalNumber(text, ctx(em))).toBeCloseTo(want, 10);
  });

  test('the default context has em 16 and a 390 by 844 viewport', () => {
    expect([evalNumber('1em'), evalNumber('100vw'), evalNumber('100vh')]).toEqual([16, 390, 844]);
  });

  test('a lone negative zero stays negative, as the unary minus makes it', () => {
    expect(Object.is(evalNumber('-0'), -0)).toBe(true);
    expect(Object.is(evalNumber('-0px'), -0)).toBe(true);
  });

  test('division by zero is infinite, not an error', () => {
    expect(evalNumber('1px / 0')).toBe(Infinity);
    expect(evalNumber('0 / 0')).toBeNaN();
  });

  test.each([
    { text: '10 px', message: 'unexpected "px" in "10 px"' },
    { text: ' 1px x', message: 'unexpected "x" in " 1px x"' },
    { text: 'calc (1px)', message: '"calc" is not a number in "calc (1px)"' },
    { text: 'foo(1)', message: '"foo()" is not a number in "foo(1)"' },
    { text: 'FOO(1)', message: '"foo()" is not a number in "FOO(1)"' },
    { text: 'auto', message: '"auto" is not a number in "auto"' },
    { text: '2q', message: 'unit "q" in "2q"' },
    { text: '2PX-', message: 'unit "px-" in "2PX-"' },
    { text: '5e', message: 'unit "e" in "5e"' },
    { text: '-2Q', message: 'unit "q" in "-2Q"' },
    { text: '(1px', message: 'expected ")" in "(1px"' },
    { text: 'calc(1px 2px)', message: 'expected ")" in "calc(1px 2px)"' },
    { text: '', message: '"" ends early' },
    { text: '  ', message: '"" ends early' },
    { text: '1px +', message: '"1px +" ends early' },
    { text: 'clamp(1px, 2px)', message: 'clamp() takes three in "clamp(1px, 2px)"' },
    { text: '#fff', message: 'unexpected "#fff" in "#fff"' },
    { text: 'calc()', message: 'unexpected ")" in "calc()"' },
    { text: '1px)', message: 'unexpected ")" in "1px)"' },
    // Arguments are read before the name is looked at.
    { text: 'foo(x)', message: '"x" is not a number in "foo(x)"' },
  ])('$text fails: $message', ({ text, message }) => {
    const run = () => evalNumber(text);
    expect(run).toThrow(CssFormatException);
    expect(run).toThrow(new CssFormatException(message));
  });

  test('the exception reads as its class and sentence', () => {
    expect(String(new CssFormatException('"" ends early'))).toBe('CssFormatException: "" ends early');
  });
});

describe('_call', () => {
  test.each([
    { text: 'cubic-bezier(0.2, 0, 0, 1)', want: { name: 'cubic-bezier', args: '0.2, 0, 0, 1' } },
    { text: 'RGB(A b)', want: { name: 'rgb', args: 'A b' } },
    { text: 'f(g(h))', want: { name: 'f', args: 'g(h)' } },
    { text: 'a(b)(c)', want: undefined },
    { text: 'url (x)', want: undefined },
    { text: '(x)', want: undefined },
    { text: 'f(x', want: undefined },
    { text: 'f2(x)', want: undefined },
  ])('$text', ({ text, want }) => {
    expect(_call(text)).toEqual(want);
  });
});

describe('CssContext', () => {
  test('withEm keeps every other field', () => {
    const c = new CssContext(16, 16, 400, 800, 2.5, 3).withEm(14);
    expect(c.equals(new CssContext(16, 14, 400, 800, 2.5, 3))).toBe(true);
    expect(c.equals(new CssContext(16, 14, 400, 800, 2.5, 2.5))).toBe(false);
  });
});
