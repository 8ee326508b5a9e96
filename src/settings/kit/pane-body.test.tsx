// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, test } from 'vitest';
import { fakeClockEachTest } from '../../plugins/plugin-test-kit';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PaneBody } from './pane-body';

const fake = fakeClockEachTest();

// A block whose own effect comes after a frame: on a slow phone the frame that shows a page's first children
// is often painted before the page's effects run.
function PaintedBeforeEffects({ label }: { label: string }) {
  useEffect(() => fake.advance(16), []);
  return <p>{label}</p>;
}

test('a frame painted before the page runs its effects brings the next children, so no frame goes without a step', () => {
  render(
    <ThemeForTests>
      <PaneBody>
        <PaintedBeforeEffects key="first" label="block 0" />
        {[1, 2, 3, 4].map((i) => (
          <p key={i}>block {i}</p>
        ))}
      </PaneBody>
    </ThemeForTests>,
  );
  expect(screen.queryAllByText(/^block/)).toHaveLength(4);
  act(() => fake.advance(16));
  expect(screen.queryAllByText(/^block/)).toHaveLength(5);
});
