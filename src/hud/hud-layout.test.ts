/*
 * Pins the arithmetic that places parts on the HUD board and hands their rectangles on. The cases
 * follow a layout's path: spots and anchors become board rectangles, touches are matched against
 * them, and they end as physical pixel windows with a text signature. The size chip and the dock's
 * width come last. Everything is called with plain numbers and needs no DOM, and the shared
 * constants are only read, so the tests may run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  anchorToBoard,
  chipPlace,
  dockMaxWidth,
  handOver,
  Laid,
  layoutParts,
  partAt,
  partsSignature,
  placeBeside,
} from './hud-layout';

const board = { w: 400, h: 800 };

describe('layoutParts', () => {
  // A spot is a fraction of the free room, not of the board: a 100 x 50 part leaves 300 x 750, so
  // 0.5 and 0.1 give 150 and 75. A part 500 wide leaves no room, and 0.7 of 0 is 0.
  test.each([
    { spot: { x: 0, y: 0 }, size: { w: 100, h: 50 }, want: { left: 0, top: 0 } },
    // Bottom-right corner on the board's bottom-right.
    { spot: { x: 1, y: 1 }, size: { w: 100, h: 50 }, want: { left: 300, top: 750 } },
    { spot: { x: 0.5, y: 0.1 }, size: { w: 100, h: 50 }, want: { left: 150, top: 75 } },
    // No free width: the left edge is 0 whatever the spot.
    { spot: { x: 0.7, y: 0 }, size: { w: 500, h: 50 }, want: { left: 0, top: 0 } },
    // The spot is not clamped here.
    { spot: { x: 1.5, y: 0 }, size: { w: 100, h: 50 }, want: { left: 450, top: 0 } },
  ])('spot $spot of a part $size sits at $want', ({ spot, size, want }) => {
    const r = layoutParts(board, [{ name: 'xp', size, spot }], []).get('xp');
    expect(r).toEqual({ ...want, ...size });
  });

  test('HUD parts come first in their order, then anchored parts', () => {
    const rects = layoutParts(
      board,
      [
        { name: 'b', size: { w: 10, h: 10 }, spot: { x: 0, y: 0 } },
        { name: 'a', size: { w: 10, h: 10 }, spot: { x: 0, y: 0 } },
      ],
      [{ name: 'setups@anchored', size: { w: 20, h: 20 }, anchor: { left: 100, top: 100, w: 50, h: 50 } }],
    );
    // Names go in as b then a to show that nothing sorts them.
    expect([...rects.keys()]).toEqual(['b', 'a', 'setups@anchored']);
    // Left of the anchor is 100 - 8 - 20 = 72, which fits, so the tops align.
    expect(rects.get('setups@anchored')).toEqual({ left: 72, top: 100, w: 20, h: 20 });
  });
});

describe('placeBeside', () => {
  const size = { w: 100, h: 40 };
  const small = { w: 150, h: 60 };
  // The left side is tried first: 200 - 8 - 100 = 92. With the anchor at 50 that is negative, so
  // the part goes above, at 300 - 8 - 40 = 252, with its left at 130 - 100 = 30. On the small
  // board the largest place is 50, 20, and the last case's 390 is held to 300.
  test.each([
    {
      name: 'to the left, tops aligned',
      anchor: { left: 200, top: 300, w: 50, h: 50 },
      on: board,
      want: { x: 92, y: 300 },
    },
    {
      name: 'above, right edges aligned',
      anchor: { left: 50, top: 300, w: 80, h: 50 },
      on: board,
      want: { x: 30, y: 252 },
    },
    // No room to the left or above: over the anchor's top-left.
    {
      name: 'onto the anchor',
      anchor: { left: 50, top: 20, w: 80, h: 50 },
      on: board,
      want: { x: 50, y: 20 },
    },
    {
      name: 'onto it, clamped into the board',
      anchor: { left: 100, top: 40, w: 30, h: 10 },
      on: small,
      want: { x: 50, y: 20 },
    },
    {
      name: 'above, right edge past the board',
      anchor: { left: 90, top: 300, w: 400, h: 50 },
      on: board,
      want: { x: 300, y: 252 },
    },
  ])('$name', ({ anchor, on, want }) => expect(placeBeside(anchor, size, on)).toEqual(want));
});

describe('anchorToBoard', () => {
  test('device pixels are divided by the ratio, then the padding is taken off', () => {
    // The padding moves the corner but cancels out of the size: the top is 220 / 2.75 - 24 = 56,
    // the height 160 - 24 - 56 = 80.
    const r = anchorToBoard({ left: 110, top: 220, right: 330, bottom: 440 }, 2.75, { left: 0, top: 24 });
    expect(r.left).toBeCloseTo(40);
    expect(r.top).toBeCloseTo(56);
    expect(r.w).toBeCloseTo(80);
    expect(r.h).toBeCloseTo(80);
  });
});

describe('partAt', () => {
  // b@anchored has a rectangle but is not in ids, the list partAt walks from its end.
  const laid = new Laid();
  laid.ids = ['a', 'b'];
  laid.rects = new Map([
    ['a', { left: 100, top: 100, w: 50, h: 50 }],
    ['b', { left: 120, top: 120, w: 50, h: 50 }],
    ['b@anchored', { left: 0, top: 0, w: 50, h: 50 }],
  ]);
  // The left and top reach is inclusive, the right and bottom exclusive: b ends at 170, so 180
  // misses.
  test.each([
    { at: { x: 130, y: 130 }, want: 'b' }, // overlapping: the later one wins
    { at: { x: 105, y: 105 }, want: 'a' },
    { at: { x: 90, y: 90 }, want: 'a' }, // 10 beyond the edge still counts
    { at: { x: 89.9, y: 100 }, want: undefined },
    { at: { x: 180, y: 130 }, want: undefined }, // right + 10 is outside
    { at: { x: 20, y: 20 }, want: undefined }, // anchored parts are never hit
  ])('$at hits $want', ({ at, want }) => expect(partAt(laid, at)).toBe(want));
});

// Corners round down, and sizes round up plus one. In the first case 9.625 gives 9 and 28.05 gives
// 29 + 1 = 30. In the second the origin is not scaled: the top is (24 + 10 * 1.25) * 2.75 =
// 100.375, so 100.
describe('handOver', () => {
  test.each([
    {
      name: 'the worked example',
      rect: { left: 3.5, top: 4, w: 10.2, h: 20 },
      origin: { x: 0, y: 0 },
      scale: 1,
      want: [9, 11, 30, 56],
    },
    {
      name: 'board offset by padding and a UI scale',
      rect: { left: 10, top: 10, w: 40, h: 20 },
      origin: { x: 0, y: 24 },
      scale: 1.25,
      want: [34, 100, 139, 70],
    },
  ])('$name', ({ rect, origin, scale, want }) => {
    expect(handOver(new Map([['xp', rect]]), origin, scale, 2.75)).toEqual({ xp: want });
  });

  // The limit applies before scaling: 0.99 is left out although it would cover over two physical
  // pixels.
  test.each([
    { w: 0.5, h: 20 },
    { w: 20, h: 0.99 },
  ])('a rectangle of $w x $h is left out', ({ w, h }) => {
    expect(handOver(new Map([['xp', { left: 0, top: 0, w, h }]]), { x: 0, y: 0 }, 1, 2.75)).toEqual({});
  });
});

describe('partsSignature', () => {
  test.each<{ map: Record<string, number[]>; want: string }>([
    { map: {}, want: '' },
    { map: { xp: [9, 11, 30, 56] }, want: 'xp:9,11,30,56' },
    {
      map: { xp: [1, 2, 3, 4], 'setups@anchored': [5, 6, 7, 8] },
      want: 'xp:1,2,3,4;setups@anchored:5,6,7,8',
    },
  ])('$want', ({ map, want }) => expect(partsSignature(map)).toBe(want));
});

// Above is 300 - 8 - 44 = 248. A part at 10 leaves no room there, so the chip goes to 60 + 8 = 68.
describe('chipPlace', () => {
  const chip = { w: 200, h: 44 };
  test.each([
    { name: 'above, centred', part: { left: 100, top: 300, w: 100, h: 50 }, want: { x: 50, y: 248 } },
    { name: 'below at the top', part: { left: 100, top: 10, w: 100, h: 50 }, want: { x: 50, y: 68 } },
    { name: 'held on the left', part: { left: 0, top: 300, w: 40, h: 50 }, want: { x: 0, y: 248 } },
    { name: 'held on the right', part: { left: 380, top: 300, w: 20, h: 50 }, want: { x: 200, y: 248 } },
    // No room below either: the chip's top is H - chip height, over the part.
    { name: 'no room either way', part: { left: 0, top: 20, w: 100, h: 770 }, want: { x: 0, y: 756 } },
    { name: 'no part', part: undefined, want: { x: -10000, y: -10000 } },
  ])('$name', ({ part, want }) => expect(chipPlace(part, chip, board)).toEqual(want));

  // Only the sides are clamped: y is the smaller of 18 and 800 - 900, so the chip's top is cut
  // off.
  test('a chip taller than the board goes above it', () => {
    expect(chipPlace({ left: 0, top: 0, w: 10, h: 10 }, { w: 10, h: 900 }, board).y).toBe(-100);
  });
});

// The 32 of margin counts up to a window of 592, where the cap of 560 takes over.
describe('dockMaxWidth', () => {
  test.each([
    { width: 300, want: 268 },
    { width: 1000, want: 560 },
  ])('a window $width wide takes a dock of at most $want', ({ width, want }) => {
    expect(dockMaxWidth(width)).toBe(want);
  });
});
