// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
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
  // A fake layout: the page body is 800 px high inside and every drawn row 50 px, read the way the list reads them.
  let measured: Element[] = [];
  beforeEach(() => {
    measured = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      if (!(el instanceof HTMLElement) || el.dataset.index === undefined) return real(el, pseudo);
      measured.push(el);
      return { ...real(el, pseudo), height: '50px' } as CSSStyleDeclaration;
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
  const texts = (c: HTMLElement) => [...c.querySelectorAll('[data-index]')].map((r) => r.textContent);

  test('a rebuild with the same rows measures no drawn row again, and a row whose own data changed still redraws', () => {
    const rows = ['a', 'b', 'c'].map((n) => <Row key={n} name={n} />);
    const { container, rerender } = render(page(rows));
    expect(texts(container)).toEqual(['a', 'b', 'c']);
    expect(measured.length).toBeGreaterThan(0);
    measured = [];
    rerender(page(rows));
    expect(measured).toEqual([]);
    // The rows read something that changed under the same list: each draws it.
    rerender(page(rows, '!'));
    expect(texts(container)).toEqual(['a!', 'b!', 'c!']);
  });

  test('new rows under the same keys are drawn and measured anew', () => {
    const { container, rerender } = render(page(['a', 'b'].map((n) => <Row key={n} name={n} />)));
    measured = [];
    rerender(page([<Row key="a" name="A" />, <Row key="b" name="b" />]));
    expect(texts(container)).toEqual(['A', 'b']);
    expect(measured.length).toBeGreaterThan(0);
    // The second row follows a settings row, so it is ruled off in the window as in a section.
    expect(
      [...container.querySelectorAll('[data-row-rule]')].map((r) => r.parentElement!.textContent),
    ).toEqual(['b']);
  });
});
