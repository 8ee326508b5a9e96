// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../ui/theme-for-tests';
import { choiceRow, choicesOf, percentLabel, toggleRow } from './alert-views';
import { PaneSection } from '../settings/kit/pane-section';
import type { PluginStore } from './plugin';
import { connectTestHost, storeFor } from './plugin-test-kit';
import { prayerAlertPlugin } from './prayer/prayer';

// Which rows were built, by title.
const built = vi.hoisted(() => [] as string[]);
vi.mock('../settings/kit/setting-row', async (actual) => {
  const kit = await actual<typeof import('../settings/kit/setting-row')>();
  return {
    ...kit,
    SettingRow: (p: Parameters<typeof kit.SettingRow>[0]) => {
      built.push(p.title);
      return kit.SettingRow(p);
    },
  };
});

function Rows({ store }: { store: PluginStore }) {
  const at = store.get('at');
  return (
    <PaneSection title="Prayer" description={`Read ${String(store.look.store.get('screen.prayer'))}`}>
      {toggleRow(store, 'prayerOn', 'Low prayer glow', 'A blue glow.')}
      {choiceRow(
        store,
        'at',
        'Warn below',
        'A share.',
        choicesOf([10, 25, 40], percentLabel),
        typeof at === 'number' ? at : 25,
      )}
    </PaneSection>
  );
}

describe('alert rows', () => {
  test('a new Look rebuilds only the rows whose value moved, and the rows still write', async () => {
    const host = connectTestHost();
    const view = (values: Record<string, unknown>) => (
      <ThemeForTests>
        <Rows store={storeFor(prayerAlertPlugin, values)} />
      </ThemeForTests>
    );
    const r = render(view({ 'screen.prayer': 40 }));
    expect(built.splice(0)).toEqual(['Low prayer glow', 'Warn below']);

    // A screen reading changes the section's line, not the rows.
    r.rerender(view({ 'screen.prayer': 39 }));
    expect([screen.getByText('Read 39') !== null, built.splice(0)]).toEqual([true, []]);

    r.rerender(view({ 'screen.prayer': 39, 'plugin.prayer.at': 40 }));
    r.rerender(view({ 'screen.prayer': 38, 'plugin.prayer.at': 40, 'plugin.prayer.prayerOn': false }));
    expect(built.splice(0)).toEqual(['Warn below', 'Low prayer glow']);

    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '10%' })));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Low prayer glow' })));
    expect(host.calls.map((c) => c.arg)).toEqual([
      { name: 'plugin.prayer.at', value: 10 },
      { name: 'plugin.prayer.prayerOn', value: true },
    ]);
  });
});
