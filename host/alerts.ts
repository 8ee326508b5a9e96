import { systemClock, type Clock, type TimerHandle } from '../src/platform/clock.ts';
import { field, fieldsError, type Field } from './fields.ts';
import type { ControlReply, Cue, HostHalf } from './host-api.ts';
import type { HostState, Json } from './host-state.ts';

/** The part of the stand-in host the alerts work through. */
export interface AlertsHost {
  readonly state: HostState;
  /** Sends the state to every page. */
  pushAll(): void;
  /** The host's log of cues, when it keeps one; else the alerts keep their own. */
  readonly cues?: Cue[];
}

type Body = Record<string, unknown>;

const minute = 60_000;

/** Potions the host knows from their drink line, by the name in "You drink some of your … potion.". */
export const knownPotions: Readonly<Record<string, { label: string; seconds: number }>> = Object.freeze({
  stamina: { label: 'Stamina', seconds: 120 },
  antifire: { label: 'Antifire', seconds: 360 },
  'extended antifire': { label: 'Extended antifire', seconds: 720 },
  'super antifire': { label: 'Super antifire', seconds: 180 },
  'extended super antifire': { label: 'Extended super antifire', seconds: 360 },
  antipoison: { label: 'Antipoison', seconds: 90 },
  superantipoison: { label: 'Superantipoison', seconds: 346 },
  'divine super combat': { label: 'Divine super combat', seconds: 300 },
  'divine super attack': { label: 'Divine super attack', seconds: 300 },
  'divine super strength': { label: 'Divine super strength', seconds: 300 },
  'divine super defence': { label: 'Divine super defence', seconds: 300 },
  'divine ranging': { label: 'Divine ranging', seconds: 300 },
  'divine magic': { label: 'Divine magic', seconds: 300 },
  'divine bastion': { label: 'Divine bastion', seconds: 300 },
  'divine battlemage': { label: 'Divine battlemage', seconds: 300 },
});

// What each of the alerts' control routes takes.
const alertRoutes: Readonly<Record<string, Readonly<Record<string, Field>>>> = {
  'POST /host/alerts/screen': {
    reading: field.boolean(),
    hp: field.numberOrNull(),
    hpShare: field.numberOrNull(),
    prayer: field.numberOrNull(),
    prayerShare: field.numberOrNull(),
    spec: field.numberOrNull(),
  },
  'POST /host/alerts/potion': {
    label: field.text(true),
    seconds: {
      what: 'a number of seconds above 0, up to a day',
      ok: (v) => finite(v) && v > 0 && v <= 86_400,
      required: true,
    },
    at: field.time(),
  },
  'POST /host/alerts/battery': { level: field.atLeast0(), temp: field.number(), charging: field.boolean() },
  'POST /host/alerts/play': { minutes: field.atLeast0(), away: field.atLeast0() },
  'POST /host/alerts/break/snooze': {},
  'POST /host/alerts/break/reset': {},
  'POST /host/touch': { at: field.time() },
};

const drinkLine = /^You drink some of your (.+?) potion\.$/i;
const isMap = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * The host's half of the alert plugins: it takes the screen readings, battery measurements, play time,
 * touches on the game and chat lines that a test or a person feeds it, records what the plugins show
 * (the special attack cue, the running potions, the warnings, the counts, the idle clock) and logs the
 * sounds, buzzes and notifications the phone would give.
 */
export class HostAlerts implements HostHalf {
  /** Every sound, buzz and notification given since the last reset, in order. */
  readonly cues: Cue[];
  private readonly host: AlertsHost;
  private readonly clock: Clock;
  private readonly potionTimers = new Map<string, TimerHandle>();
  private idleTimer: TimerHandle | null = null;
  private snoozeTimer: TimerHandle | null = null;
  private lastSpec: number | undefined;
  private hpWasLow = false;
  private prayerWasLow = false;
  private lowArmed = true;
  private hotArmed = true;
  private nudged = false;

  constructor(host: AlertsHost, clock: Clock = systemClock) {
    this.host = host;
    this.clock = clock;
    this.cues = host.cues ?? [];
  }

