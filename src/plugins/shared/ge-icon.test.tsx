// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../platform/fake-clock';
import { MemoryTempFiles } from '../../platform/temp-files';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { GeIcon } from './ge-icon';
import { GeItem, GePrices } from './ge-prices';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** A price service whose picture answers the test hands out by name, counting the asks. */
function pictures() {
  const waiting = new Map<string, (b: Uint8Array | null) => void>();
  const asked: string[] = [];
  const prices = new GePrices({
    files: new MemoryTempFiles(),
    http: () => Promise.reject(new Error('no web')),
  });
  prices.icon = (item: GeItem) => {
    asked.push(item.icon);
    return new Promise((r) => waiting.set(item.icon, r));
  };
  // A picture that comes is drawn as the next frame starts.
  const give = (name: string, bytes: Uint8Array | null) => waiting.get(name)?.(bytes);
  const answer = async (name: string, bytes: Uint8Array | null) => {
    await act(async () => {
      waiting.get(name)?.(bytes);
      await nextFrame();
    });
  };
  return { prices, asked, answer, give };
}

const nextFrame = () => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), 0));

const item = (icon: string, name = 'Abyssal whip') => new GeItem(4151, name, icon);
const view = (prices: GePrices, it: GeItem) => (
  <ThemeForTests>
    <GeIcon item={it} prices={prices} size={36} />
  </ThemeForTests>
);
const kind = (c: HTMLElement) => c.querySelector('[data-ge-icon]')?.getAttribute('data-ge-icon');

