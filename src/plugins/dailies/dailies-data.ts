import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import { queueChange, type StoreLog } from '../shared/quest-log';
import type { Reminders } from '../shared/reminders';

/** When a ticked task comes back, in order. */
export const resets = ['daily', 'weekly', 'sevenDays'] as const;
/** One of `resets`. */
export type Reset = (typeof resets)[number];

/** One errand of the checklist. */
export interface DailyTask {
  readonly id: string;
  readonly name: string;
  /** One line of advice. */
  readonly text: string;
  readonly reset: Reset;
  /** The wiki picture's file name. */
  readonly icon?: string;
  /** The item shown with the picture; the name stands in when absent. */
  readonly item?: string;
}

/** The checklist's tasks, in the order they are listed, stored and announced. */
export const dailyTasks: readonly DailyTask[] = Object.freeze([
  {
    id: 'staves',
    name: 'Battlestaves from Zaff',
    text: 'Varrock. 5 a day, up to 120 with the Varrock Diary.',
    reset: 'daily',
    icon: 'Battlestaff.png',
    item: 'Battlestaff',
  },
  {
    id: 'herbBoxes',
    name: 'Herb boxes',
    text: "Nightmare Zone's reward chest: 15 a day at 9,500 points each. Not for ironmen.",
    reset: 'daily',
    icon: 'Herb box.png',
    item: 'Herb box',
  },
  {
    id: 'sand',
    name: 'Sand from Bert',
    text: 'Yanille. 84 buckets a day after The Hand in the Sand.',
    reset: 'daily',
    icon: 'Bucket of sand.png',
    item: 'Bucket of sand',
  },
  {
    id: 'essence',
    name: 'Essence from Wizard Cromperty',
    text: 'East Ardougne. 100, 150 or 250 pure essence with the Ardougne Diary.',
    reset: 'daily',
    icon: 'Pure essence.png',
    item: 'Pure essence',
  },
  {
    id: 'flax',
    name: 'Flax from the Flax keeper',
    text: "Seers' Village. 30 to 250 flax made bow strings with the Kandarin Diary.",
    reset: 'daily',
    icon: 'Bow string.png',
    item: 'Bow string',
  },
  {
    id: 'dynamite',
    name: 'Dynamite from Thirus',
    text: 'Lovakengj. 20, 40 or 80 with the Kourend & Kebos Diary.',
    reset: 'daily',
    icon: 'Dynamite.png',
    item: 'Dynamite',
  },
  {
    id: 'arrows',
    name: 'Ogre arrows from Rantz',
    text: 'Feldip Hills. 25 to 150 with the Western Provinces Diary.',
    reset: 'daily',
    icon: 'Ogre arrow 5.png',
    item: 'Ogre arrow',
  },
  {
    id: 'bonemeal',
    name: 'Bonemeal and slime from Robin',
    text: 'Port Phasmatys. 13 to 39 bones with the Morytania Diary.',
    reset: 'daily',
    icon: 'Bucket of slime.png',
    item: 'Bucket of slime',
  },
  {
    id: 'runes',
    name: 'Runes from Lundail',
    text: 'Mage Arena bank. 40 to 200 random runes with the Wilderness Diary.',
    reset: 'daily',
    icon: 'Nature rune.png',
    item: 'Nature rune',
  },
  {
    id: 'alchs',
    name: "Explorer's ring alchemy",
    text: '30 free alchemy casts with the Lumbridge & Draynor Diary.',
    reset: 'daily',
    icon: "Explorer's ring 4.png",
    item: "Explorer's ring 4",
  },
  {
    id: 'falador',
    name: 'Falador shield prayer',
    text: 'A full prayer restore, once a day (twice with the elite shield).',
    reset: 'daily',
    icon: 'Falador shield 3.png',
    item: 'Falador shield 3',
  },
  {
    id: 'agilityCape',
    name: 'Agility cape',
    text: 'Full run energy and a minute of stamina.',
    reset: 'daily',
    icon: 'Agility cape.png',
    item: 'Agility cape',
  },
  {
    id: 'fletchingCape',
    name: 'Fletching cape',
    text: '3 bronze crossbows and mith grapples.',
    reset: 'daily',
    icon: 'Fletching cape.png',
    item: 'Fletching cape',
  },
  {
    id: 'hunterCape',
    name: 'Hunter cape',
    text: '5 teleports to the chinchompas.',
    reset: 'daily',
    icon: 'Hunter cape.png',
    item: 'Hunter cape',
  },
  {
    id: 'magicCape',
    name: 'Magic cape',
    text: '5 spellbook swaps.',
    reset: 'daily',
    icon: 'Magic cape.png',
    item: 'Magic cape',
  },
  {
    id: 'miscellania',
    name: 'Kingdom of Miscellania',
    text: 'Collect the resources and top up the coffers. Approval drops each day you leave it.',
    reset: 'sevenDays',
    icon: 'Coins 10000.png',
    item: 'Coins',
  },
  {
    id: 'tog',
    name: 'Tears of Guthix',
    text: 'Lumbridge Swamp caves. Once a week, with a quest point or 100,000 XP gained since.',
    reset: 'sevenDays',
  },
] satisfies DailyTask[]);

const dayMs = 86_400_000;
const weekMs = 7 * dayMs;
// The non-negative remainder: the Sunday 0 of getUTCDay then counts like the Sunday 7.
const mod = (a: number, m: number) => ((a % m) + m) % m;

