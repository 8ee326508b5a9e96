import { describe, expect, test } from 'vitest';
import { ClueCoords } from './clue-coords';
import { ClueBook } from './clues-data';

const tiles = (text: string) => ClueCoords.parse(text).map(ClueCoords.text);

describe('parse', () => {
  test.each([
    { text: '00 05 S 01 13 E', want: ['(2479, 3158)'] },
    { text: "00°05'S 01°13'E", want: ['(2479, 3158)'] }, // signs without blanks
    { text: '00 degrees 05 minutes south, 01 degrees 13 minutes east', want: ['(2479, 3158)'] },
    { text: '00 05s 01 13e', want: ['(2479, 3158)'] }, // a letter glued behind a number counts
  ])('$text', ({ text, want }) => expect(tiles(text)).toEqual(want));

  test('without letters the same numbers give four tiles, north before south and east before west', () => {
    expect(tiles('00 05 01 13')).toEqual(['(2479, 3164)', '(2401, 3164)', '(2479, 3158)', '(2401, 3158)']);
  });

  test.each([
    { text: '00051309', as: '00 05 13 09' }, // eight digits in a row
    { text: '0005 1309', as: '00 05 13 09' }, // two runs of even length
    { text: '00 0513 09', as: '00 05 13 09' }, // three runs, even lengths, eight digits
  ])('$text reads as $as', ({ text, as }) => expect(tiles(text)).toEqual(tiles(as)));

  test('the eight-digit form gives its four tiles in order', () => {
    const x = (sx: number) => sx * 13 * 32 + Math.floor((sx * 9) / 1.875 + 0.5) + 2440;
    const y = (sy: number) => sy * 0 + Math.floor((sy * 5) / 1.875 + 0.5) + 3161;
    expect(ClueCoords.parse('00051309')).toEqual([
      { x: x(1), y: y(1) },
      { x: x(-1), y: y(1) },
      { x: x(1), y: y(-1) },
      { x: x(-1), y: y(-1) },
    ]);
  });

  test.each([
    ['00 60 S 01 13 E'], // minutes of 60
    ['00 05 S 01 75 E'],
    ['dig 00 05 S 01 13 E'], // any other word
    ['00 05 01 13 07'], // five numbers
    ['00 05 013'], // three runs of odd lengths
    ['0005 13'], // six digits
    ['00 05 Sx 01 13 E'], // a letter glued to a word
    [''],
  ])('%j is no coordinate', (text) => expect(ClueCoords.parse(text)).toEqual([]));

  test('a north or south letter past the split is not read, so both signs are tried', () => {
    expect(tiles('00 05 01 s 13 e')).toEqual(['(2479, 3164)', '(2479, 3158)']);
    // "degrees" ends in s, but a letter inside a word is no direction.
    expect(tiles('00 degrees 05 01 13 e')).toEqual(['(2479, 3164)', '(2479, 3158)']);
  });

  test('degrees have no upper bound, and a negative part is floored downward', () => {
    // 7 minutes west: floor(-7 / 1.875 + 0.5) = floor(-3.23) = -4, not -3.
    expect(tiles('99 00 n 00 07 w')).toEqual([`(${2440 - 4}, ${3161 + 99 * 32})`]);
  });
});

describe('matching coordinate clues', () => {
  const book = ClueBook.fromJson({
    clues: [
      { id: 'far', type: 'coordinate', location: [2482, 3158] }, // 3 away in x
      { id: 'edge', type: 'coordinate', location: [2481, 3160, 1] }, // 2 and 2
      { id: 'on', type: 'coordinate', location: [2479, 3158] },
      { id: 'words', type: 'cryptic', text: 'Dig at 00 05 S 01 13 E', location: [2479, 3158] },
      { id: 'flat', type: 'coordinate', location: [2479] },
    ],
  });
  const found = (q: string, type: 'coordinate' | 'cryptic' | null = null) =>
    book.find(q, type).map((c) => c.id);

  test('within 2 tiles either way match, nearest first', () => {
    expect(found('00 05 S 01 13 E')).toEqual(['on', 'edge']);
    expect(found('00 05 S 01 13 E', 'coordinate')).toEqual(['on', 'edge']);
  });

  test('another type filter, or no clue near, falls through to the word search', () => {
    expect(found('00 05 S 01 13 E', 'cryptic')).toEqual(['words']);
    // No coordinate clue lies near these: the words find the cryptic holding five of the six.
    expect(found('10 05 S 01 13 E')).toEqual(['words']);
    expect(found('00 05 N 01 13 E')).toEqual(['words']);
  });
});
