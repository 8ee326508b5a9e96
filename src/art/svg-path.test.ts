/*
 * Pins down the path parser through small texts with hand-worked results: what each command yields
 * in absolute coordinates, the exact message for text it rejects, the text written back by
 * `toPathData`, and the reuse of parsed paths by `cachedSvgPath`. Most cases are table rows, whose
 * path text is also part of the test name.
 */
import { describe, expect, test } from 'vitest';
import { cachedSvgPath, parseSvgPath, SvgPathFormatError, toPathData, type PathSegment } from './svg-path';

/**
 * These builders keep the expected lists short; their coordinates are absolute, as in the parser's
 * output, even where the path text is relative.
 */
const move = (x: number, y: number): PathSegment => ({ kind: 'move', x, y });
const line = (x: number, y: number): PathSegment => ({ kind: 'line', x, y });
const close: PathSegment = { kind: 'close' };

describe('parseSvgPath reads', () => {
  test.each<{ name: string; d: string; want: PathSegment[] }>([
    {
      name: 'a closed rectangle from relative runs',
      d: 'M4 2h16v2H4z',
      want: [move(4, 2), line(20, 2), line(20, 4), line(4, 4), close],
    },
    {
      name: 'pairs after a relative move as relative lines',
      d: 'm1 1 2 0 0 2',
      want: [move(1, 1), line(3, 1), line(3, 3)],
    },
    {
      name: 'pairs after an absolute move as absolute lines',
      d: 'M1 1 2 0 0 2',
      want: [move(1, 1), line(2, 0), line(0, 2)],
    },
    {
      name: 'a relative command after Z from the subpath start',
      d: 'M2 3h5v5zl1 1',
      want: [move(2, 3), line(7, 3), line(7, 8), close, line(3, 4)],
    },
    {
      name: 'repeated H and V from the point each repeat began',
      d: 'M0 0h1 2v3 4',
      want: [move(0, 0), line(1, 0), line(3, 0), line(3, 3), line(3, 7)],
    },
    {
      name: 'leading separators, commas and exponents',
      d: ' \t\r\n,M1e2,2E-1 ,, L+3.5e+1 -4',
      want: [move(100, 0.2), line(35, -4)],
    },
    {
      name: 'numbers written against each other',
      d: 'M1.5.5L1-2',
      want: [move(1.5, 0.5), line(1, -2)],
    },
    {
      name: 'an arc with a zero radius as a straight line',
      d: 'M0 0A0 5 0 0 1 10 10',
      want: [move(0, 0), line(10, 10)],
    },
    {
      name: 'an arc with flags run together and negative radii',
      d: 'M0 0a-5 5 30 1110 0',
      want: [
        move(0, 0),
        { kind: 'arc', rx: 5, ry: 5, rotation: 30, isLargeArc: true, isClockwise: true, x: 10, y: 0 },
      ],
    },
  ])('$name: $d', ({ d, want }) => {
    expect(parseSvgPath(d).segments).toEqual(want);
  });

  // The C ends at (5, 6) with its second control point at (3, 4), so the reflection is (2·5 − 3,
  // 2·6 − 4) = (7, 8). Index 2 is the S, after the move and the C.
  test('S reflects the second control point of the previous C about the current point', () => {
    expect(parseSvgPath('M0 0C1 2 3 4 5 6S9 10 11 12').segments[2]).toEqual({
      kind: 'cubic',
      x1: 7,
      y1: 8,
      x2: 9,
      y2: 10,
      x: 11,
      y: 12,
    });
  });

  test.each([
    { d: 'M0 0L5 5S9 10 11 12', want: { x1: 5, y1: 5 } },
    // A Q's control point is no cubic control point.
    { d: 'M0 0Q1 1 5 5S9 10 11 12', want: { x1: 5, y1: 5 } },
  ])('S after no C or S starts at the current point: $d', ({ d, want }) => {
    expect(parseSvgPath(d).segments[2]).toMatchObject(want);
  });

  // In the first row the Q leaves its control point at (2, 4) and ends at (4, 0), giving (6, −4).
  // The second row reflects that derived point about (8, 0) and gets (10, 4), so a T has to pass
  // its own control point on to the next T.
  test.each([
    { d: 'M0 0Q2 4 4 0T8 0', want: { x1: 6, y1: -4, x: 8, y: 0 } },
    { d: 'M0 0Q2 4 4 0T8 0T12 0', at: 3, want: { x1: 10, y1: 4, x: 12, y: 0 } },
    { d: 'M0 0L4 0T8 0', want: { x1: 4, y1: 0, x: 8, y: 0 } },
  ])('T reflects the last quadratic control point: $d', ({ d, at, want }) => {
    expect(parseSvgPath(d).segments[at ?? 2]).toMatchObject({ kind: 'quad', ...want });
  });
});

describe('parseSvgPath fails', () => {
  // Positions are zero-based and taken after separators are skipped, so "M1, " fails at 4, the
  // length of the text.
  test.each([
    { d: '10 10', message: 'no command in "10 10"' },
    { d: 'M1', message: 'no number at 2 in "M1"' },
    { d: 'M1, ', message: 'no number at 4 in "M1, "' },
    { d: 'X1 2', message: 'unknown command X in "X1 2"' },
    { d: 'M0 0 q1 1', message: 'no number at 9 in "M0 0 q1 1"' },
    { d: 'M0 0 L-', message: 'invalid number "-" at 6 in "M0 0 L-"' },
    { d: 'M0 0 L. 1', message: 'invalid number "." at 6 in "M0 0 L. 1"' },
    { d: 'M0 0 L1e999 1', message: 'invalid number "1e999" at 6 in "M0 0 L1e999 1"' },
    // The "e" is left in the text, and it starts no command.
    { d: 'M2 3L2e', message: 'no number at 6 in "M2 3L2e"' },
    { d: 'M0 0A1 1 0 1', message: 'no number at 12 in "M0 0A1 1 0 1"' },
    // Z takes no numbers, so a number after it can never be read as a repeat.
    { d: 'M0 0h2v2Z 4 4', message: 'no command at 10 in "M0 0h2v2Z 4 4"' },
  ])('$d: $message', ({ d, message }) => {
    expect(() => parseSvgPath(d)).toThrow(new SvgPathFormatError(message));
  });
});

describe('toPathData', () => {
  // The output is absolute, so relative input shows the conversion: after the c ends at (5, 6),
  // `q1 1 2 2` becomes `Q6 7 7 8`, and the arc's end (6, 7) becomes (13, 15) while its radii and
  // rotation stay as read.
  test.each([
    { d: 'm1 1 2 0 0 2z', want: 'M1 1L3 1L3 3Z' },
    { d: 'M4 2h16v2H4z', want: 'M4 2L20 2L20 4L4 4Z' },
    // A browser drops path data that does not open with a move.
    { d: 'L5 5', want: 'M0 0L5 5' },
    { d: 'M0 0c1 2 3 4 5 6q1 1 2 2a3 4 5 0 1 6 7', want: 'M0 0C1 2 3 4 5 6Q6 7 7 8A3 4 5 0 1 13 15' },
    { d: '', want: '' },
  ])('writes $d as $want', ({ d, want }) => {
    expect(toPathData(parseSvgPath(d))).toBe(want);
  });
});

test('cachedSvgPath parses a text once', () => {
  const d = 'M3 3h1v1H3z';
  // `toBe` compares identity, so a second parse with equal content would fail here.
  expect(cachedSvgPath(d)).toBe(cachedSvgPath(d));
  expect(cachedSvgPath(d)).toEqual(parseSvgPath(d));
});
