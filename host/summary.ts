/*
 * Follows a play session from the game coming to the front until it has stayed away too long, then
 * stores a record of it. The start, leave and away times live in the host's store, while what chat
 * lines reported lives in an in-memory tally. `game` opens, pauses and resumes the session,
 * `onChatLine` fills the tally meanwhile, and `end` is reached from the timer, a late return or
 * `endNow`. `end` clears both places before it builds the record, so a second call finds no
 * session and does nothing.
 */
import { systemClock, type Clock, type TimerHandle } from '../src/platform/clock.ts';
import { gp } from '../src/plugins/shared/chat-drops.ts';
import { playedText } from '../src/plugins/shared/loot-figures.ts';
import type { Cue } from './host-api.ts';
import type { HostState, Json } from './host-state.ts';

/** The part of the stand-in host the session half works through. */
export interface SessionsHost {
  readonly state: HostState;
  /** Where the phone's sounds, buzzes and notifications are logged. */
  readonly cues?: Cue[];
  pushAll(): void;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const key = (k: string) => `plugin.summary.${k}`;
const keptRecords = 20;
const shortestMs = 2 * 60_000;

/**
 * Groups are the word Valuable, the quantity, the item and the coins: "Valuable drop: 3 x Coal
 * (1,200 coins)" gives "Valuable", "3", "Coal" and "1,200".
 */
const dropLine = /^(?:(Valuable)|Untradeable) drop: (?:([\d,]+) x )?(.+?)(?: \(([\d,]+) coins?\))?\.?$/;
const countLine =
  /^Your (.+?) (?:kill|success|completion|harvest|chest|subdued|opened|rescue) count is: ([\d,]+)/;
const levelLine =
  /^Congratulations, you(?:'ve| have) just advanced (?:your|an?) (.+?) level\.(?: You are now level (\d+)\.?)?/;

/**
 * Turns "1,200" into 1200; a missing group or a number beyond the safe integers gives undefined,
 * which callers replace with their own default.
 */
const whole = (text: string | undefined) => {
  const n = Number((text ?? '').replaceAll(',', ''));
  return text !== undefined && Number.isSafeInteger(n) ? n : undefined;
};

type Tally = {
  drops: { item: string; n: number; coins: number | null }[];
  kills: Map<string, { kills: number; kc: number }>;
  levels: Map<string, { gained: number; level: number | null }>;
  statedGp: number;
  xpStart: number | undefined;
};

/**
 * With `xpStart` undefined, `end` reports 0 XP, since there is nothing to subtract from.
 */
const newTally = (xpStart: number | undefined): Tally => ({
  drops: [],
  kills: new Map(),
  levels: new Map(),
  statedGp: 0,
  xpStart,
});

/**
 * The host's session half, while the session summary is on: it begins a session as the game comes to the
 * front, counts the spells away, ends it once the game has stayed away longer than the chosen minutes, and
 * then keeps a record of what it came to and logs the notification the phone would post.
 */
export class HostSessions {
  private readonly host: SessionsHost;
  private readonly clock: Clock;
  private timer: TimerHandle | null = null;
  private tally: Tally = newTally(undefined);

  constructor(host: SessionsHost, clock: Clock = systemClock) {
    this.host = host;
    this.clock = clock;
  }

  private get s(): HostState {
    return this.host.state;
  }

  /**
   * The two switches default differently: the screen feature counts as on unless stored as false,
   * the summary only when stored as true.
   */
  private on(): boolean {
    return this.s.storeValue('screen.feature') !== false && this.s.storeValue(key('on')) === true;
  }

  /**
   * A missing, zero or negative setting falls back to 5 minutes, 300,000 ms.
   */
  private quietMs(): number {
    const m = this.s.storeValue(key('minutes'));
    return (finite(m) && m > 0 ? m : 5) * 60_000;
  }

  private xpNow(): number | undefined {
    const xp = this.s.storeValue('screen.xp');
    return finite(xp) ? Math.trunc(xp) : undefined;
  }

  /** The game came to the front or went away at `at`. */
  game(front: boolean, at: number): void {
    if (!this.on()) return;
    const startAt = this.s.storeValue(key('startAt'));
    const leftAt = this.s.storeValue(key('leftAt'));
    if (front) {
      this.cancel();
      if (finite(startAt) && finite(leftAt)) {
        // The limit itself still resumes: with 5 minutes chosen, a return after exactly 300,000 ms
        // adds that spell to `awayMs`, and one after 300,001 ms ends the old session and falls
        // through to start a new one.
        if (at - leftAt > this.quietMs()) this.end();
        else {
          const away = this.s.storeValue(key('awayMs'));
          // `Math.max` keeps a return stamped earlier than the leave from shrinking the time away.
          this.s.setStore(key('awayMs'), (finite(away) ? Math.trunc(away) : 0) + Math.max(0, at - leftAt));
          this.s.setStore(key('leftAt'), null);
          return;
        }
      } else if (finite(startAt)) return;
      this.s.setStore(key('startAt'), at);
      this.s.setStore(key('awayMs'), 0);
      this.tally = newTally(this.xpNow());
      return;
    }
    // A repeated leave is ignored, so the first leave time stands and the wait is not extended.
    if (!finite(startAt) || finite(leftAt)) return;
    this.s.setStore(key('leftAt'), at);
    this.schedule(at);
  }

  private schedule(leftAt: number): void {
    this.cancel();
    // Counted from the leave, not from now: left at 1,000 with the clock at 61,000 and 5 minutes
    // chosen leaves 240,000 ms to wait.
    const due = leftAt + this.quietMs() - this.clock.now();
    if (due <= 0) {
      this.end();
      return;
    }
    this.timer = this.clock.after(due, () => {
      this.timer = null;
      this.end();
      // `end` itself does not push, so the timer has to do it for the change to go out.
      this.host.pushAll();
    });
  }

  private cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Notes what a kept chat line says while a session runs. */
  onChatLine(line: Readonly<Record<string, Json>>): void {
    // `startAt` stays set during a spell away, so lines arriving then still count towards the
    // session.
    if (!finite(this.s.storeValue(key('startAt')))) return;
    const body = typeof line.body === 'string' ? line.body : typeof line.text === 'string' ? line.text : '';
    // A line with a sender is somebody's chat, and its text must not count as a game message.
    if (typeof line.sender === 'string') return;
    const d = line.kind === 'drop' ? dropLine.exec(body) : null;
    if (d) {
      // A Valuable drop without a readable price counts as 0 coins, while an Untradeable one keeps
      // null, meaning no price applies.
      const coins = d[1] ? (whole(d[4]) ?? 0) : null;
      this.tally.drops.push({ item: d[3]!, n: whole(d[2]) ?? 1, coins });
      this.tally.statedGp += coins ?? 0;
      return;
    }
    const c = countLine.exec(body);
    if (c) {
      const kc = whole(c[2]);
      if (kc === undefined) return;
      const before = this.tally.kills.get(c[1]!);
      // Each line adds one kill, but `kc` is overwritten: counts 50 and then 51 give 2 kills with
      // a `kc` of 51.
      this.tally.kills.set(c[1]!, { kills: (before?.kills ?? 0) + 1, kc });
      return;
    }
    const l = levelLine.exec(body);
    if (l) {
      const before = this.tally.levels.get(l[1]!);
      this.tally.levels.set(l[1]!, {
        gained: (before?.gained ?? 0) + 1,
        level: whole(l[2]) ?? before?.level ?? null,
      });
    }
  }

  /** Ends the session under way now (the simulator's button), as a long spell away would. */
  endNow(): void {
    if (finite(this.s.storeValue(key('startAt')))) this.end();
  }

  private end(): void {
    this.cancel();
    const startAt = this.s.storeValue(key('startAt'));
    const leftAt = this.s.storeValue(key('leftAt'));
    const awayMs = this.s.storeValue(key('awayMs'));
    // Cleared before any early return below, so a session too short to record is still over.
    for (const k of ['startAt', 'leftAt', 'awayMs']) this.s.setStore(key(k), null);
    if (!finite(startAt)) return;
    // The session ends at the leave, so the quiet wait is not played time: start 0, leave 600,000
    // and 60,000 ms of earlier spells away give 540,000 ms played.
    const end = finite(leftAt) ? leftAt : this.clock.now();
    const played = Math.max(0, end - startAt - (finite(awayMs) ? awayMs : 0));
    const t = this.tally;
    this.tally = newTally(undefined);
    if (played < shortestMs) return;
    const xpNow = this.xpNow();
    const xp = t.xpStart !== undefined && xpNow !== undefined ? Math.max(0, xpNow - t.xpStart) : 0;
    const lootOn =
      this.s.storeValue('plugin.loot.on') === true && this.s.storeValue('screen.feature') !== false;
    const lootGp = this.s.storeValue('plugin.loot.gp');
    // The loot plugin's total, when it is on and has one, replaces the sum of coins stated in
    // chat; the two are not added.
    const fromLoot = lootOn && finite(lootGp);
    const record = {
      start: Math.trunc(startAt),
      end: Math.trunc(end),
      played: Math.trunc(played),
      xp,
      gp: fromLoot ? Math.trunc(lootGp) : t.statedGp,
      ...(fromLoot ? { gpFrom: 'loot' } : {}),
      dropCount: t.drops.length,
      drops: t.drops,
      kills: [...t.kills].map(([boss, k]) => ({ boss, kills: k.kills, kc: k.kc })),
      levels: [...t.levels].map(([skill, l]) => ({ skill, gained: l.gained, level: l.level })),
    };
    let history: unknown[] = [];
    const stored = this.s.storeValue(key('history'));
    if (typeof stored === 'string') {
      try {
        const v = JSON.parse(stored) as unknown;
        if (Array.isArray(v)) history = v;
      } catch {
        // A history the host cannot read starts again with this session.
      }
    }
    // Newest first, so with 20 records kept the oldest one falls off the end.
    this.s.setStore(key('history'), JSON.stringify([record, ...history].slice(0, keptRecords)));
    const kills = record.kills.reduce((n, k) => n + k.kills, 0);
    const what = [
      playedText(played),
      `${xp} XP`,
      `${gp(record.gp)} gp`,
      ...(kills > 0 ? [`${kills} ${kills === 1 ? 'kill' : 'kills'}`] : []),
    ];
    this.host.cues?.push({
      time: this.clock.now(),
      plugin: 'summary',
      kind: 'notification',
      what: `Session over: ${what.join(' · ')}`,
    });
  }

  /**
   * Leaves the stored times alone; just the timer and the tally belong to this object.
   */
  reset(): void {
    this.cancel();
    this.tally = newTally(undefined);
  }

  close(): void {
    this.cancel();
  }
}
