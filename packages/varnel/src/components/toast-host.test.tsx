// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { useVarnelToasts, VarnelToastProvider, type VarnelToastController } from './toast-host';

afterEach(cleanup);

describe('VarnelToastProvider', () => {
  test('gives one controller for its life, draws its child in place and no layer', () => {
    const seen: VarnelToastController[] = [];
    // Each render of `Reader` adds one entry, so the first render and the rerender should leave
    // two.
    function Reader() {
      seen.push(useVarnelToasts());
      return <p>page</p>;
    }
    const { container, rerender } = render(
      <VarnelToastProvider>
        <Reader />
      </VarnelToastProvider>,
    );
    rerender(
      <VarnelToastProvider>
        <Reader />
      </VarnelToastProvider>,
    );
    expect(seen).toHaveLength(2);
    // `toBe` compares identity: a controller built afresh on each render would fail here even if
    // it looked equal.
    expect(seen[0]).toBe(seen[1]);
    // The exact markup shows that the provider adds no wrapper, and no layer while its list is
    // empty.
    expect(container.innerHTML).toBe('<p>page</p>');
  });

  test('a reader outside a provider fails with a sentence', () => {
    function Reader() {
      useVarnelToasts();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useVarnelToasts was called outside a VarnelToastProvider.');
  });
});
