/*
 * Pins down how a note's body is read line by line, how boxes are flipped and written back, and
 * how stored text becomes notes and text again. Most cases are tables of input and expected
 * result. The stricter Note.read and the forgiving readNoteBook are tested apart, because they
 * treat a bad entry differently.
 */
import { describe, expect, test } from 'vitest';
import { newNoteId, Note, NoteLine, readNoteBook, writeNoteBook } from './note';

describe('NoteLine.parse', () => {
  // Only white space and one "-" or "*" may stand before the box, so "1. [ ]" and "Buy [x]" stay
  // plain lines with their words merely trimmed.
  test.each([
    ['- [ ] Pack food', true, false, '- ', 'Pack food'],
    ['* [x] Rope', true, true, '* ', 'Rope'],
    ['[X] Done', true, true, '', 'Done'],
    ['   [] Empty box', true, false, '   ', 'Empty box'],
    ['-[ ]Tight', true, false, '-', 'Tight'],
    ['  - [x]   Rope  ', true, true, '  - ', 'Rope'],
    ['[ ]', true, false, '', ''],
    ['1. [ ] Numbered', false, false, '', '1. [ ] Numbered'],
    ['- [y] Other', false, false, '', '- [y] Other'],
    ['Buy [x]', false, false, '', 'Buy [x]'],
    ['  World 330 ', false, false, '', 'World 330'],
  ])('%j: box %s, ticked %s, prefix %j, text %j', (line, isCheck, ticked, prefix, text) => {
    expect(NoteLine.parse(line)).toMatchObject({ raw: line, isCheck, ticked, prefix, text });
  });

  test('ticking rewrites the box with one space and a lower-case x', () => {
    // Parsing keeps "  - " as the prefix and trims the words to "Rope"; copyTicked builds the line
    // from those parts, so the extra spaces are not carried over.
    const l = NoteLine.parse('  - [X]   Rope  ');
    expect(l.copyTicked(false).raw).toBe('  - [ ] Rope');
    expect(l.copyTicked(true).raw).toBe('  - [x] Rope');
  });
});

describe('Note', () => {
  // One bad entry is enough to empty the result here: '[{"id":"1"},3]' loses its good note too.
  test.each([undefined, null, 5, '', 'not json', '{}', '[]', '[{"id":"1"},3]', '[{"id":1}]'])(
    'read(%j) is no notes',
    (v) => expect(Note.read(v)).toEqual([]),
  );

  test('a note without title and text reads empty and writes back with its id only', () => {
    const [n] = Note.read('[{"id":"7","title":null}]');
    expect([n?.title, n?.text]).toEqual(['', '']);
    expect(Note.write([n!])).toBe('[{"id":"7"}]');
    expect(Note.write([new Note('1', 'T', 'b')])).toBe('[{"id":"1","title":"T","text":"b"}]');
  });

  test.each([
    { body: 'a\r\n- [ ] b\n', i: 1, want: 'a\n- [x] b' },
    { body: 'a\r- [x] b\rc', i: 1, want: 'a\n- [ ] b\nc' },
    { body: 'a\nb\nc', i: 5, want: 'a\nb\nc' },
    { body: 'a\nb\nc', i: 1, want: 'a\nb\nc' },
    { body: '- [ ] a', i: -1, want: '- [ ] a' },
  ])('toggle($i) of $body', ({ body, i, want }) => {
    // Any of the three line ends splits the body, and the result is joined with line feeds;
    // "a\r\n- [ ] b\n" also loses its final line end.
    const n = new Note('1', '', body);
    const t = n.toggle(i);
    expect(t.text).toBe(want);
    // An index outside the body or on a plain line gives back the same object, not an equal copy.
    if (want === body) expect(t).toBe(n);
  });

  test.each([
    { title: '  ', text: '\n\n- [ ] Food\nWorld 330', name: 'Food' },
    { title: ' Trip ', text: '- [ ] Food', name: 'Trip' },
    { title: '', text: '', name: 'Untitled note' },
    { title: '', text: '[ ]\n  \nRope', name: 'Rope' },
  ])('name of $title / $text is $name', ({ title, text, name }) =>
    expect(new Note('1', title, text).name).toBe(name),
  );

  test('checks count ticked and all boxes; lines keep empty ones but no final line end', () => {
    const n = new Note('1', '', '- [x] a\n- [ ] b\nc\n');
    expect(n.checks).toEqual({ ticked: 1, total: 2 });
    expect(n.lines).toHaveLength(3);
    expect(new Note('1', '', 'a\n\nb').lines).toHaveLength(3);
  });
});

describe('keeping what cannot be read', () => {
  test('a bad entry is kept as it stands beside the good notes, and written back', () => {
    // The second entry fails because its id is a number, the third because it is no object.
    const stored = '[{"id":"1","text":"a"},{"id":2,"text":"odd"},7]';
    const book = readNoteBook(stored);
    expect(book.notes.map((n) => n.id)).toEqual(['1']);
    expect(book.kept).toEqual([{ id: 2, text: 'odd' }, 7]);
    // Kept entries go after the notes, so the new note "3" lands before them.
    expect(writeNoteBook([...book.notes, new Note('3', '', 'b')], book.kept)).toBe(
      '[{"id":"1","text":"a"},{"id":"3","text":"b"},{"id":2,"text":"odd"},7]',
    );
  });

  test.each(['not json', '{"id":"1"}'])(
    'a stored %j is no list: broken, so nothing is written over it',
    (v) => expect(readNoteBook(v).broken).toBe(true),
  );

  test('ids made in one millisecond count up', () => {
    const now = 1_766_000_000_123;
    const a = newNoteId(now, []);
    // The first id is taken, so the count moves from ...123000 to ...123001.
    const b = newNoteId(now, [new Note(a, '', '')]);
    expect(a).toBe('1766000000123000');
    expect(b).toBe('1766000000123001');
  });
});
