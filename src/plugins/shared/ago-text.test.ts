/*
 * Checks agoText's wording around its unit steps, each age in milliseconds taken from a fixed now;
 * a negative age lies ahead.
 */
import { expect, test } from 'vitest';
import { agoText } from './ago-text';

const now = Date.UTC(2026, 11, 21, 12);
const s = 1000;
test.each([
  [-5 * s, 'just now'],
  [59 * s, 'just now'],
  [61 * s, '1 minute ago'],
  [120 * s, '2 minutes ago'],
  [3600 * s, '1 hour ago'],
  [(3 * 3600 + 59 * 60) * s, '3 hours ago'],
  [25 * 3600 * s, '1 day ago'],
  [49 * 3600 * s, '2 days ago'],
])('%i ms ago is %s', (d, text) => expect(agoText(now - d, now)).toBe(text));
