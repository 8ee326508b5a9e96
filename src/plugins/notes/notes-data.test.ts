/*
 * Checks what Home and the list rows say about notes, with keeps built over a test store. The same
 * two notes, one with boxes and one without, serve both groups of cases.
 */
import { describe, expect, test } from 'vitest';
import { icons } from '../../art/icons';
import { storeFor } from '../plugin-test-kit';
import { _StoreKeep } from '../shared/plugin-keep';
import { Note } from './note';
import { notesPlugin } from './notes';
import { _hint, notesDash, pinnedNote } from './notes-data';

/**
 * A list is written as the plugin would store it, while a string goes in raw so that unreadable
 * text can be tried. An undefined argument leaves its key out of the store.
 */
const keepOf = (notes: Note[] | string | undefined, pinned?: unknown) =>
  new _StoreKeep(
    storeFor(notesPlugin, {
      ...(notes === undefined
        ? {}
        : { 'plugin.notes.notes': typeof notes === 'string' ? notes : Note.write(notes) }),
      ...(pinned === undefined ? {} : { 'plugin.notes.pinned': pinned }),
    }),
  );
const boxes = new Note('2', 'Trip', '- [x] a\n- [x] b\n- [ ] c\n- [ ] d\n- [ ] e');
/**
 * Without a title, the first line "World 330" becomes the name.
 */
const plain = new Note('3', '', 'World 330\nbring food');

describe('the pinned note and Home', () => {
  test.each([
    {
      what: 'boxes',
      keep: keepOf([plain, boxes], '2'),
      want: [{ icon: icons.notes, label: 'Trip', value: '2/5', share: 0.4 }],
    },
    {
      what: 'no boxes',
      keep: keepOf([plain, boxes], '3'),
      want: [{ icon: icons.notes, label: 'World 330', value: 'Pinned' }],
    },
    { what: 'a pin of no note', keep: keepOf([plain], '9'), want: [] },
    { what: 'a pin that is no text', keep: keepOf([plain], 3), want: [] },
    { what: 'unreadable notes', keep: keepOf('[{"id":3}]', '3'), want: [] },
  ])('$what', ({ keep, want }) => {
    expect(notesDash(keep)).toEqual(want);
    // The expected id follows from the expected label: "Trip" is note 2, another label is note 3,
    // and no item means no pinned note.
    expect(pinnedNote(keep)?.id).toBe(want.length ? (want[0]!.label === 'Trip' ? '2' : '3') : undefined);
  });
});

describe('_hint', () => {
  test.each([
    { note: boxes, pinned: '2', hint: 'Pinned · 2 of 5 ticked' },
    { note: plain, pinned: undefined, hint: '2 lines' },
    { note: new Note('4', '', 'one'), pinned: '2', hint: '1 line' },
    { note: new Note('5', '', ''), pinned: undefined, hint: '0 lines' },
    { note: new Note('6', '', 'a\n\nb'), pinned: undefined, hint: '3 lines' },
  ])('$hint', ({ note, pinned, hint }) => expect(_hint(note, pinned)).toBe(hint));
});
