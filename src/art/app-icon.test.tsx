// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppIcon, pixelRunData } from './app-icon';
import { iconNames, icons } from './icons';
import { parseSvgPath, toPathData } from './svg-path';
import type { LucideIcon } from './icon-names';

// Unmounts what each test rendered, so no tree is left in the shared jsdom document for the next
// test.
afterEach(cleanup);

/**
 * The first path is all relative and relies on pairs after a move being lines: from 1,1 the pair
 * `2 0` reaches 3,1 and `0 2` reaches 3,3. The second mixes cases: `h16` from 4 reaches 20, while
 * `H4` goes back to 4 itself.
 */
const twoRuns: LucideIcon = { name: 'two-runs', paths: ['m1 1 2 0 0 2z', 'M4 2h16v2H4z'] };

describe('AppIcon', () => {
  test('draws each path in order, absolute, on the 24-unit grid scaled to the size', () => {
    const { container } = render(<AppIcon icon={twoRuns} size={18} color="#ff0000" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.getAttribute('height')).toBe('18');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('shape-rendering')).toBe('crispEdges');
    expect(svg.getAttribute('fill-rule')).toBe('nonzero');
    expect(svg.getAttribute('fill')).toBe('#ff0000');
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual([
      'M1 1L3 1L3 3Z',
      'M4 2L20 2L20 4L4 4Z',
    ]);
  });

  // The curve's `C` makes `pixelRunData` give up, so its path first renders without data and is
  // filled in once the parser's import resolves. That is why the check has to poll.
  test('a path that is not pixel runs is drawn as the parser reads it, beside the runs', async () => {
    const curve = 'M1 2C1 2 3 4 5 6z';
    const icon: LucideIcon = { name: 'curve', paths: ['M4 2h16v2H4z', curve] };
    const { container } = render(<AppIcon icon={icon} size={24} />);
    const ds = () => [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    await vi.waitFor(() => expect(ds()).toEqual(['M4 2L20 2L20 4L4 4Z', toPathData(parseSvgPath(curve))]));
  });

  test('is hidden from screen readers', () => {
    const { container } = render(
      <button type="button" aria-label="Back">
        <AppIcon icon={icons['arrow-left']} size={24} />
      </button>,
    );
    expect(container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });

  test('without a colour takes the colour of the text around it', () => {
    const { container } = render(
      <div style={{ color: 'white' }}>
        <AppIcon icon={icons.heart} size={24} />
      </div>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(getComputedStyle(svg).color).toBe('rgb(255, 255, 255)');
  });
});

describe('pixelRunData', () => {
  // An undefined result fails here too, so this also proves that no glyph in the table needs the
  // parser to load.
  test('writes what the parser and its writer write, for every glyph of the table', () => {
    for (const name of iconNames)
      for (const d of icons[name].paths)
        expect(pixelRunData(d), `${name}: ${d}`).toBe(toPathData(parseSvgPath(d)));
  });

  // These cover repeated pairs, missing separators, leading zeros and the point a close returns
  // to. In the third, `z` goes back to 1,1, so `m1-1` lands on 2,0, then `h-2` on 0,0 and `v-3` on
  // 0,-3.
  test.each([
    'm1 1 2 0 0 2z',
    'M4 2h16v2H4z',
    'M1 1 2 2 3 3zm1-1h-2v-3Z',
    'M0 0L3 4l-1-1zM5,5 H-0 V007',
    'm 1 1 z m 2 2 l 1 1 z',
    '',
  ])('%j as the parser reads it', (d) => {
    expect(pixelRunData(d)).toBe(toPathData(parseSvgPath(d)));
  });

  // Refused for different reasons: `h2` and `Z` don't open with a move; the decimal, exponent,
  // plus sign and curve fail the pattern; `M1 1z2` has a number after a close; and `M1` lacks its
  // y, which reads as NaN.
  test.each(['h2', 'Z', 'M1.5 2', 'M1e2 0', 'M+1 0', 'M1 2C1 2 3 4 5 6', 'M1 1z2', 'M1'])(
    '%j is left to the parser',
    (d) => expect(pixelRunData(d)).toBeUndefined(),
  );
});