describe('GeIcon', () => {
  test('a picture already in memory is drawn in the first frame, with no ask', () => {
    const p = pictures();
    p.prices.iconCache.set('Abyssal whip.png', png);
    const { container, getByRole } = render(view(p.prices, item('Abyssal whip.png')));
    expect(kind(container)).toBe('picture');
    expect(getByRole('img', { name: 'Abyssal whip' })).toBeTruthy();
    expect(p.asked).toEqual([]);
  });

  test("a picture's address is written to its <img> once as it is drawn, and once more for another picture", () => {
    const p = pictures();
    const other = new Uint8Array([...png, 4]);
    p.prices.iconCache.set('Abyssal whip.png', png);
    p.prices.iconCache.set('Dragon dagger.png', other);
    // Every write of an <img>'s address, by attribute or by property, with what was written.
    const writes: string[] = [];
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name, value) {
      if (this instanceof HTMLImageElement && name.toLowerCase() === 'src') writes.push(value);
      setAttribute.call(this, name, value);
    });
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      writes.push(value);
      src.set!.call(this, value);
    });
    const { container, rerender } = render(view(p.prices, item('Abyssal whip.png')));
    const shown = () => container.querySelector('img')!.getAttribute('src');
    expect(shown()).toMatch(/^data:image\/png;base64,/);
    expect(writes).toEqual([shown()]);
    rerender(view(p.prices, item('Dragon dagger.png', 'Dragon dagger')));
    expect(writes).toHaveLength(2);
    expect(writes[1]).toBe(shown());
    expect(writes[1]).not.toBe(writes[0]);
    // A build that changes nothing writes nothing.
    rerender(view(p.prices, item('Dragon dagger.png', 'Dragon dagger')));
    expect(writes).toHaveLength(2);
  });

  test('shows the placeholder until the picture comes; an empty name never asks', async () => {
    const p = pictures();
    const { container } = render(view(p.prices, item('Abyssal whip.png')));
    expect(kind(container)).toBe('placeholder');
    await p.answer('Abyssal whip.png', png);
    expect(kind(container)).toBe('picture');
    const none = render(view(p.prices, item('')));
    expect(kind(none.container)).toBe('placeholder');
    expect(p.asked).toEqual(['Abyssal whip.png']);
  });

  test('a picture that comes between the build and its effect is drawn', () => {
    const p = pictures();
    // The answer lands in memory before the view's effect runs.
    p.prices.icon = (it: GeItem) => {
      p.asked.push(it.icon);
      p.prices.iconCache.set(it.icon, png);
      return Promise.resolve(png);
    };
    const { container } = render(view(p.prices, item('Abyssal whip.png')));
    expect(kind(container)).toBe('picture');
    expect(p.asked).toEqual(['Abyssal whip.png']);
  });

  test('a late answer for the picture it no longer shows is dropped', async () => {
    const p = pictures();
    const { container, rerender } = render(view(p.prices, item('Abyssal whip.png')));
    rerender(view(p.prices, item('Cannonball.png', 'Cannonball')));
    await p.answer('Abyssal whip.png', png);
    expect(kind(container)).toBe('placeholder');
    await p.answer('Cannonball.png', png);
    expect(kind(container)).toBe('picture');
  });

  test('another item with the same picture keeps it without a new ask', async () => {
    const p = pictures();
    const { container, rerender } = render(view(p.prices, item('Coins 10000.png', 'Coins')));
    await p.answer('Coins 10000.png', png);
    rerender(view(p.prices, new GeItem(995, 'Coins (stack)', 'Coins 10000.png')));
    expect(kind(container)).toBe('picture');
    expect(p.asked).toEqual(['Coins 10000.png']);
  });

  test('bytes that do not decode show the placeholder', async () => {
    const p = pictures();
    const { container } = render(view(p.prices, item('Abyssal whip.png')));
    await p.answer('Abyssal whip.png', png);
    fireEvent.error(container.querySelector('img')!);
    expect(kind(container)).toBe('placeholder');
  });

  test('pictures that come in several answers between two frames are drawn together, in one render before the next', async () => {
    const fake = new FakeClock();
    const old = setClock(fake);
    try {
      const p = pictures();
      const names = ['Abyssal whip.png', 'Cannonball.png', 'Coins 10000.png'];
      const { container } = render(
        <ThemeForTests>
          {names.map((n) => (
            <GeIcon key={n} item={item(n)} prices={p.prices} size={36} />
          ))}
        </ThemeForTests>,
      );
      const kinds = () =>
        [...container.querySelectorAll('[data-ge-icon]')].map((e) => e.getAttribute('data-ge-icon'));
      const drawn: (string | null)[][] = [];
      const watch = new MutationObserver(() => drawn.push(kinds()));
      watch.observe(container, { subtree: true, childList: true });
      await act(async () => {
        // Each answer in a task of its own.
        for (const n of names) await new Promise<void>((r) => setTimeout(() => r(p.give(n, png)), 0));
      });
      expect(kinds()).toEqual(['placeholder', 'placeholder', 'placeholder']);
      await act(async () => fake.advance(16));
      expect(kinds()).toEqual(['picture', 'picture', 'picture']);
      await act(async () => undefined);
      expect(drawn).toEqual([['picture', 'picture', 'picture']]);
      watch.disconnect();
    } finally {
      setClock(old);
    }
  });

  test("a list's pictures are asked for as its rows are built, before the list is laid out; one ask a name", async () => {
    const p = pictures();
    const seen: string[][] = [];
    // The list's own layout step, as a window list places its rows.
    function Placed() {
      useLayoutEffect(() => void seen.push([...p.asked]));
      return null;
    }
    const names = ['Abyssal whip.png', 'Cannonball.png', ''];
    const list = (pressed: boolean) => (
      <ThemeForTests>
        {names.map((n) => (
          <GeIcon key={n} item={item(n)} prices={p.prices} size={pressed ? 36 : 44} />
        ))}
        <Placed />
      </ThemeForTests>
    );
    const { container, rerender } = render(list(false));
    expect(seen[0]).toEqual(['Abyssal whip.png', 'Cannonball.png']);
    // Built again before the answers come (a press, a new size): no second ask.
    rerender(list(true));
    await p.answer('Cannonball.png', null);
    rerender(list(false));
    await p.answer('Abyssal whip.png', png);
    expect(p.asked).toEqual(['Abyssal whip.png', 'Cannonball.png']);
    expect(
      [...container.querySelectorAll('[data-ge-icon]')].map((e) => e.getAttribute('data-ge-icon')),
    ).toEqual(['picture', 'placeholder', 'placeholder']);
  });
});
