// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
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
