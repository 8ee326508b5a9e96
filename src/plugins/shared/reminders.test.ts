/*
 * Checks that `PhoneReminders` sends the expected arguments to the host's reminder handlers, and
 * which failures it passes on.
 */
import { afterEach, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { connectTestHost } from '../plugin-test-kit';
import { PhoneReminders } from './reminders';

afterEach(() => {
  Phone.look.value = Look.defaults;
});

const r = new PhoneReminders();

test('set sends the map with "at" dropped toward the past and "every" in whole ms, 0 for once', async () => {
  const host = connectTestHost();
  // Both handlers are needed here: without them the calls would still resolve, because
  // `unlessMissing` swallows the missing-handler error.
  host.handlers.set('remind.set', () => null);
  host.handlers.set('remind.cancel', () => null);
  await r.set('farming.herb.1', 1_700_000_000_000.9, 'Ranarr is grown', 'Catherby: ready to harvest.');
  // 86,400,000 ms is one day; the extra 0.7 must be gone from what is sent, while the first
  // reminder gives no interval and so sends 0.
  await r.set('dailies.daily', 5, 'Dailies', 'Reset', 86_400_000.7);
  await r.cancel('dailies.daily');
  expect(host.calls.map((c) => [c.method, c.arg])).toEqual([
    [
      'remind.set',
      {
        id: 'farming.herb.1',
        at: 1_700_000_000_000,
        title: 'Ranarr is grown',
        text: 'Catherby: ready to harvest.',
        every: 0,
      },
    ],
    ['remind.set', { id: 'dailies.daily', at: 5, title: 'Dailies', text: 'Reset', every: 86_400_000 }],
    ['remind.cancel', 'dailies.daily'],
  ]);
});

test('a host without the handler is no failure; any other failure reaches the caller', async () => {
  const host = connectTestHost();
  // These two calls must come before the handler is registered below, since they cover the host
  // without one.
  await expect(r.set('x', 1, 't', 'x')).resolves.toBeUndefined();
  await expect(r.cancel('x')).resolves.toBeUndefined();
  host.handlers.set('remind.set', () => null);
  host.fail('remind.set', 'The host is busy.');
  await expect(r.set('x', 1, 't', 'x')).rejects.toThrow('The host is busy.');
});
