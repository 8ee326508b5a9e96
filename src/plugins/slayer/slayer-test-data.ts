import { SlayerBook } from './slayer-book';
import type { SlayerLog } from './slayer-progress';

/** A small book: a paying master, a Wilderness one, Konar with areas, and a master who pays nothing. */
export const smallBook = () =>
  SlayerBook.fromJson({
    license: 'Test facts.',
    masters: [
      {
        id: 'turael',
        name: 'Turael',
        tasks: [
          { task: 'bats', amount: [15, 30], weight: 7 },
          { task: 'cows', amount: [15, 30], weight: 8 },
        ],
      },
      {
        id: 'vannaka',
        name: 'Vannaka',
        combat: 40,
        points: { task: 4, 10: 20, 50: 60, 100: 100, 250: 140, 1000: 200 },
        tasks: [
          { task: 'abyssal_demons', amount: [60, 120], weight: 3, extended: [200, 250] },
          { task: 'bats', amount: [1000, 1500], weight: 1 },
          { task: 'ghosts', amount: [5, 5], weight: 0 },
          { task: 'aviansie', amount: [60, 120], weight: 6, unlock: 'Watch the birdie' },
        ],
      },
      {
        id: 'konar',
        name: 'Konar quo Maten',
        aka: ['Konar'],
        combat: 75,
        location: true,
        points: { task: 18, 10: 90, 50: 270, 100: 450, 250: 630, 1000: 900 },
        pointsBoosted: { task: 20, 10: 100, 50: 300, 100: 500, 250: 700, 1000: 1000 },
        boostedBy: 'Kourend & Kebos Elite Diary',
        tasks: [
          { task: 'abyssal_demons', amount: [120, 170], weight: 9, locations: ['Abyss', 'Slayer Tower'] },
        ],
      },
      {
        id: 'krystilia',
        name: 'Krystilia',
        wilderness: true,
        points: { task: 25, 10: 125, 50: 375, 100: 625, 250: 875, 1000: 1250 },
        tasks: [{ task: 'bats', amount: [50, 80], weight: 5 }],
      },
    ],
    tasks: [
      { id: 'abyssal_demons', name: 'Abyssal demons', slayer: 85, icon: 'Abyssal demon.png' },
      { id: 'bats', name: 'Bats', icon: 'Bat.png' },
      { id: 'cows', name: 'Cows' },
      { id: 'aviansie', name: 'Aviansie', slayer: 1 },
    ],
  });

/** One write a fake log saw. */
export type Write = [key: string, value: unknown];

/**
 * A log over fixed values that records each write and answers a turn later; a write sent before the one
 * before it was answered is recorded as an overlap.
 */
export class FakeLog implements SlayerLog {
  readonly writes: Write[] = [];
  overlaps = 0;
  private busy = false;
  constructor(readonly values: Record<string, unknown> = {}) {}
  get(key: string): unknown {
    return this.values[key];
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.busy) this.overlaps++;
    this.busy = true;
    this.writes.push([key, value]);
    await new Promise((r) => setTimeout(r, 0));
    this.busy = false;
  }
}
