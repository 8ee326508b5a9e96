/*
 * Checks the chart painter by its drawing calls instead of its pixels: a recording canvas turns
 * each call into a string, and the tests compare those lists. The canvas is 100 by 100, so the
 * expected coordinates can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import type { GePoint } from '../shared/ge-prices';
import { _ChartPainter, type ChartCanvas } from './ge-chart-painter';

/** A canvas that writes down every drawing call. */
function recording() {
  const calls: string[] = [];
  const c = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineJoin: 'miter',
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x} ${y} ${w} ${h}`),
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x} ${y}`),
    // The colour is read when the stroke happens, so the entry shows which line was drawn.
    stroke: () => calls.push(`stroke ${c.strokeStyle}`),
  };
  return { c: c as unknown as ChartCanvas, calls };
}

const pt = (time: number, high: number | null, low: number | null, hv = 0, lv = 0): GePoint => ({
  time,
  avgHighPrice: high,
  avgLowPrice: low,
  highPriceVolume: hv,
  lowPriceVolume: lv,
});
const paint = (points: GePoint[], start = 0, end = 100) => {
  const r = recording();
  new _ChartPainter(points, start, end, 'high', 'low', 'bars', 'base').paint(r.c, 100, 100);
  return r.calls;
};
/**
 * The base line sits at 0.8 of the height, so at 80 here, and comes after any bars and before the
 * price lines.
 */
const base = ['begin', 'move 0 80', 'line 100 80', 'stroke base'];

describe('the price chart painter', () => {
  test.each([
    { why: 'no span', points: [pt(0, 5, 5, 1, 1)], end: 0, want: [] },
    { why: 'no points', points: [], end: 100, want: base },
  ])('$why draws $want.length calls', ({ points, end, want }) => {
    expect(paint(points, 0, end)).toEqual(want);
  });

  // A flat 10 is widened to 9 and 11 to avoid dividing by zero, which puts it halfway between 4
  // and 76, at 40.
  test('flat prices run through the middle of the line area; zero volumes draw no bars', () => {
    const calls = paint([pt(0, 10, 10), pt(100, 10, 10)]);
    expect(calls.filter((c) => c.startsWith('rect'))).toEqual([]);
    expect(calls.slice(4)).toEqual([
      'begin',
      'move 0 40',
      'line 100 40',
      'stroke low',
      'begin',
      'move 0 40',
      'line 100 40',
      'stroke high',
    ]);
  });

  // The lows are 1, none, 3, none, 4, so each one starts a new path piece and no line joins them.
  // The highs 1, 2, 3 join up before the gap.
  test('a missing value breaks its line; a lone value between gaps draws nothing', () => {
    const calls = paint([pt(0, 1, 1), pt(25, 2, null), pt(50, 3, 3), pt(75, null, null), pt(100, 4, 4)]);
    const low = calls.slice(calls.indexOf('stroke base') + 1, calls.indexOf('stroke low') + 1);
    expect(low.map((c) => c.split(' ')[0])).toEqual(['begin', 'move', 'move', 'move', 'stroke']);
    const high = calls.slice(calls.indexOf('stroke low') + 1);
    expect(high.map((c) => c.split(' ')[0])).toEqual(['begin', 'move', 'line', 'line', 'move', 'stroke']);
  });

  // The bar is 100 / 1 - 1 = 99 wide and starts at 50 - 49.5 = 0.5.
  test("one point's bar is W - 1 wide, centred, and fills the band", () => {
    expect(paint([pt(50, null, null, 3, 2)])).toEqual(['rect 0.5 80 99 20', ...base]);
  });

  // A copied array counts as changed even with equal points, while the base colour is not
  // compared.
  test('repaints for other points by identity, times or colours only', () => {
    const points = [pt(0, 1, 1)];
    const a = new _ChartPainter(points, 0, 1, 'h', 'l', 'b', 'x');
    expect(new _ChartPainter(points, 0, 1, 'h', 'l', 'b', 'y').shouldRepaint(a)).toBe(false);
    expect(new _ChartPainter([...points], 0, 1, 'h', 'l', 'b', 'x').shouldRepaint(a)).toBe(true);
    expect(new _ChartPainter(points, 0, 2, 'h', 'l', 'b', 'x').shouldRepaint(a)).toBe(true);
  });
});
