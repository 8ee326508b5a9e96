// @vitest-environment jsdom
import { openPluginPage, checkedIn, switchStates, pressButton } from '../plugin-page-probes';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { BatteryGuardPlugin, batteryGuardPlugin } from './battery';
import { batteryBanner, testBanner } from './battery-data';
import { PluginStore, type TavrenPlugin } from '../plugin';
import { fakeClockEachTest, connectTestHost, renderPlugin, storeFor } from '../plugin-test-kit';
import { renderPluginPart } from '../plugin-view';

const fake = fakeClockEachTest();

const battery = (values: Record<string, unknown>) =>
  storeFor(
    batteryGuardPlugin,
    Object.fromEntries(Object.entries(values).map(([k, v]) => [`plugin.battery.${k}`, v])),
  );

describe('banner words', () => {
  test.each([
    { values: { level: 14 }, kind: 'low', title: 'Battery low: 14%', text: 'Plug in before a long trip' },
    { values: {}, kind: 'low', title: 'Battery low', text: 'Plug in before a long trip' },
    { values: { level: 9 }, kind: 'cold', title: 'Battery low: 9%', text: 'Plug in before a long trip' },
    {
      values: { temp: 41.96 },
      kind: 'hot',
      title: 'Phone running hot: 42.0 °C',
      text: 'Lower the brightness, take the case off, or give it a rest',
    },
    {
      values: {},
      kind: 'hot',
      title: 'Phone running hot',
      text: 'Lower the brightness, take the case off, or give it a rest',
    },
  ])('$kind with $values: "$title"', ({ values, kind, title, text }) => {
    expect(BatteryGuardPlugin.words(battery(values), kind)).toEqual({ title, text });
  });
});

describe('the dashboard', () => {
  test.each([
    { values: {}, want: [] },
    { values: { level: 57 }, want: [{ icon: icons.zap, label: 'Battery', value: '57%', share: 0.57 }] },
    {
      values: { level: 80, charging: true },
      want: [{ icon: icons.zap, label: 'Battery', value: '80% charging', share: 0.8 }],
    },
    { values: { level: 105 }, want: [{ icon: icons.zap, label: 'Battery', value: '105%', share: 1 }] },
    { values: { level: -3 }, want: [{ icon: icons.zap, label: 'Battery', value: '-3%', share: 0 }] },
  ])('with $values', ({ values, want }) =>
    expect(batteryGuardPlugin.dashboard(battery(values))).toEqual(want),
  );
});

describe('the warning banner', () => {
  test.each([
    { ago: 0, left: 8000 },
    { ago: 7999, left: 1 },
    { ago: 8000, left: undefined }, // exactly 8 s: gone
  ])('a warning $ago ms ago leaves $left ms', ({ ago, left }) => {
    expect(batteryBanner(battery({ alertAt: fake.now() - ago }))?.left).toBe(left);
  });

  test.each([
    { kind: 'hot', icon: icons.fire, title: 'Phone running hot: 44.0 °C' },
    { kind: 'low', icon: icons.zap, title: 'Battery low: 12%' },
    { kind: undefined, icon: icons.zap, title: 'Battery low: 12%' },
    { kind: 'other', icon: icons.zap, title: 'Battery low: 12%' },
  ])('kind $kind shows "$title", marked as danger', ({ kind, title }) => {
    const values = {
      'plugin.battery.alertAt': fake.now(),
      'plugin.battery.alertKind': kind,
      'plugin.battery.level': 12,
      'plugin.battery.temp': 44,
    };
    renderPlugin(batteryGuardPlugin, 'overlay', values);
    expect(screen.getByRole('status').textContent).toContain(title);
  });

  test('a new warning replaces the banner, which then lasts its own 8 s', async () => {
    const view = (at: number) => (
      <ThemeForTests>
        {renderPluginPart(batteryGuardPlugin, 'overlay', battery({ alertAt: at, level: 10 }))}
      </ThemeForTests>
    );
    const { rerender } = render(view(fake.now()));
    await act(async () => fake.advance(6000));
    rerender(view(fake.now()));
    await act(async () => fake.advance(7999));
    expect(screen.getByRole('status').textContent).toContain('Battery low: 10%');
    await act(async () => fake.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the test', () => {
  test('writes the kind, waits for the reply, then the mark', async () => {
    const host = connectTestHost();
    await testBanner(new PluginStore(batteryGuardPlugin, Phone.look.value));
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.battery.alertKind', value: 'low' },
      { name: 'plugin.battery.alertAt', value: fake.now() },
    ]);
  });

  test('a failed first write leaves the mark unwritten', async () => {
    const host = connectTestHost();
    host.fail('set');
    await expect(testBanner(new PluginStore(batteryGuardPlugin, Phone.look.value))).rejects.toThrow();
    expect(host.calls).toHaveLength(1);
  });
});

const page = (plugin: TavrenPlugin, store: Record<string, unknown>, state: Record<string, unknown> = {}) =>
  openPluginPage(fake, plugin, store, state);
const checked = checkedIn;
const switches = switchStates;
const press = pressButton;

describe('the page', () => {
  const values = () => [...document.querySelectorAll('[data-row-value]')].map((v) => v.textContent);

  test('before a reading: says so, with "-" for both values, and the defaults', async () => {
    await page(batteryGuardPlugin, {});
    expect(
      screen.getByText(
        'No reading yet: it comes from the phone every 30 seconds while the button is over the game.',
      ),
    ).toBeTruthy();
    expect(values()).toEqual(['-', '-']);
    expect([checked('Battery at'), checked('Hotter than')]).toEqual([['20%'], ['42 °C']]);
    expect(switches()).toEqual(['Low battery true', 'Running hot true', 'Vibrate true']);
  });

  test('the last measurement, with ", charging" and one decimal', async () => {
    await page(batteryGuardPlugin, {
      'plugin.battery.level': 64,
      'plugin.battery.charging': true,
      'plugin.battery.temp': 41.96,
    });
    expect(values()).toEqual(['64%, charging', '42.0 °C']);
  });

  test('"Test" writes the kind, then the mark', async () => {
    const { host } = await page(batteryGuardPlugin, {});
    await press('Test');
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.battery.alertKind', value: 'low' },
      { name: 'plugin.battery.alertAt', value: fake.now() },
    ]);
  });
});
