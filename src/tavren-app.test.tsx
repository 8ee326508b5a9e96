// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Phone } from './look';
import { lookWith } from './plugins/plugin-test-kit';
import { useLookSelect } from './tavren-app';

/**
 * `Phone.look` is shared at module level, so its starting value is kept here and put back after
 * each test, once the mounted view is gone.
 */
const before = Phone.look.value;
afterEach(() => {
  cleanup();
  Phone.look.value = before;
});

test('a view of one reading rebuilds for its own changes only, and a kept selection keeps its identity', () => {
  const push = (store: Record<string, unknown>) => act(() => void (Phone.look.value = lookWith(store)));
  push({ 'screen.hp': 1, 'plugin.notes.text': 'a' });
  let builds = 0;
  const seen: unknown[] = [];
  // The key selector makes a new array on each run, so under the default `Object.is` every push
  // would count as a change and `builds` would climb past 1. Joined, the two sorted lists compare
  // by content.
  const sameList = (a: string[], b: string[]) => a.join() === b.join();
  function Note() {
    builds++;
    const text = useLookSelect((l) => String(l.store.get('plugin.notes.text')));
    const keys = useLookSelect((l) => [...l.store.keys()].sort(), sameList);
    seen.push(keys);
    return <>{text}</>;
  }
  const { container } = render(<Note />);
  push({ 'screen.hp': 2, 'plugin.notes.text': 'a' });
  push({ 'screen.hp': 3, 'plugin.notes.text': 'a' });
  expect([container.textContent, builds]).toEqual(['a', 1]);
  push({ 'screen.hp': 3, 'plugin.notes.text': 'b' });
  expect([container.textContent, builds]).toEqual(['b', 2]);
  // The key list was the same both times: the second build got the first list back.
  expect(seen[1]).toBe(seen[0]);
});
