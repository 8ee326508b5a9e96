import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { systemClock, type Clock } from '../src/platform/clock.ts';
import type { ChatHost } from './chat.ts';
import type { HostHalf } from './host-api.ts';
import type { Json } from './host-state.ts';

const bookPath = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/quests/quests.json');

const completed = /^Congratulations, you've completed a quest: (.+)$/;

/** The quest names of the book, lower-cased, to their ids; empty when the book cannot be read. */
export function questIdsByName(path: string = bookPath): ReadonlyMap<string, string> {
  const ids = new Map<string, string>();
  try {
    const file = JSON.parse(readFileSync(path, 'utf8')) as { quests?: unknown };
    for (const q of Array.isArray(file.quests) ? file.quests : []) {
      const { id, name } = (q ?? {}) as { id?: unknown; name?: unknown };
      if (typeof id === 'string' && typeof name === 'string') ids.set(name.toLowerCase(), id);
    }
  } catch {
    // No book, no marking: the page still works by hand.
  }
  return ids;
}

/** The quest named by a game line "Congratulations, you've completed a quest: …", colour tags dropped. */
export function completedQuest(body: string): string | undefined {
  // A tag holds no "<", so each "<" is looked at once: linear on any line.
  const m = completed.exec(body.replace(/<[^<>]*>/g, '').trim());
  if (!m) return undefined;
  const name = m[1]!;
  let end = name.length;
  while (end > 0 && (name[end - 1] === '.' || name[end - 1] === '!')) end--;
  return name.slice(0, end).trim();
}

/**
 * The host's quest half: while "plugin.quest.fromChat" is not false, a game line saying a quest is
 * completed marks that quest done and adds a line of kind "tavren" saying so.
 */
export class HostQuests implements HostHalf {
  private ids: ReadonlyMap<string, string> | undefined;

  constructor(
    private readonly host: Pick<ChatHost, 'state' | 'keepChatLine'>,
    private readonly clock: Clock = systemClock,
    private readonly readIds: () => ReadonlyMap<string, string> = questIdsByName,
  ) {}

  onChatLine(line: Readonly<Record<string, Json>>): void {
    if (line.kind !== undefined && line.kind !== 'game') return;
    if (typeof line.sender === 'string' || typeof line.ch === 'string') return;
    const body = typeof line.body === 'string' ? line.body : typeof line.text === 'string' ? line.text : '';
    const name = completedQuest(body);
    if (name === undefined) return;
    const s = this.host.state;
    if (s.storeValue('plugin.quest.fromChat') === false) return;
    this.ids ??= this.readIds();
    const id = this.ids.get(name.toLowerCase());
    if (id === undefined) return;
    const key = `plugin.quest.done.${id}`;
    if (s.storeValue(key) === true) return;
    s.setStore(key, true);
    const text = `Quest helper: ${name} marked done.`;
    this.host.keepChatLine({ at: this.clock.now(), text, body: text, kind: 'tavren' });
  }
}
