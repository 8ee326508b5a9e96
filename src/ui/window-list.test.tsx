// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createContext, use, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { markAsSettingsRow } from '../settings/kit/row-rules';
import { SettingRow } from '../settings/kit/setting-row';
import { ThemeForTests } from './theme-for-tests';
import { RowsWindow } from './window-list';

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

  test('new rows under the same keys are drawn, and placed by the heights the frame reports, before it paints', () => {
    const { container, rerender } = render(page(['a', 'b'].map((n) => <Row key={n} name={n} />)));
    act(laidOut);
    expect(drawn(container).map((r) => r.style.top)).toEqual(['0px', '50px']);
    rerender(page([<Row key="a" name="A" />, <Row key="b" name="b" />]));
    expect(texts(container)).toEqual(['A', 'b']);
    // The first row is drawn taller: the report alone moves the row below it and the list's end, with no
    // new draw and no read of the row's layout.
    heights = { A: 80 };
    const list = container.querySelector<HTMLElement>('[data-index]')!.parentElement!;
    laidOut();
    expect(drawn(container).map((r) => r.style.top)).toEqual(['0px', '80px']);
    expect(list.style.height).toBe('130px');
    expect(reads).toEqual([]);
    // The second row follows a settings row, so it is ruled off in the window as in a section.
    expect(
      [...container.querySelectorAll('[data-row-rule]')].map((r) => r.parentElement!.textContent),
    ).toEqual(['b']);
  });
});
