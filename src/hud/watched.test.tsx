// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import type { Look } from '../look';
import { lookWith } from '../plugins/plugin-test-kit';
import { LookReads, sameRead, Watched } from './watched';

afterEach(cleanup);

describe('a watched view', () => {
  test('rebuilds only for what it read, and a rebuild of its own reads the newest state', () => {
    let builds = 0;
    // Reassigned on each build of Part, so the test can set Part's own state and rebuild it
    // without going through Watched.
    let bump: () => void = () => undefined;
    function Part({ look }: { look: Look }) {
      const [, set] = useState(0);
      bump = () => set((n) => n + 1);
      builds++;
      const seen = look.store.get('plugin.notes.text');
      // Read only once bumped: a key first read between pushes.
      const extra = builds > 1 ? look.store.get('screen.hp') : undefined;
      return <>{`${String(seen)} ${String(extra)}`}</>;
    }
    // One object for all the renders below: Watched treats a different `reads` as a change and
    // would rebuild each time.
    const reads = new LookReads(lookWith());
    // Each call makes a new `deps` array and a new `build` function. Neither forces a rebuild,
    // because deps are compared item by item and `build` is not compared at all.
    const show = (store: Record<string, unknown>) => (
      <Watched reads={reads} look={lookWith(store)} deps={[]} build={(l) => <Part look={l} />} />
    );
    const view = render(show({ 'plugin.notes.text': 'a', 'screen.hp': 1 }));
    view.rerender(show({ 'plugin.notes.text': 'a', 'screen.hp': 2 }));
    view.rerender(show({ 'plugin.notes.text': 'a', 'screen.hp': 3 }));
    // Part has read only the notes text so far, so the moves of screen.hp to 2 and 3 are skipped.
    // Each skip still makes the newest Look the current one.
    expect([view.container.textContent, builds]).toEqual(['a undefined', 1]);
    // Part rebuilds with the view it was first given, yet reads 3, because the view answers from
    // the Look last followed. This read also notes screen.hp, so the next push, 3 to 4, does
    // rebuild it.
    act(() => bump());
    expect(view.container.textContent).toBe('a 3');
    view.rerender(show({ 'plugin.notes.text': 'a', 'screen.hp': 4 }));
    expect(view.container.textContent).toBe('a 4');
    view.rerender(show({ 'plugin.notes.text': 'b', 'screen.hp': 4 }));
    expect(view.container.textContent).toBe('b 4');
  });

  test('a view that walks the whole store, or a field, is rebuilt when they move', () => {
    const walked = new LookReads(lookWith({ a: 1 }));
    const v = walked.viewOf();
    expect([...v.store.keys()]).toEqual(['a']);
    // Walking the keys marks everything as read, so even an equal store counts as changed.
    expect(walked.sameIn(lookWith({ a: 1 }))).toBe(false);
    const field = new LookReads(lookWith({}, { editingHud: false }));
    expect(field.viewOf().editingHud).toBe(false);
    // Only the field was noted, so a new store key makes no difference.
    expect(field.sameIn(lookWith({ other: 1 }, { editingHud: false }))).toBe(true);
    expect(field.sameIn(lookWith({}, { editingHud: true }))).toBe(false);
  });

  test.each([
    { a: [1, { b: 'x' }], b: [1, { b: 'x' }], same: true },
    { a: [1, 2], b: [1, 2, 3], same: false },
    { a: { k: [1] }, b: { k: [2] }, same: false },
    { a: new Map([['t', 'dark']]), b: new Map([['t', 'dark']]), same: true },
    { a: new Map([['t', 'dark']]), b: new Map([['t', 'light']]), same: false },
    { a: null, b: {}, same: false },
    { a: NaN, b: NaN, same: true },
  ])('decoded values compare by what they hold: $a and $b', ({ a, b, same }) => {
    expect(sameRead(a, b)).toBe(same);
  });
});
