/*
 * Drives the board controller without React or a page. `controller()` fills in by hand the inputs
 * and rectangles that a view and a layout run would otherwise supply; the tests then send pointer
 * events or chip steps and read the state left behind. No layout runs in between, so positions
 * come from these rectangles and the pending values.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { pluginById } from '../plugins/shown';
import { lookWith } from '../plugins/plugin-test-kit';
import { BoardController, type BoardInputs } from './board-controller';
import { loadLaterCode } from './hud-later';

// As on the page, where the board takes a touch only once the arranging code is in.
beforeAll(() => loadLaterCode());

const xp = pluginById('xp')!;
const quest = pluginById('quest')!;
const board = { w: 400, h: 800 };

/** A controller over two laid-out parts, with no view: it counts the rebuilds it asks for. */
function controller() {
  let rebuilds = 0;
  const c = new BoardController({
    rebuild: () => rebuilds++,
    board: () => null,
    guides: () => null,
    chip: () => null,
  });
  // With haptics off, a snap or a chip step does not call the host for a tick.
  const look = lookWith(
    { 'plugin.xp.on': true, 'plugin.quest.on': true },
    { editingHud: true, haptics: false },
  );
  const entry = (plugin: typeof xp, x: number, y: number) => ({
    plugin,
    node: null,
    spot: { x, y },
    scale: 0.75,
  });
  c.inputs = {
    look,
    plugins: [xp, quest],
    entries: new Map([
      ['xp', entry(xp, 0.5, 0.1)],
      ['quest', entry(quest, 0, 0.5)],
    ]),
    names: ['xp', 'quest'],
    anchored: [],
    live: false,
    board,
    uiScale: 1,
    ratio: 1,
    scopeRatio: 1,
    drawnScales: new Map([
      ['xp', 0.75],
      ['quest', 0.75],
    ]),
    onLaid: undefined,
  } satisfies BoardInputs;
  c.laid.size = board;
  c.laid.ids = ['xp', 'quest'];
  // These must agree with the spots above, which are fractions of the free space: for xp, 0.5 ×
  // (400 − 120) = 140 and 0.1 × (800 − 36) = 76.4.
  c.laid.rects = new Map([
    ['xp', { left: 140, top: 76.4, w: 120, h: 36 }],
    ['quest', { left: 0, top: 376, w: 132, h: 48 }],
  ]);
  // Needed to find natural sizes, as 120 / 0.75 = 160 for xp; without a scale, drags and steps
  // return early.
  c.laid.scales = new Map(c.inputs.drawnScales);
  return { c, rebuilds: () => rebuilds };
}

describe('the board controller', () => {
  test.each([
    { what: 'a part', at: { x: 150, y: 90 }, want: 'xp' },
    { what: 'the empty board', at: { x: 350, y: 700 }, want: undefined },
  ])('a tap on $what selects $want and closes the tray', ({ at, want }) => {
    const { c, rebuilds } = controller();
    c.state.trayOpen = true;
    c.pointerDown(1, at, 'touch');
    c.pointerUp(1, at);
    expect([c.state.selected, c.state.trayOpen]).toEqual([want, false]);
    // Selection and tray change in one `setState`, hence a single rebuild.
    expect(rebuilds()).toBe(1);
  });

  test('a drag moves the grabbed part, snaps it to the board edge, and lets go on lift', () => {
    const { c } = controller();
    c.pointerDown(1, { x: 150, y: 90 }, 'touch');
    // 140 px left brings the part's left edge to 0: onto the board's edge.
    c.pointerMove(1, { x: 60, y: 90 });
    // The grab is the part's left edge minus the first touch, 140 − 150 = −10, so x 12 asks for a
    // left edge of 2, which the snap pulls to 0.
    c.pointerMove(1, { x: 12, y: 90 });
    expect(c.state.dragged).toBe('xp');
    expect(c.state.snap?.snapped).toBe(true);
    expect(c.state.pendingSpots.get('xp')).toEqual({ x: 0, y: 0.1 });
    c.pointerUp(1, { x: 12, y: 90 });
    // Lifting clears the drag and snap before the store write is awaited, so the test need not
    // wait.
    expect([c.state.dragged, c.state.snap, c.state.selected]).toEqual([undefined, undefined, 'xp']);
  });

  test('a step of the size chip takes the next preset scale and keeps the part centred', () => {
    const { c } = controller();
    c.step('xp', true);
    const scale = c.state.pendingScales.get('xp')!;
    expect(scale).toBeGreaterThan(0.75);
    const spot = c.state.pendingSpots.get('xp')!;
    // The spot is a fraction of the space left at the new size, so it is turned back into pixels
    // here. The centre must stay at 140 + 60 = 200 and 76.4 + 18 = 94.4.
    const w = (120 / 0.75) * scale;
    const h = (36 / 0.75) * scale;
    const left = spot.x * (board.w - w);
    const top = spot.y * (board.h - h);
    expect(left + w / 2).toBeCloseTo(200, 6);
    expect(top + h / 2).toBeCloseTo(94.4, 6);
    // A second step builds on the first before any layout has run.
    c.step('xp', true);
    expect(c.state.pendingScales.get('xp')).toBeGreaterThan(scale);
  });
});
