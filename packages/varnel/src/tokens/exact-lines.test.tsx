// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ExactLines, paragraphClass } from './exact-lines';

// A page that lays out: each paragraph is `height` tall with its first baseline `first` below its top, and
// the resize reports come when the test says the frame is laid out.
type Layout = { height: number; first: number };
const layoutOf = new Map<string, Layout>();
const reports: ((entries: ResizeObserverEntry[]) => void)[] = [];
let watched: Element[] = [];

class FakeObserver {
  constructor(private readonly report: (entries: ResizeObserverEntry[]) => void) {
    reports.push((entries) => this.report(entries));
  }
  observe(el: Element) {
    watched.push(el);
  }
  unobserve(el: Element) {
    watched = watched.filter((w) => w !== el);
  }
  disconnect() {
    watched = [];
  }
}

const paragraphOf = (el: Element) => el.closest('[data-exact-lines]') as HTMLElement;
const laidOut = () =>
  act(() => {
    const entries = watched.map((el) => ({
      target: el,
      contentRect: { height: layoutOf.get(el.textContent ?? '')!.height },
    }));
    for (const r of reports) r(entries as unknown as ResizeObserverEntry[]);
  });

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = paragraphOf(this);
    const l = layoutOf.get(box.textContent ?? '')!;
    // The paragraph's box, or its probe: an empty box sitting on the first baseline.
    const top = this === box ? 0 : l.first;
    const height = this === box ? l.height : 0;
    return { top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top } as DOMRect;
  });
  // A paragraph measured outside a resize report reads its height from its style.
  const style = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const s = style(el, pseudo);
    const l = el.hasAttribute('data-exact-lines') ? layoutOf.get(el.textContent ?? '') : undefined;
    if (!l) return s;
    return new Proxy(s, { get: (t, k) => (k === 'height' ? `${l.height}px` : Reflect.get(t, k)) });
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  layoutOf.clear();
});

describe('ExactLines placed after layout', () => {
  const pitch = 17;
  // Each test's paragraphs are a look of their own: a look remembers where its paragraphs were placed.
  let look = '';
  let looks = 0;
  beforeEach(() => {
    look = paragraphClass({ fontSize: '14px', letterSpacing: `${++looks}px` });
  });
  const paragraph = (text: string, lineHeight = pitch, baseline = 13) => (
    <ExactLines key={text} lineHeight={lineHeight} baseline={baseline} className={look}>
      {text}
    </ExactLines>
  );
  const box = (c: HTMLElement, text: string) =>
    [...c.querySelectorAll<HTMLElement>('[data-exact-lines]')].find((e) => e.textContent === text)!;
  const shownShift = (el: HTMLElement) => getComputedStyle(el).transform;

  test.each([
    {
      name: 'laid out as the first: drawn at that shift from its mount, and nothing written after its layout',
      later: { height: 2 * pitch, first: 12.5 },
      inline: '',
      lines: '2',
    },
    {
      name: 'whose first baseline lies elsewhere: its own shift written over the one drawn',
      later: { height: pitch, first: 12 },
      inline: 'translateY(1px)',
      lines: '1',
    },
    {
      name: 'that is not whole lines tall: no shift, written over the one drawn',
      later: { height: pitch + 5, first: 12.5 },
      inline: 'none',
      lines: '0',
    },
  ])('a paragraph of a look measured before, $name', async ({ later, inline, lines }) => {
    layoutOf.set('First', { height: pitch, first: 12.5 });
    layoutOf.set('Later', later);
    const { container, rerender } = render(<div>{[paragraph('First')]}</div>);
    // The first of its look is drawn unshifted, then moved once laid out.
    expect(box(container, 'First').style.transform).toBe('');
    await laidOut();
    expect(box(container, 'First').style.transform).toBe('translateY(0.5px)');
    expect(box(container, 'First').getAttribute('data-exact-lines')).toBe('1');

    rerender(<div>{[paragraph('First'), paragraph('Later')]}</div>);
    const p = box(container, 'Later');
    // Before any layout, the new paragraph already sits where its look's paragraphs sit.
    expect(p.style.transform).toBe('');
    expect(shownShift(p)).toBe('translateY(0.5px)');
    await laidOut();
    expect(p.style.transform).toBe(inline);
    expect(p.getAttribute('data-exact-lines')).toBe(lines);
    // The first paragraph's own placement is untouched.
    expect(box(container, 'First').style.transform).toBe('translateY(0.5px)');
  });

  test('a paragraph whose baseline is not snapped draws no shift, and its lines are still counted', async () => {
    layoutOf.set('Plain', { height: 3 * pitch, first: 12.5 });
    const { container } = render(
      <ExactLines lineHeight={pitch} className={look}>
        Plain
      </ExactLines>,
    );
    await laidOut();
    const p = box(container, 'Plain');
    expect(p.getAttribute('data-exact-lines')).toBe('3');
    expect(p.style.transform).toBe('');
    expect(shownShift(p)).toBe('');
  });

  test('a paragraph that leaves is no longer measured, and one that stays is measured again for a new pitch', async () => {
    layoutOf.set('Stays', { height: pitch, first: 12.5 });
    layoutOf.set('Goes', { height: pitch, first: 12.5 });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    const { container, rerender } = render(<div>{[paragraph('Stays'), paragraph('Goes')]}</div>);
    await laidOut();
    expect(watched.map((w) => w.textContent)).toEqual(['Stays', 'Goes']);
    // Twice the pitch: the same box is now one line of 34, its baseline snapped within it.
    layoutOf.set('Stays', { height: 2 * pitch, first: 20 });
    rerender(<div>{[paragraph('Stays', 2 * pitch, 21)]}</div>);
    expect(watched.map((w) => w.textContent)).toEqual(['Stays']);
    // A pitch that leaves the box's size alone is measured in the next frame.
    expect(frames).toHaveLength(1);
    await act(() => frames.splice(0).forEach((f) => f(0)));
    expect(box(container, 'Stays').getAttribute('data-exact-lines')).toBe('1');
    expect(box(container, 'Stays').style.transform).toBe('translateY(1px)');
  });
});
