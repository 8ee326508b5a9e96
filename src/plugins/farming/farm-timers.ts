import { queueChange, type StoreLog } from '../shared/quest-log';
import type { Reminders } from '../shared/reminders';
import { clockAt, timeLeft } from '../shared/time-texts';
import type { FarmBook, FarmCrop } from './farm-book';

export { clockAt, timeLeft };

// JavaScript's % keeps the sign of the dividend; the clock needs the remainder that is never negative.
const mod = (a: number, m: number) => ((a % m) + m) % m;

/** A crop's growth ticks: multiples of its cycle from the epoch, moved by the account's offset. */
export const FarmClock = {
  /** The time `k` growth ticks after the last tick at or before `now`; a cycle of 0 or less cannot be timed. */
  tick(now: number, cycle: number, k: number, offset: number): number {
    if (!(cycle > 0)) throw new RangeError(`A growth cycle of ${cycle} minutes cannot be timed.`);
    const oSec = mod(offset, cycle) * 60;
    const nowSec = Math.trunc(Math.floor(now) / 1000);
    const d = cycle * 60;
    const t = nowSec + oSec;
    const base = t - mod(t, d);
    return (base + k * d - oSec) * 1000;
  },
  /** When a crop planted at `now` is grown. */
  ready(crop: Pick<FarmCrop, 'cycle' | 'stages'>, now: number, offset: number): number {
    return FarmClock.tick(now, crop.cycle, crop.stages - 1, offset);
  },
};

// The last moment a Date can hold.
const lastDateMs = 8.64e15;

/** One timer: a crop planted on patches of one kind, or a setting of birdhouses. */
export class Planting {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly crop: string,
    readonly label: string,
    readonly patches: readonly string[],
    readonly count: number,
    /** Epoch ms. */
    readonly planted: number,
    /** Epoch ms. */
    readonly ready: number,
  ) {}

  /** Reads a stored timer; none when it has not the timer's shape. */
  static fromJson(o: Record<string, unknown>): Planting | undefined {
    const texts = ['id', 'kind', 'crop', 'label'].map((k) => o[k]);
    const nums = ['count', 'planted', 'ready'].map((k) => o[k]);
    if (!texts.every((v) => typeof v === 'string')) return undefined;
    if (!nums.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
    // A time no date can hold reads as no time, so the timer is skipped like any other wrong shape.
    if (![o.planted, o.ready].every((v) => Math.abs(v as number) <= lastDateMs)) return undefined;
    const p = o.patches ?? [];
    if (!Array.isArray(p) || !p.every((x) => typeof x === 'string')) return undefined;
    const [id, kind, crop, label] = texts as string[];
    const [count, planted, ready] = (nums as number[]).map(Math.trunc);
    return new Planting(id!, kind!, crop!, label!, p as string[], count!, planted!, ready!);
  }

  /** The stored form: "patches" only when there are some. */
  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { id: this.id, kind: this.kind, crop: this.crop, label: this.label };
    if (this.patches.length > 0) o.patches = this.patches;
    o.count = this.count;
    o.planted = this.planted;
    o.ready = this.ready;
    return o;
  }

  /** Ready at the exact instant too. */
  isReady(now: number): boolean {
    return now >= this.ready;
  }

  /** The share grown, 0 to 1; a timer of no length is grown. */
  progress(now: number): number {
    const total = this.ready - this.planted;
    if (total <= 0) return 1;
    return Math.min(1, Math.max(0, (now - this.planted) / total));
  }
}

