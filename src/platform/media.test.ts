// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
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

/** A stand-in for the layout's box reports: `report()` delivers what a layout would. */
function fakeBoxes(win: Window) {
  const watchers: { fn: () => void; els: Element[] }[] = [];
  class Boxes {
    private w: { fn: () => void; els: Element[] };
    constructor(fn: () => void) {
      this.w = { fn, els: [] };
      watchers.push(this.w);
    }
    observe(el: Element) {
      this.w.els.push(el);
    }
    disconnect() {
      watchers.splice(watchers.indexOf(this.w), 1);
    }
  }
  Object.defineProperty(win, 'ResizeObserver', { value: Boxes, configurable: true });
  return {
    report: () => [...watchers].forEach((w) => w.els.length > 0 && w.fn()),
    watched: () => watchers.flatMap((w) => w.els),
    remove: () => Reflect.deleteProperty(win, 'ResizeObserver'),
  };
}

/** Makes the probe's padding read `px`, as env() gives it on a phone; counts the style reads. */
function fakeInsets(win: Window, px: { top: number; bottom: number; left: number; right: number }) {
  const real = win.getComputedStyle.bind(win);
  let reads = 0;
  vi.spyOn(win, 'getComputedStyle').mockImplementation((el: Element) => {
    reads++;
    const s = real(el);
    return {
      ...s,
      paddingTop: `${px.top}px`,
      paddingBottom: `${px.bottom}px`,
      paddingLeft: `${px.left}px`,
      paddingRight: `${px.right}px`,
    } as CSSStyleDeclaration;
  });
  return { reads: () => reads };
}

describe('createMediaStore where the layout reports boxes', () => {
  afterEach(() => vi.restoreAllMocks());

  test('the late check waits for the layout to report the probe, and reads no style after the frame', async () => {
    const { win } = fakeWindow({});
    const boxes = fakeBoxes(win);
    try {
      const px = { top: 24, bottom: 0, left: 0, right: 0 };
      const style = fakeInsets(win, px);
      const store = createMediaStore(win);
      const first = store.getSnapshot();
      const readsBefore = style.reads();
      Object.assign(win.matchMedia('(prefers-reduced-motion: reduce)'), { matches: true });
      const seen: boolean[] = [];
      const off = store.subscribe(() => seen.push(store.getSnapshot().disableAnimations));
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 10)));
      // After the frame nothing was read: the new page's style is left for the layout to work out.
      expect(style.reads()).toBe(readsBefore);
      expect(store.getSnapshot()).toBe(first);
      expect(boxes.watched()).toHaveLength(1);
      boxes.report();
      expect(seen).toEqual([true]);
      off();
      expect(boxes.watched()).toEqual([]);
    } finally {
      boxes.remove();
    }
  });

  test('insets that change with no resize are followed, until the last listener goes', () => {
    const { win } = fakeWindow({});
    const boxes = fakeBoxes(win);
    try {
      const px = { top: 24, bottom: 48, left: 0, right: 0 };
      fakeInsets(win, px);
      const store = createMediaStore(win);
      const seen: unknown[] = [];
      const off = store.subscribe(() => seen.push(store.getSnapshot().insets));
      boxes.report();
      expect(seen).toEqual([]);
      // The system bars go away, as when the host draws the page edge to edge.
      Object.assign(px, { top: 0, bottom: 0, left: 32 });
      boxes.report();
      expect(seen).toEqual([{ top: 0, bottom: 0, left: 32, right: 0 }]);
      off();
      Object.assign(px, { top: 10 });
      boxes.report();
      expect(seen).toHaveLength(1);
    } finally {
      boxes.remove();
    }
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

/** A document whose canvas answers each font from `boxOf` and counts the measures; its fonts can change. */
function measuringDoc(boxOf: (font: string) => { ascent: number; descent: number }) {
  const measured: string[] = [];
  const fonts = new EventTarget();
  const ctx = {
    font: '',
    measureText() {
      measured.push(this.font);
      const b = boxOf(this.font);
      return { fontBoundingBoxAscent: b.ascent, fontBoundingBoxDescent: b.descent };
    },
  };
  const doc = {
    createElement: () => ({ getContext: () => ctx }),
    fonts,
  } as unknown as Document;
  return { doc, measured, fontsChanged: () => fonts.dispatchEvent(new Event('loadingdone')) };
}

const families = '"RuneScape", "Inter Variable", "Inter Variable LatinExt", sans-serif';
const others = '"Inter Variable", sans-serif';

describe('canvasTextMeasurer over the shipped faces', () => {
  test.each([
    {
      name: 'a list read in a shipped face is measured once for all its weights',
      box: () => ({ ascent: 969, descent: 241 }),
      fonts: [`600 1000px ${families}`, `500 1000px ${families}`, `400 1000px ${families}`],
      measured: [`600 1000px ${families}`],
    },
    {
      name: 'so is one read with the unit moved to the descent',
      box: () => ({ ascent: 968, descent: 242 }),
      fonts: [`600 1000px ${families}`, `400 1000px ${families}`],
      measured: [`600 1000px ${families}`],
    },
    {
      name: 'a list read in another face is measured at every weight',
      box: (f: string) => ({ ascent: 928, descent: f.startsWith('700') ? 240 : 236 }),
      fonts: [`400 1000px ${families}`, `700 1000px ${families}`, `400 1000px ${families}`],
      measured: [`400 1000px ${families}`, `700 1000px ${families}`, `400 1000px ${families}`],
    },
    {
      name: 'another list is measured for itself',
      box: () => ({ ascent: 969, descent: 241 }),
      fonts: [`600 1000px ${families}`, `600 1000px ${others}`, `400 1000px ${others}`],
      measured: [`600 1000px ${families}`, `600 1000px ${others}`],
    },
    {
      name: 'another size is measured for itself',
      box: () => ({ ascent: 969, descent: 241 }),
      fonts: [`600 1000px ${families}`, `600 16px ${families}`, `400 16px ${families}`],
      measured: [`600 1000px ${families}`, `600 16px ${families}`, `400 16px ${families}`],
    },
  ])('$name', ({ box, fonts, measured }) => {
    const d = measuringDoc(box);
    const m = canvasTextMeasurer(d.doc);
    const boxes = fonts.map((f) => m.measure(f));
    expect(d.measured).toEqual(measured);
    // Each answer is what the canvas gives for that font.
    expect(boxes).toEqual(fonts.map(box));
  });

  test('once a face arrives, the lists are measured again', () => {
    let loaded = false;
    const d = measuringDoc(() => (loaded ? { ascent: 969, descent: 241 } : { ascent: 928, descent: 236 }));
    const m = canvasTextMeasurer(d.doc);
    expect(m.measure(`600 1000px ${families}`)).toEqual({ ascent: 928, descent: 236 });
    expect(m.measure(`400 1000px ${families}`)).toEqual({ ascent: 928, descent: 236 });
    loaded = true;
    d.fontsChanged();
    expect(m.measure(`600 1000px ${families}`)).toEqual({ ascent: 969, descent: 241 });
    expect(m.measure(`400 1000px ${families}`)).toEqual({ ascent: 969, descent: 241 });
    expect(d.measured).toHaveLength(3);
    // A later change forgets the shipped face too.
    loaded = false;
    d.fontsChanged();
    expect(m.measure(`400 1000px ${families}`)).toEqual({ ascent: 928, descent: 236 });
    expect(d.measured).toHaveLength(4);
  });
});
