import { expect, test, vi } from 'vitest';
import { setupPrices } from './setup-prices';

test('before the price service is made the setups read it with nothing loaded; a listener is told once it is in, and reads the service from then on', async () => {
  const before = setupPrices();
  expect([before.items, before.item(4151), before.price(4151), before.loadedAt, before.error]).toEqual([
    [],
    null,
    null,
    null,
    null,
  ]);
  expect([before.find('whip'), before.search('whip')]).toEqual([[], []]);
  const told: string[] = [];
  const stopped = before.listen(() => told.push('stopped'));
  stopped();
  before.listen(() => told.push('kept'));
  // The service's module first, which can take a while to transform on a loaded machine; the listener hears
  // within a few turns after it.
  const { GePrices } = await import('../shared/ge-prices');
  await vi.waitFor(() => expect(told).toEqual(['kept']));
  expect(setupPrices()).toBe(GePrices.shared);
});
