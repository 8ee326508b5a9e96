/*
 * Follows Slayer progress by reading chat lines and writing what they say to the host's store
 * under "plugin.slayer." keys. onChatLine matches a line against the patterns below and passes the
 * captured words and numbers to assigned, finished or streakLine. finished puts an entry with 0
 * points at the front of the history, and streakLine later fills in that entry's points, so the
 * completion has to be handled before the master's line. Only the parsed task book is held in
 * memory; progress itself is read from the store.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HalfHost, HostHalf } from './host-api.ts';
import type { Json } from './host-state.ts';

type Book = {
  masters: { id: string; wilderness?: boolean }[];
  tasks: { id: string; name: string }[];
};

// One greedy run then literal words: linear however long the line (the area is split off after).
const gemLine = /^You're assigned to kill (.+); only ([\d,]+) more to go\.$/i;
const doneLine = /^You have completed your task!/i;
const masterLine =
  /You've completed ([\d,]+) tasks?(?: in a row)? and received ([\d,]+) points?, giving you a total of ([\d,]+)/i;
const count = (s: string) => Number(s.replaceAll(',', ''));

/** "Greater demons in the Catacombs of Kourend" to the task and its area (no "the"), split at the first " in ". */
export function taskAndArea(words: string): [string, string | undefined] {
  // "Greater demons in the Catacombs of Kourend" matches at 14, so the area starts at 18 and loses
  // its "the ". With nothing before or after " in ", the words stay whole.
  const at = words.search(/ in /i);
  if (at <= 0 || at + 4 >= words.length) return [words, undefined];
  const area = words.slice(at + 4);
  const bare = /^the ./i.test(area) ? area.slice(4) : area;
  return [words.slice(0, at), bare];
}

/**
 * The stand-in host's share of the Slayer tracker: while "plugin.slayer.fromChat" is not false it follows
 * the chat as the phone's host does, the least of it: a gem or helm check sets the task and what is left,
 * "You have completed your task!" finishes it, the master's line sets the streak and points. Each change
 * is also a chat line of kind "tavren".
 */
export class HostSlayer implements HostHalf {
  private book: Book | undefined;

  constructor(private readonly host: HalfHost) {}

  /**
   * Tries the exact name first, ignoring case, then compares with one final "s" dropped from both
   * sides, so "Greater demons" also finds "Greater demon". The book is read from disk on the first
   * lookup only.
   */
  private byName(name: string): { id: string; name: string } | undefined {
    this.book ??= JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../assets/slayer/slayer.json'), 'utf8'),
    ) as Book;
    const want = name.toLowerCase();
    const singular = want.replace(/s$/, '');
    return (
      this.book.tasks.find((t) => t.name.toLowerCase() === want) ??
      this.book.tasks.find((t) => t.name.toLowerCase().replace(/s$/, '') === singular)
    );
  }

  private get(k: string): Json {
    return this.host.state.storeValue(`plugin.slayer.${k}`);
  }
  /**
   * A missing or non-numeric value counts as 0, so callers can add to the result directly.
   */
  private num(k: string): number {
    const v = this.get(k);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }
  private put(k: string, v: Json): void {
    this.host.state.setStore(`plugin.slayer.${k}`, v);
  }
  private wild(): boolean {
    return this.isWild(this.get('master'));
  }
  /**
   * Called after the puts, so the pushed state already holds them.
   */
  private say(text: string): void {
    this.host.keepChatLine({ text, kind: 'tavren', at: Date.now() });
    this.host.pushAll();
  }

  onChatLine(line: Readonly<Record<string, Json>>): void {
    // keepChatLine hands lines back to every half, so the tracker's own "tavren" lines must stop
    // here.
    if (line.kind === 'tavren' || this.get('fromChat') === false) return;
    const text = typeof line.body === 'string' ? line.body : typeof line.text === 'string' ? line.text : '';
    const gem = gemLine.exec(text.trim());
    if (gem) {
      const [name, area] = taskAndArea(gem[1]!);
      return this.assigned(name, area, count(gem[2]!));
    }
    // No return here: a text holding both messages is finished first, then given its points.
    if (doneLine.test(text)) this.finished();
    const m = masterLine.exec(text);
    if (m) this.streakLine(count(m[1]!), count(m[2]!), count(m[3]!));
  }

  private assigned(name: string, area: string | undefined, left: number): void {
    const task = this.byName(name);
    const id = task?.id ?? name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
    const shown = task?.name ?? name;
    // For the same task, "amount" keeps the highest count seen: checks at 150 and then 90 leave
    // amount 150 and left 90.
    if (this.get('task') !== id) {
      this.put('task', id);
      this.put('taskName', shown);
      this.put('amount', left);
      this.put('location', area ?? null);
    } else if (this.num('amount') < left) {
      this.put('amount', left);
    }
    this.put('left', left);
    this.say(`Slayer task: ${shown}, ${left} left.`);
  }

  private finished(): void {
    const task = this.get('task');
    // With no task stored, a repeated completion line changes nothing.
    if (typeof task !== 'string') return;
    const master = this.get('master');
    // Read before "master" is cleared below, since it picks which streak to raise.
    const wild = this.wild();
    const n = this.num(wild ? 'streakWild' : 'streak') + 1;
    let history: Json[] = [];
    try {
      const old = JSON.parse(String(this.get('history') ?? '[]')) as unknown;
      if (Array.isArray(old)) history = old as Json[];
    } catch {
      history = [];
    }
    const name = typeof this.get('taskName') === 'string' ? (this.get('taskName') as string) : task;
    const entry: Json = {
      task,
      name,
      master: typeof master === 'string' ? master : '',
      amount: this.num('amount'),
      points: 0,
      streak: n,
      at: Date.now(),
    };
    this.put(wild ? 'streakWild' : 'streak', n);
    if (typeof master === 'string') this.put(`done.${master}`, this.num(`done.${master}`) + 1);
    // Newest first, at most 30 entries, stored as JSON text.
    this.put('history', JSON.stringify([entry, ...history].slice(0, 30)));
    for (const k of ['task', 'taskName', 'master', 'amount', 'left', 'location']) this.put(k, null);
    this.say(`Slayer task done: ${name}, task ${n} of the streak.`);
  }

  private streakLine(streak: number, received: number, total: number): void {
    let history: Json[] = [];
    try {
      const old = JSON.parse(String(this.get('history') ?? '[]')) as unknown;
      if (Array.isArray(old)) history = old as Json[];
    } catch {
      history = [];
    }
    const first = history[0];
    // Only an entry still at 0 points is filled, so repeating a line with non-zero points doesn't
    // add to "earned" twice.
    if (first && typeof first === 'object' && !Array.isArray(first) && first.points === 0) {
      history[0] = { ...first, points: received };
      this.put('history', JSON.stringify(history));
      if (typeof first.master === 'string' && first.master) {
        this.put(`earned.${first.master}`, this.num(`earned.${first.master}`) + received);
      }
    }
    // The master comes from the history entry because finished has already cleared the stored one.
    const wild = typeof first === 'object' && first && !Array.isArray(first) && this.isWild(first.master);
    this.put(wild ? 'streakWild' : 'streak', streak);
    this.put('points', total);
    this.say(`Slayer streak ${streak}, ${total} points.`);
  }

  private isWild(master: Json | undefined): boolean {
    // Called only to load the book; the result is not needed.
    this.byName('');
    return this.book?.masters.find((m) => m.id === master)?.wilderness === true;
  }
}
