import { describe, expect, test } from 'vitest';
import {
  _snapAxis,
  keepInside,
  pinch,
  Snap,
  snapPart,
  stepAbout,
  stepScale,
  topLeftToSpot,
} from './hud-snap';

const board = { w: 400, h: 800 };
const part = { w: 100, h: 50 };

describe('snapPart', () => {
  test.each([
    // The centre at 196 is 4 from the centre line 200; the right edge lands on no line.
    { name: 'centre line', at: { x: 146, y: 300 }, others: [], want: { x: 150, y: 300 }, key: '200|' },
    { name: 'left edge from -5', at: { x: -5, y: 300 }, others: [], want: { x: 0, y: 300 }, key: '0|' },
    // 20, 30 and 80 from the nearest lines: clamped, but no guide.
    {
      name: 'nothing within reach of -20',
      at: { x: -20, y: 300 },
      others: [],
      want: { x: 0, y: 300 },
      key: '|',
    },
    { name: 'bottom edge', at: { x: 20, y: 745 }, others: [], want: { x: 20, y: 750 }, key: '|800' },
    {
      // Another part's left edge on the board's centre line makes one guide, not two.
      name: 'coinciding lines',
      at: { x: 203, y: 20 },
      others: [{ left: 200, top: 500, w: 60, h: 60 }],
      want: { x: 200, y: 20 },
      key: '200|',
    },
    {
      // The board's centre (d = -3) and the other part's right edge (d = +3) are as near: the board wins.
      name: 'a tie goes to the board',
      at: { x: 153, y: 20 },
      others: [{ left: 106, top: 500, w: 150, h: 60 }],
      want: { x: 150, y: 20 },
      key: '200|',
    },
    {
      name: 'another part nearer than the board',
      at: { x: 30, y: 20 },
      others: [{ left: 20, top: 500, w: 112, h: 60 }],
      want: { x: 32, y: 20 },
      key: '132|',
    },
  ])('$name', ({ at, others, want, key }) => {
    const s = snapPart(at, part, board, others);
    expect(s.topLeft).toEqual(want);
    expect(s.key).toBe(key);
    expect(s.snapped).toBe(key !== '|');
  });

  test('a guide that clamping pulls the part off is dropped', () => {
    // A part wider than half the board snaps its centre to the centre line, then is held at the right edge.
    const wide = { w: 300, h: 50 };
    const s = snapPart({ x: 54, y: 300 }, wide, { w: 400, h: 800 }, [{ left: 700, top: 0, w: 10, h: 10 }]);
    expect(s.topLeft.x).toBe(50);
    expect(s.xs).toEqual([200]);
    // Snapped to another part's edge at 110, then held at 100: 10 off that line.
    const off = snapPart({ x: 107, y: 300 }, wide, { w: 400, h: 800 }, [{ left: 110, top: 600, w: 5, h: 5 }]);
    expect(off.topLeft.x).toBe(100);
    expect(off.xs).toEqual([]);
  });
});

describe('_snapAxis', () => {
  test.each([
    // The start beats the centre for one line, the centre beats the end.
    { lines: [100], a: 98, len: 8, at: 100 },
    { lines: [100], a: 94, len: 8, at: 96 },
    { lines: [0, 200, 400], a: 500, len: 10, at: 500 },
  ])('lines $lines, start $a, length $len snaps to $at', ({ lines, a, len, at }) => {
    expect(_snapAxis(lines, a, len).at).toBe(at);
  });
});

describe('Snap.key', () => {
  test.each([
    { xs: [0, 180.4], ys: [], key: '0,180|' },
    { xs: [], ys: [2.5, 10], key: '|3,10' },
    { xs: [-0.4], ys: [], key: '0|' },
  ])('$xs and $ys give "$key"', ({ xs, ys, key }) => {
    expect(new Snap({ x: 0, y: 0 }, xs, ys).key).toBe(key);
  });
});

describe('stepScale', () => {
  test.each([
    { up: true, s: 0.75, want: 1.0 },
    { up: false, s: 0.75, want: 0.5 },
    { up: true, s: 2.0, want: 2.0 },
    { up: false, s: 0.5, want: 0.5 },
    { up: true, s: 1.1, want: 1.25 },
    { up: true, s: 0.995, want: 1.25 },
    { up: false, s: 1.005, want: 0.75 },
  ])('up $up from $s is $want', ({ up, s, want }) => expect(stepScale(up, s)).toBe(want));
});

describe('keepInside and topLeftToSpot', () => {
  test.each([
    { at: { x: -10, y: 900 }, want: { x: 0, y: 750 } },
    { at: { x: 350, y: 20 }, want: { x: 300, y: 20 } },
  ])('keepInside $at is $want', ({ at, want }) => expect(keepInside(at, part, board)).toEqual(want));

  test.each([
    { at: { x: 150, y: 375 }, size: part, want: { x: 0.5, y: 0.5 } },
    { at: { x: 900, y: -4 }, size: part, want: { x: 1, y: 0 } },
    // A part as wide as the board has no free width.
    { at: { x: 0, y: 375 }, size: { w: 400, h: 50 }, want: { x: 0, y: 0.5 } },
  ])('topLeftToSpot $at of $size is $want', ({ at, size, want }) => {
    expect(topLeftToSpot(at, size, board)).toEqual(want);
  });
});

describe('pinch', () => {
  const rect = { left: 100, top: 100, w: 75, h: 30 }; // 100 x 40 at 0.75
  const natural = { w: 100, h: 40 };
  test.each([
    { gesture: 2.0, want: 1.5 },
    { gesture: 4.0, want: 2.0 },
    { gesture: 0.1, want: 0.5 },
  ])('0.75 under a gesture scale of $gesture is $want', ({ gesture, want }) => {
    expect(pinch(rect, natural, 0.75, gesture, 1, { x: 0, y: 0 }, board).scale).toBe(want);
  });

  test('the part grows about its centre, which follows the focal point', () => {
    const { scale, spot } = pinch(rect, natural, 0.75, 2, 1, { x: 10, y: -5 }, board);
    expect(scale).toBe(1.5);
    // Centre (137.5, 115) moved to (147.5, 110); 150 x 60 around it.
    expect(spot.x).toBeCloseTo(72.5 / 250);
    expect(spot.y).toBeCloseTo(80 / 740);
  });

  test('a step keeps the centre unless it would leave the board', () => {
    const spot = stepAbout(rect, natural, 1.0, board);
    expect(spot.x * (400 - 100) + 50).toBeCloseTo(137.5);
    expect(spot.y * (800 - 40) + 20).toBeCloseTo(115);
    expect(stepAbout({ left: 0, top: 0, w: 75, h: 30 }, natural, 2.0, board)).toEqual({ x: 0, y: 0 });
  });
});
