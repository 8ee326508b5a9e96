// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppIcon } from './app-icon';
import { icons } from './icons';
import type { LucideIcon } from './icon-names';

afterEach(cleanup);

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
