/*
 * Feeds HostAlerts readings, drinks, play time and touches through its control routes, then checks
 * the values it stores and the cues it logs. Apart from one test on the system clock, time moves
 * only when a test advances the fake clock, so a warning can be pinned down: nothing a millisecond
 * early, then the write. Settings go in quietly through setStore, or through pageSet when the
 * host's reaction to a page's write is wanted. Store, clock and alerts are made anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { systemClock } from '../src/platform/clock.ts';
import { FakeClock } from '../src/platform/fake-clock.ts';
import { HostAlerts, type AlertsHost } from './alerts.ts';
import { HostState, type Json } from './host-state.ts';

let clock: FakeClock;
let host: AlertsHost & { pushes: number };
let alerts: HostAlerts;

beforeEach(() => {
  // Months count from 0, so this is 3 June at 14:00 local time. The break tests rely on the date
  // and on midnight being ten hours off.
  clock = new FakeClock(new Date(2026, 5, 3, 14, 0).getTime());
  // No cue list is supplied, so the alerts keep their own, which the tests read back.
  host = {
    state: new HostState(null),
    pushes: 0,
    pushAll() {
      this.pushes++;
    },
  };
  alerts = new HostAlerts(host, clock);
});
afterEach(() => alerts.close());

/**
 * An unknown route gives undefined and a bad field gives 400; both throw here, so a mistyped post
 * cannot pass for an alert that stayed quiet.
 */
const post = (route: string, body: Record<string, unknown> = {}) => {
  const r = alerts.control(`POST /host/${route}`, body);
  if (!r || r.status !== 200) throw new Error(`${route}: ${JSON.stringify(r)}`);
};
const store = (name: string) => host.state.storeValue(name);
/** A page's write: stored, then the host reacts as to a "set". */
const pageSet = (name: string, value: Json) => {
  host.state.set(name, value);
  alerts.afterSet(name, value);
};
const cues = (plugin: string) => alerts.cues.filter((c) => c.plugin === plugin).map((c) => c.what);

describe('screen readings', () => {
  beforeEach(() => host.state.setStore('plugin.prayer.on', true));

  test('the special attack cue comes once as the energy climbs back to the level', () => {
    const specAt: Json[] = [];
    // The first 100 follows 80 and gives the cue; the next two do not, as the reading before them
    // was already at the level. The drop to 50 makes the last 100 a fresh climb.
    for (const spec of [40, 80, 100, 100, 100, 50, 100]) {
      clock.advance(1000);
      post('alerts/screen', { reading: true, spec });
      specAt.push(store('plugin.prayer.specAt'));
    }
    // The loop advanced seven seconds, so this is the time before the first reading, and the third
    // reading falls at t0 + 3000.
    const t0 = clock.now() - 7000;
    expect(specAt).toEqual([null, null, t0 + 3000, t0 + 3000, t0 + 3000, t0 + 3000, t0 + 7000]);
    expect(cues('prayer')).toEqual(['two short buzzes', 'two short buzzes']);
  });

  // A cue needs an earlier reading below the level. In the last case the first 100 has nothing
  // before it and the second has 100, so neither counts as a climb.
  test.each([
    { case: 'at the chosen level', values: { 'plugin.prayer.specLevel': 50 }, climb: [40, 55], cued: true },
    {
      case: 'the cue switched off',
      values: { 'plugin.prayer.specOn': false },
      climb: [40, 100],
      cued: false,
    },
    { case: 'the plugin off', values: { 'plugin.prayer.on': false }, climb: [40, 100], cued: false },
    { case: 'not climbing', values: {}, climb: [100, 100], cued: false },
  ])('special attack cue $case: $cued', ({ values, climb, cued }) => {
    for (const [k, v] of Object.entries(values)) host.state.setStore(k, v);
    for (const spec of climb) post('alerts/screen', { reading: true, spec });
    expect(store('plugin.prayer.specAt') !== null).toBe(cued);
  });

  // The thresholds are the defaults, 40 for HP and 25 for prayer. HP falls below at 0.35 and,
  // after recovering to 0.8, again at 0.2; prayer falls only at 0.2, as 0.1 is still the same low
  // spell.
  test('HP and prayer buzz once as they fall below their thresholds, not while they stay there', () => {
    for (const [hpShare, prayerShare] of [
      [0.9, 0.9],
      [0.35, 0.2],
      [0.3, 0.1],
      [0.8, 0.8],
      [0.2, 0.9],
    ]) {
      post('alerts/screen', { reading: true, hpShare, prayerShare });
    }
    expect(cues('hp')).toEqual(['buzz', 'buzz']);
    expect(cues('prayer')).toEqual(['buzz']);
    expect(store('screen.hpShare')).toBe(0.2);
  });
});

