// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Tokens } from '../tokens/tokens';
import { _paint, VarnelPill, type VarnelPillTone, type VarnelPillVariant } from './pill';
import { _number, progressOf, VarnelProgressBar } from './progress-bar';
import { Kit, shippedSheet } from './test-theme';

// Checks the colours and box of a pill, and the reported numbers and fill of a progress bar. The
// colour tests call `_paint` directly and look up the expected colours by token name in the same
// light scope, so they fix which token is used and not its value. The other rendering tests draw
// under `Kit` and read the result from the DOM, which is emptied after each test.
afterEach(cleanup);

const light = Tokens.root(shippedSheet(), new Map([['theme', 'light']]));
const css = (name: string) => light.color(name).toCss();

describe('pill colours', () => {
  // Neutral has a row for each variant because `_paint` names its tokens one by one, while the
  // other tones build theirs from the tone: danger solid reads `varnel-danger-solid`, but neutral
  // solid reads `varnel-gray-9`.
  test.each<{ tone: VarnelPillTone; variant: VarnelPillVariant; bg?: string; border: string; text: string }>([
    {
      tone: 'success',
      variant: 'soft',
      bg: 'varnel-success-soft',
      border: 'transparent',
      text: 'varnel-success-text',
    },
    {
      tone: 'neutral',
      variant: 'soft',
      bg: 'varnel-hover',
      border: 'transparent',
      text: 'varnel-text-muted',
    },
    {
      tone: 'danger',
      variant: 'solid',
      bg: 'varnel-danger-solid',
      border: 'transparent',
      text: 'varnel-danger-contrast',
    },
    {
      tone: 'neutral',
      variant: 'solid',
      bg: 'varnel-gray-9',
      border: 'transparent',
      text: 'varnel-accent-contrast',
    },
    { tone: 'accent', variant: 'outline', border: 'varnel-accent-border', text: 'varnel-accent-text' },
    { tone: 'neutral', variant: 'outline', border: 'varnel-border-strong', text: 'varnel-text-muted' },
  ])('$tone $variant: $bg behind $text, border $border', ({ tone, variant, bg, border, text }) => {
    const p = _paint(light, tone, variant);
    // A row without `bg` makes the right side undefined, which must match the missing background
    // of an outline.
    expect(p.background?.toCss()).toBe(bg && css(bg));
    // `transparent` is a CSS keyword and not a token name, so it is compared with its written
    // form, black at zero alpha.
    expect(p.border.toCss()).toBe(border === 'transparent' ? 'rgb(0 0 0 / 0)' : css(border));
    expect(p.text.toCss()).toBe(css(text));
  });

  test('an outline pill has no background, so the surface shows through', () => {
    render(
      <Kit>
        <VarnelPill tone="warning" variant="outline" size="md" label="In progress" />
      </Kit>,
    );
    const pill = screen.getByText('In progress').closest<HTMLElement>('[data-pill]')!;
    expect(getComputedStyle(pill).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The md height of 1.75rem at 16 px a rem gives 28 px, border included.
    expect(getComputedStyle(pill).height).toBe('28px');
  });

  test('a pill is its box around its label: the box pads the label itself', () => {
    render(
      <Kit>
        <VarnelPill size="sm" label="Next" />
      </Kit>,
    );
    const label = screen.getByText('Next');
    // The label's direct parent must be the box, so a wrapper added for padding would fail here.
    expect(label.parentElement!.hasAttribute('data-pill')).toBe(true);
    expect(label.parentElement!.children).toHaveLength(1);
  });
});

describe('progress bar', () => {
  // The value is held between 0 and the maximum before it is reported, so 150 of 100 reads 100 and
  // -4 reads 0. The fill is the share of the two: 1 of 4 gives 25%. NaN counts as 0.
  test.each([
    { value: 37.5, max: 100, now: '37.5', top: '100', width: '37.5%' },
    { value: 150, max: 100, now: '100', top: '100', width: '100%' },
    { value: -4, max: 100, now: '0', top: '100', width: '0%' },
    { value: 1, max: 4, now: '1', top: '4', width: '25%' },
    // A maximum of 0 cannot be a share: the bar draws empty instead of failing.
    { value: 5, max: 0, now: '0', top: '0', width: '0%' },
    { value: Number.NaN, max: 10, now: '0', top: '10', width: '0%' },
  ])('$value of $max reports $now of $top and fills $width', ({ value, max, now, top, width }) => {
    render(
      <Kit>
        <VarnelProgressBar value={value} max={max} label="Quest" />
      </Kit>,
    );
    const bar = screen.getByRole('progressbar', { name: 'Quest' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe(top);
    expect(bar.querySelector<HTMLElement>('[data-progress-fill]')!.style.width).toBe(width);
  });

  test('numbers are written without a point when whole and in their shortest form otherwise', () => {
    // 0.1 + 0.2 keeps all the digits needed to read back the same double, and -0 loses its sign.
    expect([100, 37.5, 0.1 + 0.2, -0].map(_number)).toEqual(['100', '37.5', '0.30000000000000004', '0']);
    expect(progressOf(2, 4).fraction).toBe(0.5);
  });
});
