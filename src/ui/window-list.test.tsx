// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createContext, use, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { markAsSettingsRow } from '../settings/kit/row-rules';
import { SettingRow } from '../settings/kit/setting-row';
import { ThemeForTests } from './theme-for-tests';
import { RowsWindow, WindowList } from './window-list';

afterEach(cleanup);

test('without layout every row is drawn in order, and only a settings row after another is ruled off', () => {
  const rows = [
    <SettingRow key="a" title="A" />,
    <SettingRow key="b" title="B" />,
    <div key="note">A note</div>,
    <SettingRow key="c" title="C" />,
    <SettingRow key="d" title="D" />,
  ];
  const { container } = render(
    <ThemeForTests>
      <RowsWindow rows={rows} estimate={50} />
    </ThemeForTests>,
  );
  expect(container.textContent).toBe('ABA noteCD');
  // B follows A and D follows C; the note and the row after it are not ruled.
  const ruled = [...container.querySelectorAll('[data-row-rule]')].map((r) => r.parentElement!.textContent);
  expect(ruled).toEqual(['B', 'D']);
});

describe('in a page that lays out', () => {
  // A fake layout: the page body is 800 px high inside, and the browser's resize reports come when a test
  // says the frame is laid out, each drawn row `heights[text]` px high (50 unless told).
  let reads: Element[] = [];
  let heights: Record<string, number> = {};
  let observers: FakeObserver[] = [];
  class FakeObserver {
    pending = new Set<Element>();
    watched = new Set<Element>();
    last = new Map<Element, number>();
    constructor(readonly report: ResizeObserverCallback) {
      observers.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
      this.pending.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
      this.pending.delete(el);
    }
    disconnect() {
      this.watched.clear();
      this.pending.clear();
    }
  }
  const heightOf = (el: Element) =>
    el instanceof HTMLElement && el.dataset.index ? (heights[el.textContent] ?? 50) : 0;
  /** The frame's layout: every observed box newly watched or changed in height is reported, at once. */
  const laidOut = () => {
    for (const o of observers) {
      for (const el of o.watched) if (o.last.get(el) !== heightOf(el)) o.pending.add(el);
      const entries = [...o.pending].map((el) => {
        o.last.set(el, heightOf(el));
        return { target: el, borderBoxSize: [{ blockSize: heightOf(el), inlineSize: 400 }] };
      });
      o.pending.clear();
      if (entries.length > 0)
        o.report(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver);
    }
  };
  beforeEach(() => {
    reads = [];
    heights = {};
    observers = [];
    vi.stubGlobal('ResizeObserver', FakeObserver);
    // Any read of a row's layout while it is drawn is a forced layout: count them.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      if (el instanceof HTMLElement && el.dataset.index !== undefined) reads.push(el);
      return real(el, pseudo);
    });
    const rect = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this instanceof HTMLElement && this.dataset.index !== undefined) reads.push(this);
      return rect.call(this);
    });
    Element.prototype.scrollTo = () => undefined;
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.hasAttribute('data-page-body') ? 800 : 0;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const Marked = createContext('');
  function Row({ name }: { name: string }) {
    return (
      <div>
        {name}
        {use(Marked)}
      </div>
    );
  }
  markAsSettingsRow(Row);
  const page = (rows: ReactElement[], mark = '') => (
    <ThemeForTests>
      <Marked value={mark}>
        <div data-page-body="">
          <RowsWindow rows={rows} estimate={50} />
        </div>
      </Marked>
    </ThemeForTests>
  );
  // Rows that are not settings rows, so none is ruled off: each is drawn at its estimate of 50 px.
  const plainRows = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`r${i}`}</div>);
  // The block after the rows that stands for the rows not drawn below them.
  const rest = (list: HTMLElement) => list.lastElementChild as HTMLElement;
  const drawn = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-index]')];
  const texts = (c: HTMLElement) => drawn(c).map((r) => r.textContent);
  const watched = () => observers.flatMap((o) => [...o.watched]);

  test('a rebuild with the same rows measures no drawn row again, and a row whose own data changed still redraws', () => {
    const rows = ['a', 'b', 'c'].map((n) => <Row key={n} name={n} />);
    const { container, rerender } = render(page(rows));
    expect(texts(container)).toEqual(['a', 'b', 'c']);
    expect(watched()).toEqual(expect.arrayContaining(drawn(container)));
    act(laidOut);
    rerender(page(rows));
    expect(observers.flatMap((o) => [...o.pending])).toEqual([]);
    // The rows read something that changed under the same list: each draws it.
    rerender(page(rows, '!'));
    expect(texts(container)).toEqual(['a!', 'b!', 'c!']);
    expect(reads).toEqual([]);
  });

  test('new rows under the same keys are drawn, and placed by the flow whatever the frame reports, before it paints', () => {
    const { container, rerender } = render(page(['a', 'b'].map((n) => <Row key={n} name={n} />)));
    act(laidOut);
    const list = container.querySelector<HTMLElement>('[data-index]')!.parentElement!;
    // Every row is drawn, so nothing stands for rows not drawn; each row sits in the flow, placed by none.
    expect([list.style.paddingTop, rest(list).style.height]).toEqual(['0px', '0px']);
    expect(drawn(container).map((r) => r.style.top)).toEqual(['', '']);
    rerender(page([<Row key="a" name="A" />, <Row key="b" name="b" />]));
    expect(texts(container)).toEqual(['A', 'b']);
    // The first row is drawn taller: the flow moves the row below it and the list's end in the frame's own
    // layout, so the report writes nothing (no second layout in that frame) and reads no row's layout.
    heights = { A: 80 };
    const writes = new MutationObserver(() => undefined);
    writes.observe(container, { attributes: true, subtree: true });
    laidOut();
    expect(writes.takeRecords()).toEqual([]);
    expect(reads).toEqual([]);
    // The second row follows a settings row, so it is ruled off in the window as in a section.
    expect(
      [...container.querySelectorAll('[data-row-rule]')].map((r) => r.parentElement!.textContent),
    ).toEqual(['b']);
  });

  test('rows measured after the list grew past its first rows are estimated by the newest rows, not the first ones', () => {
    // Each set of rows answers only for its own indices, as a list built from an array does.
    const list = (names: string[]) => {
      const at = (i: number) => {
        const name = names[i];
        if (name === undefined) throw new Error(`no row ${i}`);
        return name;
      };
      return (
        <ThemeForTests>
          <div data-page-body="">
            <WindowList
              count={names.length}
              keyOf={at}
              estimate={(i) => (at(i).length > 2 ? 60 : 50)}
              kindOf={(i) => (at(i).length > 2 ? 'long' : 'short')}
              row={(i) => <div>{at(i)}</div>}
            />
          </div>
        </ThemeForTests>
      );
    };
    const few = ['a', 'b', 'c'];
    const many = Array.from({ length: 40 }, (_, i) => `r${i}`);
    const { container, rerender } = render(list(few));
    act(laidOut);
    rerender(list(many));
    act(laidOut);
    expect(texts(container).slice(0, 3)).toEqual(['r0', 'r1', 'r2']);
    expect(drawn(container).length).toBeGreaterThan(10);
  });

  test('rows below the window stand as padding at their estimate, then at the height their kind is drawn at', () => {
    const rows = plainRows(100);
    const { container } = render(page(rows));
    const list = container.querySelector<HTMLElement>('[data-index]')!.parentElement!;
    const n = drawn(container).length;
    expect(n).toBeGreaterThan(10);
    expect(n).toBeLessThan(100);
    expect(rest(list).style.height).toBe(`${(100 - n) * 50}px`);
    // Rows drawn at 40: the rest are taken to be as tall.
    heights = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`r${i}`, 40]));
    act(laidOut);
    const m = drawn(container).length;
    expect(list.style.paddingTop).toBe('0px');
    expect(rest(list).style.height).toBe(`${(100 - m) * 40}px`);
  });

  test('a list mounting in a page body at its top reads no layout and draws no margin; it takes its view once its first frame has painted', async () => {
    let layoutReads = 0;
    const count = (name: 'scrollTop' | 'scrollHeight' | 'clientWidth') => {
      const real = Object.getOwnPropertyDescriptor(Element.prototype, name)!.get!;
      vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        layoutReads++;
        return real.call(this) as number;
      });
    };
    count('scrollTop');
    count('scrollHeight');
    count('clientWidth');
    const height = vi.mocked(Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!.get!);
    const bodyHeight = height.getMockImplementation()!;
    height.mockImplementation(function (this: Element) {
      layoutReads++;
      return bodyHeight.call(this);
    });
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      layoutReads++;
      return rect.call(this);
    });
    const rows = plainRows(100);
    const { container } = render(page(rows));
    expect(layoutReads).toBe(0);
    expect(texts(container).slice(0, 2)).toEqual(['r0', 'r1']);
    // Only the rows that may be in view are drawn before the first frame; the margin comes after it.
    expect(drawn(container).length).toBeLessThan(800 / 50 + 6);
    // The frame is laid out: the list takes its rows' heights from the report and reads nothing more, so the
    // paint waits for no virtualizer work.
    act(laidOut);
    expect(layoutReads).toBe(0);
    // Once that frame has painted, the list reads its scroller and draws what an 800 px view needs.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(layoutReads).toBeGreaterThan(0);
    expect(drawn(container).length).toBe(800 / 50 + 6);
  });

  test('a list told blocks stand above it reads where it lies before it draws, and draws the rows in view from there', async () => {
    let layoutReads = 0;
    const count = (name: 'scrollTop' | 'scrollHeight' | 'clientWidth') => {
      const real = Object.getOwnPropertyDescriptor(Element.prototype, name)!.get!;
      vi.spyOn(Element.prototype, name, 'get').mockImplementation(function (this: Element) {
        layoutReads++;
        return real.call(this) as number;
      });
    };
    count('scrollTop');
    count('scrollHeight');
    count('clientWidth');
    const height = vi.mocked(Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!.get!);
    const bodyHeight = height.getMockImplementation()!;
    height.mockImplementation(function (this: Element) {
      layoutReads++;
      return bodyHeight.call(this);
    });
    // No page body has been seen yet: the view is taken to be the screen's height.
    vi.spyOn(screen, 'height', 'get').mockReturnValue(800);
    // The list lies 300 px down the 800 px view, under a block of its page: rows 0 to 9 show.
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      layoutReads++;
      const list = this.parentElement?.hasAttribute('data-page-body');
      return list ? new DOMRect(0, 300, 400, 5000) : rect.call(this);
    });
    const rows = plainRows(100);
    const { container } = render(
      <ThemeForTests>
        <div data-page-body="">
          <WindowList
            count={rows.length}
            keyOf={(i) => String(i)}
            estimate={() => 50}
            row={(i) => rows[i]}
            placeFirst
          />
        </div>
      </ThemeForTests>,
    );
    // One look at the page before the rows are drawn: the rows in view, and one more.
    const looked = layoutReads;
    expect(looked).toBeGreaterThan(0);
    expect(texts(container)).toEqual(Array.from({ length: 10 + 1 }, (_, i) => `r${i}`));
    // The frame is laid out: the list takes its rows' heights from the report and reads nothing more, so the
    // paint waits for no virtualizer work.
    act(laidOut);
    expect(layoutReads).toBe(looked);
    // Once that frame has painted, the list takes its scroller, and draws the margin.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(drawn(container).length).toBe(10 + 6);
  });

  describe('where the page queues tasks, a list told blocks stand above it', () => {
    let queued: (() => void)[] = [];
    let layoutReads = 0;
    beforeEach(() => {
      queued = [];
      layoutReads = 0;
      vi.stubGlobal('scheduler', {
        postTask: (fn: () => void) => {
          queued.push(fn);
          return Promise.resolve();
        },
      });
      vi.spyOn(screen, 'height', 'get').mockReturnValue(800);
      // The list lies 300 px down the 800 px view: rows 0 to 9 show.
      const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
      vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
        layoutReads++;
        const list = this.parentElement?.hasAttribute('data-page-body');
        return list ? new DOMRect(0, 300, 400, 5000) : rect.call(this);
      });
    });
    const runQueued = () =>
      act(() => {
        for (let fn = queued.shift(); fn; fn = queued.shift()) fn();
      });
    const placed = (count: number) => (
      <ThemeForTests>
        <div data-page-body="">
          <WindowList
            count={count}
            keyOf={(i) => String(i)}
            estimate={() => 50}
            row={(i) => <div>{`r${i}`}</div>}
            placeFirst
          />
        </div>
      </ThemeForTests>
    );

    test('mounts without rows and reads nothing in the build; one task queued after it reads where the list lies and draws the rows in view there, before the frame', async () => {
      const { container, rerender } = render(placed(100));
      expect(layoutReads).toBe(0);
      expect(drawn(container)).toEqual([]);
      // Built again before that task runs: still one look to come.
      rerender(placed(100));
      expect(queued.length).toBe(1);
      runQueued();
      const looked = layoutReads;
      expect(looked).toBeGreaterThan(0);
      expect(texts(container)).toEqual(Array.from({ length: 10 + 1 }, (_, i) => `r${i}`));
      expect(queued).toEqual([]);
      // The frame's report reads nothing more; the margin follows its paint.
      act(laidOut);
      expect(layoutReads).toBe(looked);
      await act(() => new Promise((r) => setTimeout(r, 60)));
      expect(drawn(container).length).toBe(10 + 6);
    });

    test('a frame the browser runs before that task draws the rows in view itself, and the task then does nothing', () => {
      const fake = new FakeClock();
      const was = setClock(fake);
      try {
        const { container } = render(placed(100));
        expect(drawn(container)).toEqual([]);
        act(() => fake.advance(16));
        const looked = layoutReads;
        expect(looked).toBeGreaterThan(0);
        expect(texts(container)).toEqual(Array.from({ length: 10 + 1 }, (_, i) => `r${i}`));
        runQueued();
        expect(layoutReads).toBe(looked);
        expect(texts(container)).toEqual(Array.from({ length: 10 + 1 }, (_, i) => `r${i}`));
      } finally {
        setClock(was);
      }
    });

    test.each([
      ['gone before its task runs', (r: ReturnType<typeof render>) => r.unmount(), 0],
      ['given rows before its task runs', (r: ReturnType<typeof render>) => r.rerender(placed(100)), 10 + 1],
    ])('%s: the task draws what the list has then', (_, change, rows) => {
      const r = render(placed(0));
      expect(queued.length).toBe(1);
      change(r);
      expect(() => runQueued()).not.toThrow();
      expect(drawn(r.container).length).toBe(rows);
    });
  });

  test('new rows are drawn in view, and one more, before the frame paints, wherever a block above moved the list; the margin follows after the paint', async () => {
    const afterFrame = () => act(() => new Promise((r) => setTimeout(r, 60)));
    const { container, rerender } = render(page(plainRows(100)));
    const body = container.querySelector<HTMLElement>('[data-page-body]')!;
    const list = body.firstElementChild as HTMLElement;
    // A block 400 px tall stands above the list: rows 0 to 7 show in the 800 px view.
    let top = 400;
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      return this === list ? new DOMRect(0, top, 400, 5000) : rect.call(this);
    });
    act(laidOut);
    await afterFrame();
    expect(texts(container)).toEqual(Array.from({ length: 8 + 6 }, (_, i) => `r${i}`));
    // A keystroke brings other rows and takes the block away: the list now starts at the view's top.
    top = 0;
    const others = Array.from({ length: 100 }, (_, i) => <div key={`n${i}`}>{`n${i}`}</div>);
    rerender(page(others));
    expect(texts(container)).toEqual(Array.from({ length: 16 + 1 }, (_, i) => `n${i}`));
    act(laidOut);
    await afterFrame();
    expect(texts(container)).toEqual(Array.from({ length: 16 + 6 }, (_, i) => `n${i}`));
    // Rows of the margin that were drawn already stay drawn through the next set of rows.
    const fewer = others.filter((_, i) => i !== 20);
    rerender(page(fewer));
    expect(texts(container)).toEqual([...Array.from({ length: 20 }, (_, i) => `n${i}`), 'n21']);
  });

  test('a new set of rows writes what stands for the rows not drawn before it reads where the list lies', async () => {
    const afterFrame = () => act(() => new Promise((r) => setTimeout(r, 60)));
    const { container, rerender } = render(page(plainRows(100)));
    const body = container.querySelector<HTMLElement>('[data-page-body]')!;
    const list = body.firstElementChild as HTMLElement;
    act(laidOut);
    await afterFrame();
    // Each read of where the list lies lays the page out: what it finds below the rows is noted.
    const seenBelow: string[] = [];
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      if (this === list) seenBelow.push(rest(list).style.height);
      return rect.call(this);
    });
    const before = rest(list).style.height;
    rerender(page(Array.from({ length: 40 }, (_, i) => <div key={`n${i}`}>{`n${i}`}</div>)));
    // The read laid out the page as the frame paints it: nothing is written after it, so no second layout.
    expect(seenBelow.length).toBeGreaterThan(0);
    expect(rest(list).style.height).not.toBe(before);
    expect(seenBelow).toEqual(seenBelow.map(() => rest(list).style.height));
  });

  test('new rows under the same keys and places are written into the rows in view, and one more, before the paint; the margin rows after it', async () => {
    const afterFrame = () => act(() => new Promise((r) => setTimeout(r, 60)));
    const byPlace = (name: string) =>
      Array.from({ length: 100 }, (_, i) => <div key={`place ${i}`}>{`${name}${i}`}</div>);
    const { container, rerender } = render(page(byPlace('r')));
    act(laidOut);
    await afterFrame();
    // The 800 px view shows rows 0 to 15; the margin below it is drawn too.
    expect(texts(container)).toEqual(Array.from({ length: 16 + 6 }, (_, i) => `r${i}`));
    const nodes = drawn(container);
    rerender(page(byPlace('n')));
    // The same row elements: those in view, and one past the view, show the new rows before the frame paints.
    expect(drawn(container)).toEqual(nodes);
    expect(texts(container)).toEqual([
      ...Array.from({ length: 16 + 1 }, (_, i) => `n${i}`),
      ...Array.from({ length: 5 }, (_, i) => `r${i + 17}`),
    ]);
    act(laidOut);
    await afterFrame();
    expect(texts(container)).toEqual(Array.from({ length: 16 + 6 }, (_, i) => `n${i}`));
    expect(drawn(container)).toEqual(nodes);
  });

  test('a list mounting below the view of a body at its top draws no row until it has read where it lies', async () => {
    const rows = plainRows(100);
    const { container } = render(
      <ThemeForTests>
        <div data-page-body="">
          <WindowList
            count={rows.length}
            keyOf={(i) => String(i)}
            estimate={() => 50}
            row={(i) => rows[i]}
            belowView
          />
        </div>
      </ThemeForTests>,
    );
    const body = container.querySelector<HTMLElement>('[data-page-body]')!;
    const list = body.firstElementChild as HTMLElement;
    expect(drawn(container)).toEqual([]);
    // It stands as tall as all its rows meanwhile.
    expect(rest(list).style.height).toBe('5000px');
    // Its top turns out to lie 600 px down the 800 px view: the first four rows show.
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      return this === list ? new DOMRect(0, 600, 400, 5000) : rect.call(this);
    });
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(texts(container)).toEqual(Array.from({ length: 4 + 6 }, (_, i) => `r${i}`));
  });

  test('a list mounting in a page body scrolled down draws the rows in view before the frame paints', () => {
    const { container, rerender } = render(page([]));
    const body = container.querySelector<HTMLElement>('[data-page-body]')!;
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return this === body ? 2000 : 0;
    });
    body.dispatchEvent(new Event('scroll'));
    // The list starts at the top of the body's content, 2,000 px above the view.
    const rect = vi.mocked(Element.prototype.getBoundingClientRect).getMockImplementation()!;
    vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
      return this === body.firstElementChild ? new DOMRect(0, -2000, 400, 5000) : rect.call(this);
    });
    rerender(page(plainRows(100)));
    // Rows 40 to 55 are in view, with six more each side; no frame has been laid out yet.
    const shown = drawn(container).map((r) => Number(r.dataset.index));
    expect([shown[0], shown[shown.length - 1]]).toEqual([34, 61]);
    const list = body.firstElementChild as HTMLElement;
    expect(list.style.paddingTop).toBe(`${34 * 50}px`);
  });
});

test('the list code is run over a box of its own, a step per idle moment, once it loads, and leaves no timer, frame or listener behind', async () => {
  vi.resetModules();
  const idle: ((d: { timeRemaining(): number }) => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (f: (typeof idle)[number]) => idle.push(f));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'clearTimeout'],
  });
  const listening = new Map<EventTarget, number>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, ...a) {
    listening.set(this, (listening.get(this) ?? 0) + 1);
    add.apply(this, a);
  });
  vi.spyOn(EventTarget.prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    ...a
  ) {
    listening.set(this, (listening.get(this) ?? 0) - 1);
    remove.apply(this, a);
  });
  try {
    await import('./window-list');
    expect(idle).toHaveLength(1);
    // Idle moments with no time left in them: one step each, and the next asked for.
    let moments = 0;
    while (idle.length > 0) {
      idle.shift()!({ timeRemaining: () => 0 });
      moments++;
    }
    expect(moments).toBeGreaterThan(2);
    expect(vi.getTimerCount()).toBe(0);
    const left = [...listening].filter(([target, n]) => n !== 0 && target instanceof HTMLElement);
    expect(left).toEqual([]);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  }
});