describe('potions', () => {
  beforeEach(() => host.state.setStore('plugin.potion.on', true));

  test('a drink adds a running entry and the warning comes "warn" seconds before it ends', () => {
    post('alerts/potion', { label: 'Stamina', seconds: 120 });
    const endsAt = clock.now() + 120_000;
    expect(JSON.parse(store('plugin.potion.active') as string)).toEqual([
      { endsAt, label: 'Stamina', seconds: 120 },
    ]);
    // The default warning is 30 seconds, so a drink of 120 is due 90,000 ms after it was taken.
    clock.advance(89_999);
    expect(store('plugin.potion.alertAt')).toBeNull();
    clock.advance(1);
    expect(store('plugin.potion.alertAt')).toBe(endsAt - 30_000);
    expect(store('plugin.potion.alertText')).toBe('Stamina is running out');
    expect(cues('potion')).toEqual(['notification sound', 'three quick buzzes']);
  });

  test('a drink line in the chat starts the potion at the line\'s time; a new "warn" moves the warning', () => {
    // The potion was drunk ten seconds ago and has 110 left. Raising the warning to 60 seconds
    // reschedules it to 50,000 ms from now.
    const at = clock.now() - 10_000;
    alerts.onChatLine({ at, text: 'You drink some of your stamina potion.' });
    expect(JSON.parse(store('plugin.potion.active') as string)).toEqual([
      { endsAt: at + 120_000, label: 'Stamina', seconds: 120 },
    ]);
    pageSet('plugin.potion.warn', 60);
    clock.advance(49_999);
    expect(store('plugin.potion.alertAt')).toBeNull();
    clock.advance(1);
    expect(store('plugin.potion.alertAt')).toBe(clock.now());
  });

  test('no warning while the plugin is off; ended entries are dropped on the next drink', () => {
    host.state.setStore('plugin.potion.on', false);
    // Ten seconds is shorter than the warning, so the timer is due at once, but it looks at the
    // plugin's switch when it fires and writes nothing.
    post('alerts/potion', { label: 'Antifire', seconds: 10 });
    clock.advance(11_000);
    post('alerts/potion', { label: 'Stamina', seconds: 120 });
    expect(store('plugin.potion.alertAt')).toBeNull();
    expect(
      JSON.parse(store('plugin.potion.active') as string).map((e: { label: string }) => e.label),
    ).toEqual(['Stamina']);
  });

  test('a warning weeks ahead waits, though the runtime cannot hold such a delay', () => {
    vi.useFakeTimers();
    try {
      const real = new HostAlerts(host, systemClock);
      host.state.setStore('plugin.potion.warn', 30);
      real.control('POST /host/alerts/potion', { label: 'Stamina', seconds: 30 * 24 * 3600 });
      vi.advanceTimersByTime(1000);
      expect(store('plugin.potion.alertAt')).toBeNull();
      real.close();
    } finally {
      // Restored even when an expectation throws, or later tests would run on faked timers.
      vi.useRealTimers();
    }
  });
});

describe('battery', () => {
  beforeEach(() => host.state.setStore('plugin.battery.on', true));
  const kinds = () => alerts.cues.filter((c) => c.plugin === 'battery').length;

  // With the default line of 20, the warning is armed again only at 23. So 22 followed by 18 stays
  // quiet, 23 arms it, 18 while charging uses it up unspoken, and 25 arms it for the last 20.
  test('one low warning per crossing, none while charging, again once it came back a little way', () => {
    const marks: Json[] = [];
    for (const m of [
      { level: 50 },
      { level: 20 },
      { level: 19 },
      { level: 22 },
      { level: 18 },
      { level: 23 },
      { level: 18, charging: true },
      { level: 25, charging: false },
      { level: 20 },
    ]) {
      clock.advance(30_000);
      post('alerts/battery', m);
      marks.push(store('plugin.battery.alertAt'));
    }
    // The time of reading i: the last, number 8, is now, and readings are 30 seconds apart.
    const t = (i: number) => clock.now() - (8 - i) * 30_000;
    expect(marks).toEqual([null, t(1), t(1), t(1), t(1), t(1), t(1), t(1), t(8)]);
    expect(store('plugin.battery.alertKind')).toBe('low');
    expect(kinds()).toBe(2);
  });

  test('the hot warning, above the chosen temperature, with the level kept', () => {
    pageSet('plugin.battery.hot', 40);
    // The temperature must be above the limit, so exactly 40 gives nothing and 40.5 does.
    post('alerts/battery', { temp: 40 });
    expect(store('plugin.battery.alertAt')).toBeNull();
    post('alerts/battery', { temp: 40.5 });
    expect([store('plugin.battery.alertKind'), store('plugin.battery.temp')]).toEqual(['hot', 40.5]);
  });

  test("the page's test gives the buzz with the banner", () => {
    // The kind goes in first and gives no cue; it is the write of alertAt that brings the buzz,
    // hence just one.
    pageSet('plugin.battery.alertKind', 'low');
    pageSet('plugin.battery.alertAt', clock.now());
    expect(cues('battery')).toEqual(['three quick buzzes']);
  });
});