/** The game's reset clock, in UTC: the daily reset at 00:00 UTC, the weekly on Wednesday. */
export const DailyClock = {
  /** 00:00 UTC of the UTC date of `t`. */
  _day: (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  },
  nextDaily: (t: number) => DailyClock._day(t) + dayMs,
  /** The latest Wednesday 00:00 UTC at or before `t`. */
  lastWeekly: (t: number) => {
    const d = DailyClock._day(t);
    return d - mod(new Date(d).getUTCDay() - 3, 7) * dayMs;
  },
  nextWeekly: (t: number) => DailyClock.lastWeekly(t) + weekMs,
  /** When a task ticked at `done` comes back. */
  again: (reset: Reset, done: number) => {
    if (reset === 'daily') return DailyClock.nextDaily(done);
    if (reset === 'weekly') return DailyClock.nextWeekly(done);
    return DailyClock._day(done) + weekMs;
  },
};

/** The checklist over the dailies plugin's store. */
export class Dailies {
  constructor(
    readonly log: StoreLog,
    readonly reminders: Reminders,
    /** The current moment, epoch ms. */
    readonly now: () => number,
  ) {}

  /** The ids the player does. */
  get picked(): Set<string> {
    const v = this.log.get('picked');
    return new Set(typeof v === 'string' && v !== '' ? v.split(',') : []);
  }

  /** The picked tasks of the table, in table order; unknown ids are ignored. */
  get tasks(): DailyTask[] {
    const picked = this.picked;
    return dailyTasks.filter((t) => picked.has(t.id));
  }

  /** When the task was last ticked, or none. */
  doneAt(task: DailyTask): number | undefined {
    const v = this.log.get(`done.${task.id}`);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
  }

  /** When a ticked task comes back, while it has not yet; else none. */
  againAt(task: DailyTask): number | undefined {
    const done = this.doneAt(task);
    if (done === undefined) return undefined;
    const a = DailyClock.again(task.reset, done);
    return this.now() < a ? a : undefined;
  }

  isDone(task: DailyTask): boolean {
    return this.againAt(task) !== undefined;
  }

  /** Whether reminders are wanted: stored true only. */
  get notify(): boolean {
    return this.log.get('notify') === true;
  }

  /** Switches a task on or off the list, then brings the reminders in line. */
  pick(task: DailyTask, on: boolean): Promise<void> {
    return this.change(async (d) => {
      const set = d.picked;
      if (on) set.add(task.id);
      else set.delete(task.id);
      const ids = dailyTasks.filter((t) => set.has(t.id)).map((t) => t.id);
      await d.log.set('picked', ids.length === 0 ? null : ids.join(','));
    });
  }

  /** Ticks a task done now, or unticks it. */
  toggle(task: DailyTask): Promise<void> {
    return this.change(async (d) => {
      await d.log.set(`done.${task.id}`, d.isDone(task) ? null : Math.trunc(d.now()));
    });
  }

  /** Reminders on (stored true) or off (removed). */
  setNotify(on: boolean): Promise<void> {
    return this.change((d) => d.log.set('notify', on ? true : null));
  }

  /** Brings the phone reminders in line with the stored state. */
  async sync(): Promise<void> {
    const notify = this.notify;
    const tasks = this.tasks;
    const t = this.now();
    const daily = tasks.filter((x) => x.reset === 'daily');
    if (notify && daily.length > 0) {
      await this.reminders.set(
        'dailies.daily',
        DailyClock.nextDaily(t),
        'Your dailies have reset',
        daily.map((x) => x.name).join(', '),
        dayMs,
      );
    } else await this.reminders.cancel('dailies.daily');
    const weekly = tasks.filter((x) => x.reset === 'weekly');
    if (notify && weekly.length > 0) {
      await this.reminders.set(
        'dailies.weekly',
        DailyClock.nextWeekly(t),
        'Your weeklies have reset',
        weekly.map((x) => x.name).join(', '),
        weekMs,
      );
    } else await this.reminders.cancel('dailies.weekly');
    for (const task of dailyTasks.filter((x) => x.reset === 'sevenDays')) {
      const at = this.againAt(task);
      if (notify && tasks.includes(task) && at !== undefined) {
        await this.reminders.set(`dailies.${task.id}`, at, `${task.name} is ready again`, task.text);
      } else await this.reminders.cancel(`dailies.${task.id}`);
    }
  }

  // One change at a time, and its sync over the state the host returned for its write: a sync over the
  // state of before would set reminders just after "Notify me" went off.
  private change(write: (d: Dailies) => Promise<void>): Promise<void> {
    return queueChange(this.log, async (latest) => {
      await write(new Dailies(latest, this.reminders, this.now));
      await new Dailies(latest.latest(), this.reminders, this.now).sync();
    });
  }
}

/** The Home line: how many of the picked tasks are done; none when no task of the table is picked. */
export function dailiesDash(d: Dailies): DashItem[] {
  const tasks = d.tasks;
  if (tasks.length === 0) return [];
  const done = tasks.filter((t) => d.isDone(t)).length;
  return [
    {
      icon: icons.calendar,
      label: 'Dailies',
      value: done === tasks.length ? 'Done' : `${done}/${tasks.length}`,
      share: done / tasks.length,
    },
  ];
}
