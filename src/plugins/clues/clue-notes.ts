import { icons } from '../../art/icons';
import type { DashItem, PluginStore } from '../plugin';
import { queueChange, StoreLog, type QuestLog } from '../shared/quest-log';
import { clueTypeWords } from './clue-types';
import type { Clue } from './clues-data';

/** The clue helper's stored values: read a value by key, write one (null removes it). */
export type ClueLog = QuestLog;

/** The clue helper's log over its `PluginStore`; made afresh from the current `Look` wherever needed. */
export class StoreClueLog extends StoreLog {
  constructor(store: PluginStore) {
    super(store);
  }
}

/** How many opened clues "recent" keeps. */
export const recentCount = 8;

// Stored values are read as texts only: anything else reads as absent, never as a throw in a render.
function textOf(log: ClueLog, key: string): string | null {
  const v = log.get(key);
  return typeof v === 'string' ? v : null;
}

/** The line a pinned clue starts with: its solution, else its song, else its area, else "". */
export function baseLine(clue: Clue): string {
  const line = clue.solution ?? clue.song ?? '';
  return line !== '' ? line : (clue.area ?? '');
}

/** The pinned clue's title: its kind, and its tiers when it has some. */
export function pinTitle(clue: Clue): string {
  const label = clueTypeWords[clue.type].label;
  return clue.tiers.length > 0 ? `${label} · ${clue.tierLabel}` : label;
}

/** The pinned clue's lines: what to do, the emotes (not for an emote clue), the answer, the items. */
export function pinText(clue: Clue): string {
  const lines = [baseLine(clue)];
  if (clue.emotes.length > 0 && clue.type !== 'emote') lines.push(clue.emotes.join(', then '));
  if (clue.answer !== null) lines.push(`Answer: ${clue.answer}`);
  if (clue.items.length > 0) lines.push(`Items: ${clue.items.map((i) => i.name).join(', ')}`);
  return lines.filter((l) => l !== '').join('\n');
}

/** The second line of a clue's row: its kind, the answer, and the song or the solution. */
export function hintFor(clue: Clue): string {
  const parts: string[] = [clueTypeWords[clue.type].label];
  if (clue.answer !== null) parts.push(`Answer ${clue.answer}`);
  parts.push(clue.type === 'music' ? (clue.song ?? '') : baseLine(clue));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The pin and the clues opened lately, over a `ClueLog`. */
export const ClueNotes = Object.freeze({
  /** The stored pinned id, or none. */
  pinned(log: ClueLog): string | null {
    return textOf(log, 'pin');
  },

  /** The stored title of the pin, or none. */
  pinnedTitle(log: ClueLog): string | null {
    return textOf(log, 'pinTitle');
  },

  /** The stored text of the pin, or none. */
  pinnedText(log: ClueLog): string | null {
    return textOf(log, 'pinText');
  },

  /**
   * Pins `clue` (none unpins): "pin", "pinTitle" and "pinText" in turn, each once the host has answered the
   * one before. Readers meanwhile may see a mix of old and new; they read each as a text or nothing.
   */
  async pin(log: ClueLog, clue: Clue | null): Promise<void> {
    const write = async (to: ClueLog) => {
      await to.set('pin', clue?.id ?? null);
      await to.set('pinTitle', clue ? pinTitle(clue) : null);
      await to.set('pinText', clue ? pinText(clue) : null);
    };
    // Two quick taps of the switch must not interleave their three writes.
    if (log instanceof StoreLog) return queueChange(log, write);
    return write(log);
  },

  pinTitle,
  pinText,

  /** The stored ids of the clues opened lately, newest first. */
  recent(log: ClueLog): string[] {
    const v = textOf(log, 'recent');
    return v === null || v === '' ? [] : v.split('|');
  },

  /**
   * Puts `clue` first in "recent", once, keeping the newest eight. The list is taken from the latest state
   * when the write goes out, so opening two clues quickly keeps both.
   */
  opened(log: ClueLog, clue: Clue): Promise<void> {
    const write = (latest: ClueLog) => {
      const ids = [clue.id, ...ClueNotes.recent(latest).filter((id) => id !== clue.id)];
      return latest.set('recent', ids.slice(0, recentCount).join('|'));
    };
    if (log instanceof StoreLog) return queueChange(log, write);
    return write(log);
  },

  /** Removes "recent". */
  clearRecent(log: ClueLog): Promise<void> {
    if (log instanceof StoreLog) return queueChange(log, (latest) => latest.set('recent', null));
    return log.set('recent', null);
  },
});

/** The Home tile: the pinned clue's title and its answer, or "Pinned"; nothing without a pin. */
export function clueDash(log: ClueLog): DashItem[] {
  if (ClueNotes.pinned(log) === null) return [];
  // "." stops at a line break, so the answer is the rest of its own line only.
  const answer = /Answer: (.+)/.exec(ClueNotes.pinnedText(log) ?? '');
  return [
    {
      icon: icons.map,
      label: ClueNotes.pinnedTitle(log) ?? 'Clue',
      value: answer ? answer[1]! : 'Pinned',
    },
  ];
}