/** A kind's last run: its crop and patches. */
export interface LastRun {
  readonly crop: string;
  readonly patches: readonly string[];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function parse(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The farming timers in the plugin's store, with one phone reminder per timer not yet ready. */
export class FarmTimers {
  constructor(
    /** The farming plugin's store log. */
    readonly log: StoreLog,
    readonly reminders: Reminders,
    /** The current time, epoch ms. */
    readonly now: () => number,
  ) {}

  /** The stored timers, earliest ready first; stored order among equals. Wrong-shaped ones are skipped. */
  get all(): Planting[] {
    const list = parse(this.log.get('runs'));
    if (!Array.isArray(list)) return [];
    const out = list.flatMap((o) => {
      const p = isMap(o) ? Planting.fromJson(o) : undefined;
      return p ? [p] : [];
    });
    return out.sort((a, b) => a.ready - b.ready);
  }

  /** The timer ready first, or none. */
  get next(): Planting | undefined {
    return this.all[0];
  }

  /** The kind's last run, or none. */
  last(kind: string): LastRun | undefined {
    const o = parse(this.log.get(`last.${kind}`));
    if (!isMap(o) || typeof o.crop !== 'string') return undefined;
    const patches = Array.isArray(o.patches)
      ? o.patches.filter((p): p is string => typeof p === 'string')
      : [];
    return { crop: o.crop, patches };
  }

  /** The account's tick offset in minutes. @default 0 */
  get offset(): number {
    const v = this.log.get('offset');
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  /** Whether reminders are on: stored false is off, anything else on. */
  get notify(): boolean {
    return this.log.get('notify') !== false;
  }

  /** Writes the offset when above 0, else removes it; timers stay as they are. */
  setOffset(minutes: number): Promise<void> {
    return this.queued((t) => t.log.set('offset', minutes > 0 ? Math.trunc(minutes) : null));
  }

  /** Starts a timer for `crop` on `patches`, trimming or dropping same-kind timers on those patches. */
  plant(book: FarmBook, crop: FarmCrop, patches: readonly string[]): Promise<Planting> {
    if (!(crop.cycle > 0)) return Promise.reject(new RangeError(`${crop.name} has no growth cycle to time.`));
    return this.queued(async (t) => {
      const t0 = t.now();
      const ready = FarmClock.ready(crop, t0, t.offset);
      const old = t.all;
      const fresh = new Planting(
        newId(crop.kind, t0, old),
        crop.kind,
        crop.id,
        crop.name,
        [...patches],
        patches.length,
        t0,
        ready,
      );
      const taken = new Set(patches);
      const kept: Planting[] = [];
      for (const p of old) {
        const hit = p.kind === crop.kind ? p.patches.filter((x) => taken.has(x)) : [];
        if (hit.length === 0) kept.push(p);
        else if (hit.length === p.patches.length) await t.reminders.cancel(`farming.${p.id}`);
        else {
          const rest = p.patches.filter((x) => !taken.has(x));
          const trimmed = new Planting(p.id, p.kind, p.crop, p.label, rest, rest.length, p.planted, p.ready);
          await t.remind(book, trimmed);
          kept.push(trimmed);
        }
      }
      await t.writeRuns([...kept, fresh]);
      await t.log.set(`last.${crop.kind}`, JSON.stringify({ crop: crop.id, patches: [...patches] }));
      await t.remind(book, fresh);
      return fresh;
    });
  }

  /** Sets birdhouses: the last birdhouse timer goes, a new one of four starts. */
  birdhouses(book: FarmBook): Promise<Planting> {
    return this.queued(async (t) => {
      const t0 = t.now();
      const old = t.all;
      const fresh = new Planting(
        newId('birdhouse', t0, old),
        'birdhouse',
        'birdhouse',
        'Birdhouses',
        [],
        4,
        t0,
        t0 + book.birdhouse * 60_000,
      );
      const kept: Planting[] = [];
      for (const p of old) {
        if (p.kind === 'birdhouse') await t.reminders.cancel(`farming.${p.id}`);
        else kept.push(p);
      }
      await t.writeRuns([...kept, fresh]);
      await t.remind(book, fresh);
      return fresh;
    });
  }

  /** Removes a timer and its reminder. */
  clear(timer: Planting): Promise<void> {
    return this.queued(async (t) => {
      await t.writeRuns(t.all.filter((p) => p.id !== timer.id));
      await t.reminders.cancel(`farming.${timer.id}`);
    });
  }

  /** Turns reminders on (each timer not yet ready gets its own again) or off (every one cancelled). */
  setNotify(book: FarmBook, on: boolean): Promise<void> {
    return this.queued(async (t) => {
      await t.log.set('notify', on ? null : false);
      for (const p of t.all) {
        if (on) await t.remind(book, p, true);
        else await t.reminders.cancel(`farming.${p.id}`);
      }
    });
  }

  // Each change waits for the ones before it and reads the timers as they stand after them, so two quick
  // taps never both read the timers of before the first and lose one.
  private queued<T>(change: (t: FarmTimers) => Promise<T>): Promise<T> {
    return queueChange(this.log, (latest) => change(new FarmTimers(latest, this.reminders, this.now)));
  }

  private writeRuns(list: readonly Planting[]): Promise<void> {
    return this.log.set('runs', list.length === 0 ? null : JSON.stringify(list.map((p) => p.toJson())));
  }

  private async remind(book: FarmBook, p: Planting, on = this.notify): Promise<void> {
    if (!on || p.isReady(this.now())) return;
    const words = reminderWords(book, p);
    await this.reminders.set(`farming.${p.id}`, p.ready, words.title, words.text);
  }
}

/** A timer's notification: its title and text. */
export function reminderWords(book: FarmBook, p: Planting): { title: string; text: string } {
  if (p.kind === 'birdhouse') {
    return {
      title: 'Your birdhouses are full',
      text:
        p.count === 1 ? 'Your birdhouse is ready to empty.' : `All ${p.count} birdhouses are ready to empty.`,
    };
  }
  const title = `${p.label}${p.kind === 'compost' || p.kind === 'big_compost' ? ' is ready' : ' is grown'}`;
  if (p.count === 1 && p.patches.length > 0) {
    return { title, text: `${book.patch(p.patches[0])?.name ?? 'Your patch'}: ready to harvest.` };
  }
  const kind = book.kind(p.kind);
  return { title, text: `${kind ? kind.count(p.count) : `${p.count} patches`} ready to harvest.` };
}

/** A timer id unique among `stored`: the kind, ".", and the planting millisecond, raised until free. */
export function newId(kind: string, t0: number, stored: readonly Planting[]): string {
  const used = new Set(stored.map((p) => p.id));
  let c = Math.floor(t0);
  while (used.has(`${kind}.${c}`)) c++;
  return `${kind}.${c}`;
}

/** A crop's growth time from minutes: "40m", "1h 20m", "16h", "2d 8h". */
export function growth(minutes: number): string {
  const m = Math.floor(minutes);
  if (m < 60) return `${m}m`;
  const h = Math.floor(m / 60);
  const mm = m % 60;
  if (h < 24) return mm === 0 ? `${h}h` : `${h}h ${mm}m`;
  const hh = h % 24;
  return hh === 0 ? `${Math.floor(h / 24)}d` : `${Math.floor(h / 24)}d ${hh}h`;
}
