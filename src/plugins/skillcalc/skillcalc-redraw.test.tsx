// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Phone } from '../../look';
import { chipDraws } from '../../ui/chip-draws-for-tests';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost } from '../plugin-test-kit';
import { Hiscores } from '../shared/hiscores';
import type { WikiPictures } from '../shared/wiki-icon';
import { SkillBook } from './skill-book';
import { skillCalcPlugin } from './skillcalc';
import { SkillCalcPage } from './skillcalc-page';

// Vitest moves this call above the imports, so the page gets the counting chips from its first
// import. The helper is imported inside the factory for the same reason, and it is handed the real
// module to build on.
vi.mock('../../ui/kit', async (importOriginal) =>
  (await import('../../ui/chip-draws-for-tests')).countingChipDraws(await importOriginal()),
);

const method = (name: string, xp: number) => ({ name, xp });
/**
 * Three skills, so that Defence is neither the chip left nor the chip picked.
 */
const book = {
  skills: [
    { skill: 'Attack', methods: [method('Rat', 8), method('Cow', 32)] },
    { skill: 'Strength', methods: [method('Goblin', 20)] },
    { skill: 'Defence', methods: [method('Guard', 40)] },
  ],
};

const fake = fakeClockEachTest();
beforeEach(async () => {
  SkillBook._reset(async () => JSON.stringify(book));
  await SkillBook.load();
});
afterEach(() => SkillBook._reset(() => Promise.reject(new Error('no file'))));

test('a figure typed leaves the skill chips as drawn; picking a skill redraws the two chips it moves between', async () => {
  connectTestHost();
  const prices: WikiPictures = { iconNow: () => null, icon: () => new Promise(() => undefined) };
  render(
    <ThemeForTests>
      <SkillCalcPage
        store={new PluginStore(skillCalcPlugin, Phone.look.value)}
        hiscores={new Hiscores()}
        prices={prices}
      />
    </ThemeForTests>,
  );
  // The page builds over several frames; counting starts once the method rows are in, so first
  // draws are not taken for redraws.
  for (let i = 0; i < 8; i++) await act(async () => fake.advance(16));
  expect(screen.getByText('Rat')).toBeTruthy();

  // Emptied in place, because the counting code holds this same array.
  chipDraws.length = 0;
  const target = screen.getByRole('textbox', { name: 'Target' });
  await act(async () => fireEvent.input(target, { target: { value: '50' } }));
  // The target is read as a level by default, so this tile shows that the typed 50 did rebuild the
  // page.
  expect(screen.getByText('Lvl 50')).toBeTruthy();
  // The page draws other chips too, such as "Unlocked only"; the filter leaves just the skills.
  expect(chipDraws.filter((l) => ['Attack', 'Strength', 'Defence'].includes(l))).toEqual([]);

  chipDraws.length = 0;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Strength' })));
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(16));
  expect(screen.getByText('Goblin')).toBeTruthy();
  // Sorted, since the order of drawing is of no interest. A chip drawn twice would be listed twice
  // and fail.
  expect(chipDraws.filter((l) => ['Attack', 'Strength', 'Defence'].includes(l)).sort()).toEqual([
    'Attack',
    'Strength',
  ]);
});