  /** Answers a control request that belongs to the alerts; undefined for any other route. */
  control(route: string, b: Body): ControlReply | undefined {
    const fields = alertRoutes[route];
    if (fields === undefined)
      return route === 'GET /host/alerts/cues' ? { status: 200, value: this.cues } : undefined;
    const wrong = fieldsError(b, fields);
    if (wrong) return { status: 400, value: { error: wrong } };
    switch (route) {
      case 'POST /host/alerts/screen':
        return this.done(() => this.screen(b));
      case 'POST /host/alerts/potion': {
        const label = b.label as string;
        const seconds = b.seconds as number;
        return this.done(() => this.drink(label, seconds, finite(b.at) ? b.at : this.clock.now()));
      }
      case 'POST /host/alerts/battery':
        return this.done(() => this.battery(b));
      case 'POST /host/alerts/play':
        return this.done(() => this.play(finite(b.minutes) ? b.minutes : 0, finite(b.away) ? b.away : 0));
      case 'POST /host/alerts/break/snooze':
        return this.done(() => this.write('plugin.break.snoozeUntil', this.clock.now() + 15 * minute, true));
      case 'POST /host/alerts/break/reset':
        return this.done(() => this.write('plugin.break.reset', this.clock.now(), true));
      default:
        return this.done(() => this.touch(finite(b.at) ? b.at : this.clock.now()));
    }
  }

  /** Called after a page's "set" was stored, before its reply: the host acts on the requests among them. */
  afterSet(name: unknown, value: unknown): void {
    if (typeof name !== 'string') return;
    this.onWrite(name, value);
  }

  /** Back to a new phone: no timers, no cues, every clock stopped. */
  reset(): void {
    this.stopTimers();
    this.cues.length = 0;
    this.lastSpec = undefined;
    this.hpWasLow = false;
    this.prayerWasLow = false;
    this.lowArmed = true;
    this.hotArmed = true;
    this.nudged = false;
  }

  /** Stops every timer, as the host closes. */
  close(): void {
    this.stopTimers();
  }

  // --- store access -------------------------------------------------------------------------------

  private value(name: string): Json {
    return this.host.state.storeValue(name);
  }

  private num(name: string): number | undefined {
    const v = this.value(name);
    return finite(v) ? v : undefined;
  }

  private flag(name: string, onByDefault: boolean): boolean {
    const v = this.value(name);
    return typeof v === 'boolean' ? v : onByDefault;
  }

  private pluginOn(id: string, onByDefault: boolean, needsScreen: boolean): boolean {
    if (needsScreen && this.value('screen.feature') === false) return false;
    return this.flag(`plugin.${id}.on`, onByDefault);
  }

  private reading(): boolean {
    return this.host.state.hostValue('reading') === true;
  }

  /** A write of the host's own; `asPage` also runs the reaction a page's write of it would have. */
  private write(name: string, value: Json, asPage = false): void {
    this.host.state.setStore(name, value);
    if (asPage) this.onWrite(name, value);
  }

  private done(work: () => void): ControlReply {
    work();
    this.host.pushAll();
    return { status: 200, value: { ok: true } };
  }

  private cue(plugin: string, kind: Cue['kind'], what: string): void {
    this.cues.push({ time: this.clock.now(), plugin, kind, what });
  }

  private stopTimers(): void {
    for (const t of this.potionTimers.values()) t.cancel();
    this.potionTimers.clear();
    this.idleTimer?.cancel();
    this.idleTimer = null;
    this.snoozeTimer?.cancel();
    this.snoozeTimer = null;
  }

  private onWrite(name: string, value: unknown): void {
    switch (name) {
      case 'plugin.afk.test':
        if (finite(value)) this.afkWarning(this.clock.now() + (this.num('plugin.afk.warn') ?? 30) * 1000);
        break;
      case 'plugin.afk.minutes':
      case 'plugin.afk.warn':
        if (this.value('plugin.afk.until') === null) this.scheduleIdle();
        break;
      case 'plugin.battery.alertAt':
        // The page's test: the banner comes with the buzzes a real warning gives.
        if (finite(value) && this.flag('plugin.battery.vibrate', true))
          this.cue('battery', 'buzz', 'three quick buzzes');
        break;
      case 'plugin.potion.warn':
        this.schedulePotions();
        break;
      case 'plugin.break.reset':
        if (finite(value)) {
          this.write('plugin.break.session', Math.max(0, this.clock.now() - value));
          this.nudged = false;
        }
        break;
      case 'plugin.break.snoozeUntil':
        this.snoozeTimer?.cancel();
        this.snoozeTimer = null;
        if (finite(value)) {
          this.nudged = false;
          this.snoozeTimer = this.clock.after(value - this.clock.now(), () => {
            this.snoozeTimer = null;
            if (this.checkNudge()) this.host.pushAll();
          });
        }
        break;
      case 'plugin.break.minutes':
        this.checkNudge();
        break;
    }
  }

  // --- screen readings: HP, prayer, special attack ------------------------------------------------

