// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { ListRow, ListRowStyles } from './list-rows';

// Unmounting after each test matters because the sheets are shared through a module-level map: the
// second test ends with its lists still mounted, and their holds would keep a sheet in the body.
afterEach(cleanup);

/**
 * Matches the selector with the space and brace `cssRule` writes, so a change to that spacing
 * would make this find nothing.
 */
const sheets = () =>
  [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('.list-row {'));

const looks = {
  runescape: { platform: 'mobile', theme: 'dark', skin: 'runescape', accent: 'runescape' },
  light: { platform: 'mobile', theme: 'light' },
};

/**
 * Every list mounts its own `ListRowStyles`, so `lists` is the number of holds on one sheet.
 */
function List({ theme, lists }: { theme: keyof typeof looks; lists: number }) {
  return (
    <ThemeForTests attrs={looks[theme]}>
      {Array.from({ length: lists }, (_, i) => (
        <div key={i}>
          <ListRowStyles />
          <ListRow dataKey={`row ${i}`} icon={null} title={`Row ${i}`} value="1 gp" />
        </div>
      ))}
    </ThemeForTests>
  );
}

describe('the rows sheet', () => {
  test('lists shown together share one sheet, and the last list to go takes it away', () => {
    const { rerender, unmount } = render(<List theme="runescape" lists={3} />);
    expect(sheets()).toHaveLength(1);
    // The index keys keep the first list mounted while two go, taking the count from 3 to 1.
    rerender(<List theme="runescape" lists={1} />);
    expect(sheets()).toHaveLength(1);
    unmount();
    expect(sheets()).toHaveLength(0);
  });

  test('a theme that changes replaces the sheet with the new one, and changing back brings the first again', () => {
    const { rerender } = render(<List theme="runescape" lists={2} />);
    const first = sheets().map((s) => s.textContent);
    rerender(<List theme="light" lists={2} />);
    const light = sheets().map((s) => s.textContent);
    expect(light).toHaveLength(1);
    expect(light).not.toEqual(first);
    rerender(<List theme="runescape" lists={2} />);
    // Texts are compared, not elements, since the first element was removed and a new one made.
    expect(sheets().map((s) => s.textContent)).toEqual(first);
  });
});
