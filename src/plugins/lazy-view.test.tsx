// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { afterPaintView } from './lazy-view';
import { fakeClockEachTest } from './plugin-test-kit';

const fake = fakeClockEachTest();

function Note({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe('a view fetched after the paint', () => {
  test('asks for its code only once its first frame is painted, then draws it with its props', async () => {
    const load = vi.fn(() => Promise.resolve(Note));
    const Later = afterPaintView(load);
    const view = render(<Later text="hello" />);
    expect(load).not.toHaveBeenCalled();
    // 15 ms stops just short of the fake clock's frame. The one further millisecond below brings
    // the frame and the task after it, and the async `act` lets the resolved load be drawn.
    act(() => fake.advance(15));
    expect(load).not.toHaveBeenCalled();
    // The frame, then the task after it.
    await act(async () => fake.advance(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe('hello');
  });

  test('gone before the paint, it never asks for its code', () => {
    const load = vi.fn(() => Promise.resolve(Note));
    const Later = afterPaintView(load);
    const view = render(<Later text="hello" />);
    // Unmounting runs the effect's cleanup, which cancels the wait for the paint. The zero pending
    // count at the end shows that the wait itself is gone, not just that its callback did nothing.
    view.unmount();
    act(() => fake.advance(100));
    expect(load).not.toHaveBeenCalled();
    expect(fake.pending).toBe(0);
  });
});