  private screen(b: Body): void {
    if (typeof b.reading === 'boolean') this.host.state.setHost({ reading: b.reading });
    for (const k of ['hp', 'hpShare', 'prayer', 'prayerShare', 'spec'] as const) {
      if (!(k in b)) continue;
      this.write(`screen.${k}`, b[k] as Json);
    }
    const hpLow = this.hpUp();
    if (hpLow && !this.hpWasLow && this.flag('plugin.hp.vibrate', true)) this.cue('hp', 'buzz', 'buzz');
    this.hpWasLow = hpLow;

    const prayerLow = this.prayerLow();
    if (prayerLow && !this.prayerWasLow && this.flag('plugin.prayer.vibrate', true)) {
      this.cue('prayer', 'buzz', 'buzz');
    }
    this.prayerWasLow = prayerLow;

    const spec = this.reading() ? this.num('screen.spec') : undefined;
    const level = this.num('plugin.prayer.specLevel') ?? 100;
    const wanted = this.pluginOn('prayer', false, true) && this.flag('plugin.prayer.specOn', true);
    // Once as it climbs back to the level, not while it stays there.
    if (
      wanted &&
      spec !== undefined &&
      this.lastSpec !== undefined &&
      this.lastSpec < level &&
      spec >= level
    ) {
      this.write('plugin.prayer.specAt', this.clock.now());
      if (this.flag('plugin.prayer.specVibrate', true)) this.cue('prayer', 'buzz', 'two short buzzes');
    }
    if (spec !== undefined || !this.reading()) this.lastSpec = spec;

    // A nudge held back during a fight comes once the hitpoints are no longer low.
    if (!hpLow) this.checkNudge();
  }

  private orbLow(id: string, share: string, fallback: number): boolean {
    if (!this.reading()) return false;
    const s = this.num(`screen.${share}`);
    const at = Math.trunc(this.num(`plugin.${id}.at`) ?? fallback);
    return s !== undefined && s * 100 < at;
  }

  /** The HP alert is up: on, the screen read, and the HP orb below its threshold. */
  private hpUp(): boolean {
    return this.pluginOn('hp', true, true) && this.orbLow('hp', 'hpShare', 40);
  }

  private prayerLow(): boolean {
    return (
      this.pluginOn('prayer', false, true) &&
      this.flag('plugin.prayer.prayerOn', true) &&
      this.orbLow('prayer', 'prayerShare', 25)
    );
  }

  // --- potions ------------------------------------------------------------------------------------

  private running(): { endsAt: number; label: string; seconds: number }[] {
    const text = this.value('plugin.potion.active');
    let list: unknown = [];
    try {
      list = typeof text === 'string' && text !== '' ? JSON.parse(text) : [];
    } catch {
      list = [];
    }
    if (!Array.isArray(list)) return [];
    const now = this.clock.now();
    return list.filter(
      (e): e is { endsAt: number; label: string; seconds: number } =>
        isMap(e) && finite(e.endsAt) && typeof e.label === 'string' && e.endsAt > now,
    );
  }

  private drink(label: string, seconds: number, at: number): void {
    // Drinking the same potion again starts its effect over.
    const list = this.running().filter((e) => e.label !== label);
    list.push({ endsAt: Math.trunc(at + seconds * 1000), label, seconds: Math.trunc(seconds) });
    this.write('plugin.potion.active', JSON.stringify(list));
    this.schedulePotions();
  }

  private schedulePotions(): void {
    for (const t of this.potionTimers.values()) t.cancel();
    this.potionTimers.clear();
    const warnMs = (this.num('plugin.potion.warn') ?? 30) * 1000;
    for (const p of this.running()) {
      const due = p.endsAt - warnMs - this.clock.now();
      const fire = () => {
        this.potionTimers.delete(p.label);
        if (!this.pluginOn('potion', false, true)) return;
        this.write('plugin.potion.alertAt', this.clock.now());
        this.write('plugin.potion.alertText', `${p.label} is running out`);
        if (this.flag('plugin.potion.sound', true)) this.cue('potion', 'sound', 'notification sound');
        if (this.flag('plugin.potion.vibrate', true)) this.cue('potion', 'buzz', 'three quick buzzes');
        this.host.pushAll();
      };
      // A potion shorter than the warning is warned of at once; the clock holds every delay it is given.
      this.potionTimers.set(p.label, this.clock.after(Math.max(0, due), fire));
    }
  }

  // --- battery ------------------------------------------------------------------------------------

