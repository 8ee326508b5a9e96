// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { styleClass } from './style-class';

const look = (cls: string, prop: string) => {
  const el = document.createElement('div');
  el.className = cls;
  document.body.appendChild(el);
  const v = getComputedStyle(el).getPropertyValue(prop);
  el.remove();
  return v;
};
const rules = () => document.querySelector<HTMLStyleElement>('style[data-varnel-classes]')!.sheet!.cssRules;

test('the same declarations make one class and one rule, with numbers in pixels as inline', () => {
  const a = styleClass({ paddingTop: 3, lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 });
  const n = rules().length;
  expect(styleClass({ paddingTop: 3, lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 })).toBe(a);
  expect(rules().length).toBe(n);
  expect(look(a, 'padding-top')).toBe('3px');
  expect(look(a, 'line-height')).toBe('1.25');
  // A number for another property, or a string, is another class.
  expect(styleClass({ paddingTop: '3px', lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 })).not.toBe(a);
  expect(styleClass({ paddingTop: 4, lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 })).not.toBe(a);
  // Unset values declare nothing, as they write nothing inline.
  expect(
    styleClass({ paddingTop: 3, opacity: undefined, lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 }),
  ).toBe(a);
});

test('a sheet taken out of the document comes back with every rule', () => {
  const kept = { color: 'rgb(1, 2, 3)' };
  const cls = styleClass(kept);
  document.querySelector('style[data-varnel-classes]')!.remove();
  expect(styleClass(kept)).toBe(cls);
  expect(look(cls, 'color')).toBe('rgb(1, 2, 3)');
  expect(
    look(styleClass({ paddingTop: 3, lineHeight: 1.25, flex: 1, WebkitLineClamp: 2 }), 'padding-top'),
  ).toBe('3px');
});

test.each([
  ['a semicolon', { color: 'red; background: blue' }],
  ['a closing brace', { color: 'red} .x{background: blue' }],
  ['a priority', { background: 'blue !important' }],
  ['a comment', { color: 'red /* x */' }],
])('a value with %s declares only what the inline style would', (_, css) => {
  const cls = styleClass(css);
  const mine = [...rules()].filter((r) => r.cssText.includes('blue') || r.cssText.startsWith(`.${cls} `));
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(css)) el.style.setProperty(k, v);
  // One rule, holding what the inline style holds: nothing ends it early or adds a rule of its own.
  expect(mine.map((r) => (r as CSSStyleRule).style.cssText)).toEqual([el.style.cssText]);
});
