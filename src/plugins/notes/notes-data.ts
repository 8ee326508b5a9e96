/*
 * Turns the kept notes and pinned id into the pinned note, Home's item for it and the hint under a
 * name in the list.
 */
import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import type { PluginKeep } from '../shared/plugin-keep';
import { Note } from './note';

/** The pinned note, or none. */
export function pinnedNote(keep: PluginKeep): Note | undefined {
  const id = keep.get('pinned');
  if (typeof id !== 'string') return undefined;
  // A pin whose note is gone matches nothing and counts as no pin.
  return Note.read(keep.get('notes')).find((n) => n.id === id);
}

/** Home's line: the pinned note's ticked boxes, or "Pinned". */
export function notesDash(keep: PluginKeep): DashItem[] {
  const note = pinnedNote(keep);
  if (!note) return [];
  const { ticked, total } = note.checks;
  // The share is worked out only when there are boxes, so it never divides by zero; 2 of 5 gives
  // 0.4.
  return [
    total > 0
      ? { icon: icons.notes, label: note.name, value: `${ticked}/${total}`, share: ticked / total }
      : { icon: icons.notes, label: note.name, value: 'Pinned' },
  ];
}

/** A list row's line under the note's name. */
export function _hint(note: Note, pinned: string | undefined): string {
  const parts: string[] = [];
  if (note.id === pinned) parts.push('Pinned');
  const { ticked, total } = note.checks;
  if (total > 0) parts.push(`${ticked} of ${total} ticked`);
  else {
    const n = note.lines.length;
    parts.push(`${n} ${n === 1 ? 'line' : 'lines'}`);
  }
  return parts.join(' · ');
}