describe('break reminder', () => {
  beforeEach(() => host.state.setStore('plugin.break.on', true));

  test('play time counts the stretch and the day, and the nudge comes at "minutes"', () => {
    post('alerts/play', { minutes: 59 });
    expect(store('plugin.break.alertAt')).toBeNull();
    expect([store('plugin.break.session'), store('plugin.break.today'), store('plugin.break.day')]).toEqual([
      59 * 60_000,
      59 * 60_000,
      '2026-06-03',
    ]);
    // This brings the stretch to the default 60 minutes. The ten that follow add no cue, because a
    // nudge is given once per stretch or snooze.
    post('alerts/play', { minutes: 1 });
    expect(store('plugin.break.alertAt')).toBe(clock.now());
    expect(cues('break')).toEqual(['one soft buzz', 'Time for a break: Snooze, Start again']);
    post('alerts/play', { minutes: 10 });
    expect(cues('break')).toHaveLength(2);
  });

  test('the nudge waits while the HP alert is up and comes once the fight is over', () => {
    post('alerts/screen', { reading: true, hpShare: 0.2 });
    // The hour is up, but HP at 20 of 100 is below its threshold. A nudge held back is not marked
    // as given, so the recovering reading below can still bring it.
    post('alerts/play', { minutes: 60 });
    expect(store('plugin.break.alertAt')).toBeNull();
    clock.advance(5000);
    post('alerts/screen', { hpShare: 0.9 });
    expect(store('plugin.break.alertAt')).toBe(clock.now());
  });

  test('a snooze holds the nudge back until it ends; start again counts the stretch from naught', () => {
    post('alerts/play', { minutes: 60 });
    // Storing the snooze lets the nudge be given again and sets a timer for its end, 15 minutes
    // on. The stretch still stands at 60 minutes then, so it comes at once.
    pageSet('plugin.break.snoozeUntil', clock.now() + 900_000);
    pageSet('plugin.break.alertAt', null);
    clock.advance(899_999);
    expect(store('plugin.break.alertAt')).toBeNull();
    clock.advance(1);
    expect(store('plugin.break.alertAt')).toBe(clock.now());
    post('alerts/break/reset');
    expect(store('plugin.break.session')).toBe(0);
    expect(store('plugin.break.reset')).toBe(clock.now());
  });

  test("five minutes away end the stretch; a new day starts the day's count", () => {
    post('alerts/play', { minutes: 30 });
    // The time away clears the stretch before the ten minutes are added, which leaves 10 and not
    // 40.
    post('alerts/play', { away: 5, minutes: 10 });
    expect(store('plugin.break.session')).toBe(10 * 60_000);
    // Twelve hours after 14:00 is 02:00 the next day, so the day's count restarts at the one
    // minute played.
    clock.advance(12 * 3600_000);
    post('alerts/play', { minutes: 1 });
    expect([store('plugin.break.today'), store('plugin.break.day')]).toEqual([60_000, '2026-06-04']);
  });
});

describe('AFK idle clock', () => {
  test('a touch starts the clock; "warn" seconds before the logout the warning comes; a touch ends it', () => {
    post('touch');
    const touchAt = clock.now();
    expect(store('plugin.afk.touchAt')).toBe(touchAt);
    // Logout is 5 minutes after the touch and the warning 30 seconds before it, so it is due at
    // 4.5 minutes.
    clock.advance(4.5 * 60_000 - 1);
    expect(store('plugin.afk.until')).toBeNull();
    clock.advance(1);
    expect(store('plugin.afk.until')).toBe(touchAt + 5 * 60_000);
    expect(cues('afk')).toEqual(['notification sound', 'long buzz']);
    clock.advance(60_000);
    expect(store('plugin.afk.until')).toBe(touchAt + 5 * 60_000); // logged out: kept until the game is touched
    post('touch');
    expect([store('plugin.afk.until'), store('plugin.afk.touchAt')]).toEqual([null, clock.now()]);
  });

  test('a touch long ago warns at once; new settings move the warning', () => {
    // Logout was already five minutes ago. The delay is held at zero, and advancing by nothing
    // runs the timer that is due.
    post('touch', { at: clock.now() - 10 * 60_000 });
    clock.advance(0);
    expect(store('plugin.afk.until')).toBe(clock.now() - 5 * 60_000);
    // This touch clears the standing warning; while one stands, new settings do not move the
    // timer. With 10 minutes and 60 seconds the warning then comes at 9 minutes.
    post('touch');
    pageSet('plugin.afk.minutes', 10);
    pageSet('plugin.afk.warn', 60);
    clock.advance(9 * 60_000 - 1);
    expect(store('plugin.afk.until')).toBeNull();
    clock.advance(1);
    expect(store('plugin.afk.until')).toBe(clock.now() + 60_000);
  });

  test("the page's test gives the warning at once, with its sound and buzz as set", () => {
    host.state.setStore('plugin.afk.sound', false);
    // The test warning pretends the logout is the default 30 seconds away and needs no earlier
    // touch.
    pageSet('plugin.afk.test', clock.now());
    expect(store('plugin.afk.until')).toBe(clock.now() + 30_000);
    expect(cues('afk')).toEqual(['long buzz']);
  });

  test('the plugin switched off gives no warning', () => {
    host.state.setStore('plugin.afk.on', false);
    // The touch still starts the timer; the switch is looked at when it fires, so nothing is
    // written.
    post('touch');
    clock.advance(10 * 60_000);
    expect(store('plugin.afk.until')).toBeNull();
  });
});
