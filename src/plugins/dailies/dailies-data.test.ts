import { afterEach, describe, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { PluginStore } from '../plugin';
import { connectTestHost, type TestHost } from '../plugin-test-kit';
import { StoreLog } from '../shared/quest-log';
import { PhoneReminders } from '../shared/reminders';
import { dailiesPlugin } from './dailies';
import { DailyClock, Dailies, dailiesDash, dailyTasks } from './dailies-data';

afterEach(() => {
  Phone.look.value = Look.defaults;
});

const utc = (s: string) => Date.parse(`${s}Z`);
const task = (id: string) => dailyTasks.find((t) => t.id === id)!;

test('the table: 17 tasks, 15 daily then 2 seven-day, unique ids', () => {
  expect(dailyTasks).toHaveLength(17);
  expect(dailyTasks.map((t) => t.reset)).toEqual([...Array(15).fill('daily'), 'sevenDays', 'sevenDays']);
  expect(new Set(dailyTasks.map((t) => t.id)).size).toBe(17);
  expect(task('tog').icon).toBeUndefined();
});

describe('the reset clock', () => {
  test.each([
    { name: 'daily at 23:59:59', reset: 'daily', done: '2026-12-21T23:59:59', want: '2026-12-22T00:00:00' },
    {
      name: 'daily at 00:00:00.000',
      reset: 'daily',
      done: '2026-12-21T00:00:00',
      want: '2026-12-22T00:00:00',
    },
    {
      name: 'seven days, Monday 23:00',
      reset: 'sevenDays',
      done: '2026-12-21T23:00:00',
      want: '2026-12-28T00:00:00',
    },
    {
      name: 'seven days, Monday 00:30',
      reset: 'sevenDays',
      done: '2026-12-21T00:30:00',
      want: '2026-12-28T00:00:00',
    },
    {
      name: 'weekly, a Wednesday at 00:00',
      reset: 'weekly',
      done: '2026-12-23T00:00:00',
      want: '2026-12-30T00:00:00',
    },
  ] as const)('$name comes back at $want', ({ reset, done, want }) => {
    expect(new Date(DailyClock.again(reset, utc(done))).toISOString()).toBe(
      new Date(utc(want)).toISOString(),
    );
  });

  test.each([
    { t: '2026-12-23T12:00:00', want: '2026-12-23T00:00:00' }, // a Wednesday
    { t: '2026-12-22T23:59:00', want: '2026-12-16T00:00:00' }, // a Tuesday
    { t: '2026-12-27T10:00:00', want: '2026-12-23T00:00:00' }, // a Sunday, getUTCDay 0
  ])('the last weekly reset before $t is $want', ({ t, want }) => {
    expect(DailyClock.lastWeekly(utc(t))).toBe(utc(want));
  });
});

// --- against a host --------------------------------------------------------------------------------

let now = utc('2026-12-21T16:00:00'); // a Monday
function setup(values: Record<string, unknown> = {}): { host: TestHost; dailies: () => Dailies } {
  const host = connectTestHost(
    Object.fromEntries(Object.entries(values).map(([k, v]) => [`plugin.dailies.${k}`, v])),
  );
  host.handlers.set('remind.set', () => null);
  host.handlers.set('remind.cancel', () => null);
  now = utc('2026-12-21T16:00:00');
  const dailies = () =>
    new Dailies(
      new StoreLog(new PluginStore(dailiesPlugin, Phone.look.value)),
      new PhoneReminders(),
      () => now,
    );
  return { host, dailies };
}
const seen = (host: TestHost) =>
  host.calls
    .filter((c) => c.method !== 'state')
    .map((c) => {
      if (c.method === 'set') {
        const { name, value } = c.arg as { name: string; value: unknown };
        return `set ${name.replace('plugin.dailies.', '')} ${JSON.stringify(value)}`;
      }
      if (c.method === 'remind.set') {
        const a = c.arg as { id: string; at: number; text: string; every: number; title: string };
        return `remind ${a.id} ${new Date(a.at).toISOString()} ${a.every} ${a.title}: ${a.text}`;
      }
      return `cancel ${String(c.arg)}`;
    });

describe('sync', () => {
  test('the worked example', async () => {
    const { host, dailies } = setup({
      picked: 'staves,tog',
      notify: true,
      'done.tog': utc('2026-12-21T15:00:00'),
    });
    await dailies().sync();
    expect(seen(host)).toEqual([
      'remind dailies.daily 2026-12-22T00:00:00.000Z 86400000 Your dailies have reset: Battlestaves from Zaff',
      'cancel dailies.weekly',
      'cancel dailies.miscellania',
      `remind dailies.tog 2026-12-28T00:00:00.000Z 0 Tears of Guthix is ready again: ${task('tog').text}`,
    ]);
  });

  test('"Notify me" on then off: the off sync reads the state after its own write and cancels all', async () => {
    const { host, dailies } = setup({ picked: 'staves' });
    const d = dailies();
    await Promise.all([d.setNotify(true), d.setNotify(false)]);
    expect(seen(host).slice(-5)).toEqual([
      'set notify null',
      'cancel dailies.daily',
      'cancel dailies.weekly',
      'cancel dailies.miscellania',
      'cancel dailies.tog',
    ]);
  });

  test('picking stores table order; the last one off removes the key; unknown ids are dropped', async () => {
    const { host, dailies } = setup({ picked: 'nope' });
    await dailies().pick(task('sand'), true);
    await dailies().pick(task('staves'), true);
    await dailies().pick(task('sand'), false);
    await dailies().pick(task('staves'), false);
    expect(seen(host).filter((s) => s.startsWith('set'))).toEqual([
      'set picked "sand"',
      'set picked "staves,sand"',
      'set picked "staves"',
      'set picked null',
    ]);
  });

  test('a tick of a stale done time writes a new time; a second tick removes it', async () => {
    const { host, dailies } = setup({ picked: 'staves', 'done.staves': utc('2026-12-20T10:00:00') });
    expect(dailies().isDone(task('staves'))).toBe(false);
    await dailies().toggle(task('staves'));
    expect(dailies().isDone(task('staves'))).toBe(true);
    await dailies().toggle(task('staves'));
    expect(seen(host).filter((s) => s.startsWith('set'))).toEqual([
      `set done.staves ${now}`,
      'set done.staves null',
    ]);
  });
});

describe('the Home line', () => {
  test.each([
    { name: 'nothing picked', v: {}, want: [] },
    { name: 'only unknown ids', v: { picked: 'x,y' }, want: [] },
    {
      name: '2 of 5 done',
      v: {
        picked: 'staves,sand,essence,flax,tog',
        'done.staves': utc('2026-12-21T10:00:00'),
        'done.tog': utc('2026-12-20T10:00:00'),
      },
      want: [{ value: '2/5', share: 0.4 }],
    },
    {
      name: 'all done',
      v: { picked: 'staves', 'done.staves': utc('2026-12-21T10:00:00') },
      want: [{ value: 'Done', share: 1 }],
    },
  ])('$name', ({ v, want }) => {
    const { dailies } = setup(v);
    expect(dailiesDash(dailies()).map(({ value, share }) => ({ value, share }))).toEqual(want);
  });
});
