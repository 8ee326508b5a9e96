// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { canvasTextMeasurer, createMediaStore } from './media';

/** A jsdom window whose media queries answer from a table and can be flipped. */
function fakeWindow(answers: Record<string, boolean>) {
  const queries = new Map<string, EventTarget & { matches: boolean }>();
  const matchMedia = (q: string) => {
    let mq = queries.get(q);
    if (!mq) {
      mq = Object.assign(new EventTarget(), { matches: answers[q] ?? false });
      queries.set(q, mq);
    }
    return mq;
  };
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  const flip = (q: string, v: boolean) => {
    answers[q] = v;
    const mq = matchMedia(q);
    mq.matches = v;
    mq.dispatchEvent(new Event('change'));
  };
  return { win: window, flip };
}

describe('createMediaStore', () => {
  test('reads the window and keeps one snapshot until something changes', () => {
    const { win, flip } = fakeWindow({ '(prefers-color-scheme: dark)': true });
    const store = createMediaStore(win);
    const seen: string[] = [];
    const off = store.subscribe(() => seen.push(store.getSnapshot().brightness));
    const first = store.getSnapshot();
    expect(first).toMatchObject({
      width: win.innerWidth,
      height: win.innerHeight,
      devicePixelRatio: 1,
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
      brightness: 'dark',
      disableAnimations: false,
    });
    expect(store.getSnapshot()).toBe(first);
    win.dispatchEvent(new Event('resize'));
    expect(store.getSnapshot()).toBe(first);
    flip('(prefers-color-scheme: dark)', false);
    flip('(prefers-reduced-motion: reduce)', true);
    expect(seen).toEqual(['light', 'light']);
    expect(store.getSnapshot().disableAnimations).toBe(true);
    off();
    flip('(prefers-reduced-motion: reduce)', false);
    expect(seen).toHaveLength(2);
  });
});

describe('createMediaStore before anyone listens', () => {
  test('a change made before the first listener is picked up after the next frame, not as it subscribes', async () => {
    const { win } = fakeWindow({});
    const store = createMediaStore(win);
    const first = store.getSnapshot();
    // The wish changes with no event while nobody listens.
    Object.assign(win.matchMedia('(prefers-reduced-motion: reduce)'), { matches: true });
    const seen: boolean[] = [];
    const off = store.subscribe(() => seen.push(store.getSnapshot().disableAnimations));
    expect(store.getSnapshot()).toBe(first);
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 10)));
    expect(seen).toEqual([true]);
    off();
  });

  test('unsubscribing before the frame cancels the late check', async () => {
    const { win } = fakeWindow({});
    const store = createMediaStore(win);
    const first = store.getSnapshot();
    Object.assign(win.matchMedia('(prefers-color-scheme: dark)'), { matches: true });
    const seen: string[] = [];
    store.subscribe(() => seen.push('called'))();
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 10)));
    expect(seen).toEqual([]);
    expect(store.getSnapshot()).toBe(first);
  });
});

describe('canvasTextMeasurer', () => {
  test('falls back to fixed metrics where the canvas cannot measure', () => {
    const m = canvasTextMeasurer(document);
    const box = m.measure('400 1000px "Inter Variable"');
    expect(box.ascent).toBeGreaterThan(0);
    expect(box.descent).toBeGreaterThan(0);
  });
});