  private battery(b: Body): void {
    if (finite(b.level)) this.write('plugin.battery.level', Math.trunc(b.level));
    if (finite(b.temp)) this.write('plugin.battery.temp', b.temp);
    if (typeof b.charging === 'boolean') this.write('plugin.battery.charging', b.charging);
    const level = this.num('plugin.battery.level');
    const temp = this.num('plugin.battery.temp');
    const on = this.pluginOn('battery', false, false);
    if (level !== undefined) {
      const at = this.num('plugin.battery.at') ?? 20;
      if (level <= at && this.lowArmed) {
        this.lowArmed = false;
        // Crossing the line while charging uses up the warning without giving it.
        const charging = this.value('plugin.battery.charging') === true;
        if (on && this.flag('plugin.battery.lowOn', true) && !charging) this.batteryWarning('low');
      } else if (level >= at + 3) {
        this.lowArmed = true;
      }
    }
    if (temp !== undefined) {
      const hot = this.num('plugin.battery.hot') ?? 42;
      if (temp > hot && this.hotArmed) {
        this.hotArmed = false;
        if (on && this.flag('plugin.battery.hotOn', true)) this.batteryWarning('hot');
      } else if (temp <= hot - 1) {
        this.hotArmed = true;
      }
    }
  }

  private batteryWarning(kind: 'low' | 'hot'): void {
    this.write('plugin.battery.alertKind', kind);
    this.write('plugin.battery.alertAt', this.clock.now());
    if (this.flag('plugin.battery.vibrate', true)) this.cue('battery', 'buzz', 'three quick buzzes');
  }

  // --- break reminder -----------------------------------------------------------------------------

  private play(minutes: number, away: number): void {
    // Five minutes away from the game ends a stretch of play.
    if (away >= 5) {
      this.write('plugin.break.session', 0);
      this.nudged = false;
    }
    const n = Math.max(0, Math.trunc(minutes));
    if (n > 0) {
      const today = dayOf(this.clock.now());
      const counted = this.value('plugin.break.day') === today ? (this.num('plugin.break.today') ?? 0) : 0;
      this.write('plugin.break.day', today);
      this.write('plugin.break.today', counted + n * minute);
      this.write('plugin.break.session', (this.num('plugin.break.session') ?? 0) + n * minute);
    }
    this.checkNudge();
  }

  /** Nudges when the stretch is long enough, no snooze lies ahead and no fight is on; true when it did. */
  private checkNudge(): boolean {
    if (this.nudged || !this.pluginOn('break', false, false)) return false;
    const session = this.num('plugin.break.session') ?? 0;
    const minutes = this.num('plugin.break.minutes') ?? 60;
    const snoozeUntil = this.num('plugin.break.snoozeUntil');
    const now = this.clock.now();
    if (session < minutes * minute || (snoozeUntil !== undefined && now < snoozeUntil)) return false;
    // Never during a fight: it waits until the hitpoints are no longer low.
    if (this.hpUp()) return false;
    this.nudged = true;
    this.write('plugin.break.alertAt', now);
    if (this.flag('plugin.break.vibrate', true)) this.cue('break', 'buzz', 'one soft buzz');
    if (this.flag('plugin.break.notify', true))
      this.cue('break', 'notification', 'Time for a break: Snooze, Start again');
    return true;
  }

  // --- AFK idle clock -----------------------------------------------------------------------------

  private touch(at: number): void {
    this.write('plugin.afk.touchAt', Math.trunc(at));
    this.write('plugin.afk.until', null);
    this.scheduleIdle();
  }

  private scheduleIdle(): void {
    this.idleTimer?.cancel();
    this.idleTimer = null;
    const touchAt = this.num('plugin.afk.touchAt');
    if (touchAt === undefined) return;
    const logoutAt = touchAt + (this.num('plugin.afk.minutes') ?? 5) * minute;
    const due = logoutAt - (this.num('plugin.afk.warn') ?? 30) * 1000 - this.clock.now();
    this.idleTimer = this.clock.after(Math.max(0, due), () => {
      this.idleTimer = null;
      if (!this.pluginOn('afk', true, false)) return;
      this.afkWarning(logoutAt);
      this.host.pushAll();
    });
  }

  private afkWarning(until: number): void {
    this.write('plugin.afk.until', Math.trunc(until));
    if (this.flag('plugin.afk.sound', true)) this.cue('afk', 'sound', 'notification sound');
    if (this.flag('plugin.afk.vibrate', true)) this.cue('afk', 'buzz', 'long buzz');
  }

  // --- chat ---------------------------------------------------------------------------------------

  /** A kept chat line: a drink line starts its potion's countdown. */
  onChatLine(line: Readonly<Record<string, Json>>): void {
    if (typeof line.text !== 'string') return;
    const drink = drinkLine.exec(line.text);
    const potion = drink ? knownPotions[drink[1]!.toLowerCase()] : undefined;
    if (!potion) return;
    this.drink(potion.label, potion.seconds, finite(line.at) ? line.at : this.clock.now());
  }
}
