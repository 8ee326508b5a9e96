/*
 * Feeds written-out pointer sequences to `ScaleTracker` and compares everything it reports, in
 * order. `run` plays the steps of a table row on a new tracker whose handlers each add a line of
 * text to one shared list. As whole lists are compared, a missing, extra or reordered report fails
 * a row just as a wrong number does. No DOM is needed, because the tracker takes plain ids and
 * points.
 */
import { describe, expect, test } from 'vitest';
import { ScaleTracker, type PointerKind } from './hud-gestures';

/**
 * After the word come the pointer id, then x and y. A cancel has no position, since it can never
 * end in a tap.
 */
type Step =
  | ['down', number, number, number, PointerKind?]
  | ['move', number, number, number]
  | ['up', number, number, number]
  | ['cancel', number];

function run(steps: Step[]): string[] {
  const seen: string[] = [];
  // Rounds to thousandths, so that floating-point noise from the tracker's divisions does not
  // reach the expected strings.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  const t = new ScaleTracker({
    pointerDown: (at) => seen.push(`down ${at.x},${at.y}`),
    pointerUp: () => seen.push('up'),
    tapUp: (at) => seen.push(`tap ${at.x},${at.y}`),
    scaleStart: (f, n) => seen.push(`start ${f.x},${f.y} x${n}`),
    scaleUpdate: (u) =>
      seen.push(
        `update ${r(u.focal.x)},${r(u.focal.y)} d${r(u.delta.x)},${r(u.delta.y)} s${r(u.scale)} x${u.pointers}`,
      ),
    scaleEnd: () => seen.push('end'),
  });
  for (const s of steps) {
    // The kind counts only for the first pointer down, which sets the slop of the whole gesture:
    // 18 for touch, 2 otherwise.
    if (s[0] === 'down') t.pointerDown(s[1], { x: s[2], y: s[3] }, s[4] ?? 'touch');
    else if (s[0] === 'move') t.pointerMove(s[1], { x: s[2], y: s[3] });
    else if (s[0] === 'up') t.pointerUp(s[1], { x: s[2], y: s[3] });
    else t.pointerCancel(s[1]);
  }
  return seen;
}

// In the pinch row the fingers start 20 from their centre. Moving one to 80 makes that 30, a ratio
// of 1.5: the centre moved only 10, within the slop of 18, but 1.5 passes `pinchSlop` and starts
// the gesture. In the 5 % row the ratio is 21 / 20 = 1.05, which still counts as no pinch, and the
// tap comes when the first finger lifts, though the second is still down.
describe('the scale recogniser', () => {
  test.each<{ name: string; steps: Step[]; want: string[] }>([
    {
      name: 'a touch that stays within the slop is a tap',
      steps: [
        ['down', 1, 100, 100],
        ['move', 1, 110, 100],
        ['up', 1, 110, 100],
      ],
      want: ['down 100,100', 'up', 'tap 110,100'],
    },
    {
      name: 'a mouse drag starts after 2 pixels and reports each move',
      steps: [
        ['down', 1, 100, 100, 'mouse'],
        ['move', 1, 103, 100],
        ['move', 1, 110, 104],
        ['up', 1, 110, 104],
      ],
      want: [
        'down 100,100',
        'start 103,100 x1',
        'update 103,100 d3,0 s1 x1',
        'update 110,104 d7,4 s1 x1',
        'up',
        'end',
      ],
    },
    {
      name: 'two fingers spreading to twice their distance pinch to 2',
      steps: [
        ['down', 1, 100, 100],
        ['down', 2, 140, 100],
        ['move', 1, 80, 100],
        ['move', 2, 160, 100],
        ['up', 1, 80, 100],
        ['up', 2, 160, 100],
      ],
      want: [
        'down 100,100',
        'down 140,100',
        // The first move spreads the fingers by half as much again: a pinch at once.
        'start 110,100 x2',
        'update 110,100 d-10,0 s1.5 x2',
        'update 120,100 d10,0 s2 x2',
        'up',
        'up',
        'end',
      ],
    },
    {
      // Lifting one finger keeps the scale reached and measures movement afresh: no jump.
      name: 'lifting a finger keeps the gesture and its scale',
      steps: [
        ['down', 1, 100, 100],
        ['down', 2, 140, 100],
        ['move', 2, 180, 100],
        ['up', 2, 180, 100],
        ['move', 1, 130, 100],
        ['up', 1, 130, 100],
      ],
      want: [
        'down 100,100',
        'down 140,100',
        'start 140,100 x2',
        'update 140,100 d20,0 s2 x2',
        'up',
        'update 130,100 d30,0 s2 x1',
        'up',
        'end',
      ],
    },
    {
      name: 'two fingers that spread by 5 % or less stay a tap',
      steps: [
        ['down', 1, 100, 100],
        ['down', 2, 140, 100],
        ['move', 2, 142, 100],
        ['up', 1, 99, 100],
        ['up', 2, 142, 100],
      ],
      want: ['down 100,100', 'down 140,100', 'up', 'tap 99,100', 'up'],
    },
    {
      name: 'a cancelled drag ends without a tap',
      steps: [
        ['down', 1, 0, 0],
        ['move', 1, 40, 0],
        ['cancel', 1],
      ],
      want: ['down 0,0', 'start 40,0 x1', 'update 40,0 d40,0 s1 x1', 'up', 'end'],
    },
    {
      name: 'moves of a pointer that is not down are ignored',
      steps: [['move', 7, 40, 0]],
      want: [],
    },
  ])('$name', ({ steps, want }) => expect(run(steps)).toEqual(want));
});
