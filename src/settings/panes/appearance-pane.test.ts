/*
 * Checks the text of each interface size in order, so a changed scale list fails here.
 */
import { expect, test } from 'vitest';
import { uiScales } from '../../look';
import { decimalText } from './appearance-pane';

test('the interface sizes are shown as "0.85", "0.925", "1.0", "1.1" and "1.25"', () => {
  expect(uiScales.map((s) => decimalText(s.scale))).toEqual(['0.85', '0.925', '1.0', '1.1', '1.25']);
});
