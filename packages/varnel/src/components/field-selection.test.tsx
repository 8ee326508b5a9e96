// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  belowGap,
  placeToolbar,
  toolbarItems,
  VarnelTextSelectionToolbar,
  type MenuItem,
  type ToolbarArea,
} from './field-selection';
import { InKitTheme } from './field-test-kit';

// Unmounting also takes away anything a portal drew into document.body, which would otherwise
// still be there for a later query.
afterEach(cleanup);

const run = () => undefined;

describe('toolbar items', () => {
  test('are labelled by kind in English, keep their order, and drop kinds without a label', () => {
    // The first custom item has neither its own label nor one for its kind, so it drops out; the
    // second keeps its place through its own label.
    const items: MenuItem[] = [
      { type: 'cut', onPressed: run },
      { type: 'custom', onPressed: run },
      { type: 'copy', onPressed: run },
      { type: 'custom', label: 'Translate', onPressed: run },
      { type: 'paste', onPressed: run },
      { type: 'selectAll', onPressed: run },
      { type: 'lookUp', onPressed: run },
      { type: 'searchWeb', onPressed: run },
      { type: 'share', onPressed: run },
    ];
    expect(toolbarItems(items).map((i) => i.label)).toEqual([
      'Cut',
      'Copy',
      'Translate',
      'Paste',
      'Select all',
      'Look Up',
      'Search Web',
      'Share',
    ]);
  });

  test('with nothing labelled, no toolbar is drawn', () => {
    const { container } = render(
      <InKitTheme>
        <VarnelTextSelectionToolbar
          items={[{ type: 'custom', onPressed: run }]}
          primary={{ x: 100, y: 300 }}
          container={document.body}
          onDismiss={run}
        />
      </InKitTheme>,
    );
    // The toolbar is portalled into document.body, outside the render container, so the whole
    // document is searched.
    expect(container.ownerDocument.querySelector('[role="toolbar"]')).toBeNull();
  });
});

describe('toolbar placement', () => {
  const area: ToolbarArea = { width: 400, height: 800, topInset: 24, gap: 8 };
  const size = { width: 200, height: 36 };
  // The fit check uses this minimum height, while the top edge is worked out from size.height;
  // they are equal here, so a toolbar that just fits lands at 32, the inset plus the gap.
  const H = 36;

  test('goes above the selection when its height fits between the selection and the status bar', () => {
    // (a.y - g) - (t + g) = 76 - 8 - 32 = 36: just fits.
    expect(placeToolbar(area, { x: 200, y: 76 }, { x: 200, y: 100 }, size, H)).toEqual({
      left: 100,
      top: 76 - 8 - 36,
      above: true,
    });
  });

  // One pixel less than the exact fit: 75 - 8 - 32 = 35, under 36, so the top comes from the
  // secondary point, 100 + 20 = 120.
  test('goes 20 below the lower anchor when it does not fit above', () => {
    expect(placeToolbar(area, { x: 200, y: 75 }, { x: 200, y: 100 }, size, H)).toEqual({
      left: 100,
      top: 100 + belowGap,
      above: false,
    });
  });

  // Centring gives 10 - 100 = -90, raised to the gap of 8, and 395 - 100 = 295, lowered to 192.
  test.each([
    { x: 10, left: 8 },
    { x: 395, left: 400 - 8 - 200 },
  ])('is kept inside the area for an anchor at x $x', ({ x, left }) => {
    expect(placeToolbar(area, { x, y: 400 }, undefined, size, H).left).toBe(left);
  });
});
