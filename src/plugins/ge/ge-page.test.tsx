// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { Look, Phone } from '../../look';
import type { HttpGet } from '../../platform/http';
import { MemoryTempFiles } from '../../platform/temp-files';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { preloadView, viewCode } from '../lazy-view';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost } from '../plugin-test-kit';
import { GePrices } from '../shared/ge-prices';
import { geLookupPlugin } from './ge-panel';
import { GeLookup } from './ge-page';

const fake = fakeClockEachTest();
afterEach(() => {
  vi.restoreAllMocks();
  Phone.look.value = Look.defaults;
});

const encoder = new TextEncoder();
const answer = (v: unknown) => ({ status: 200, body: encoder.encode(JSON.stringify(v)) });
const mapping = [
  { id: 4151, name: 'Abyssal whip', icon: '', members: true, limit: 70 },
  { id: 4587, name: 'Dragon scimitar', icon: '', members: true, limit: 70 },
];

/** A price service over a wiki that answers at once, counting what it is asked for by the address's end. */
function wiki() {
  const asked: string[] = [];
  const http: HttpGet = (url) => {
    const what = url.slice(url.lastIndexOf('/') + 1);
    asked.push(what);
    if (what === 'mapping') return Promise.resolve(answer(mapping));
    return Promise.resolve(answer({ data: { 4151: { high: 1_552_000, low: 1_548_000 } } }));
  };
  const prices = new GePrices({ http, files: new MemoryTempFiles(), now: () => fake.now() });
  return { prices, asked };
}

test('under StrictMode the page loads the item list and each price list once, and shows the prices', async () => {
  connectTestHost();
  const w = wiki();
  render(
    <StrictMode>
      <ThemeForTests>
        <GeLookup store={new PluginStore(geLookupPlugin, Phone.look.value)} prices={w.prices} />
      </ThemeForTests>
    </StrictMode>,
  );
  // The page body draws its blocks over a few frames.
  await vi.waitFor(async () => {
    await act(async () => fake.advance(16));
    expect(screen.getByRole('status').textContent).toMatch(/^Prices from the OSRS Wiki/);
  });
  expect(w.asked.sort()).toEqual(['1h', '5m', 'latest', 'mapping']);
});

test('the item list and prices are asked for as the finger goes down on the tile, never on a code-only preload', async () => {
  const refresh = vi.spyOn(GePrices.shared, 'refresh').mockResolvedValue();
  const page = geLookupPlugin.settings(new PluginStore(geLookupPlugin, Look.defaults));
  preloadView(page, { codeOnly: true });
  await viewCode((page as { type: ComponentType }).type);
  await Promise.resolve();
  expect(refresh).not.toHaveBeenCalled();
  preloadView(page);
  // Not after an import's hop behind the press's own work: at the end of the press's task.
  await Promise.resolve();
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('the page with nothing searched shows the loaded list without making its items: it reads their count', async () => {
  connectTestHost();
  const w = wiki();
  const whole = vi.spyOn(GePrices.prototype, 'items', 'get');
  render(
    <ThemeForTests>
      <GeLookup store={new PluginStore(geLookupPlugin, Phone.look.value)} prices={w.prices} />
    </ThemeForTests>,
  );
  await vi.waitFor(async () => {
    await act(async () => fake.advance(16));
    expect(screen.getByRole('status').textContent).toMatch(/^Prices from the OSRS Wiki/);
  });
  await act(async () => fake.advance(1000));
  expect(w.prices.itemCount).toBe(2);
  expect(whole).not.toHaveBeenCalled();
});
