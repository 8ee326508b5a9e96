// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { PluginStore } from '../plugin';
import { fakeClockEachTest, connectTestHost } from '../plugin-test-kit';
import { Hiscores } from '../shared/hiscores';
import type { WikiPictures } from '../shared/wiki-icon';
import { SkillBook } from './skill-book';
import { skillCalcPlugin } from './skillcalc';
import { SkillCalcPage } from './skillcalc-page';

const book = {
  skills: [
    {
      skill: 'Attack',
      methods: [
        { name: 'Rat', xp: 8, icon: 'Rat.png' },
        { name: 'Cow', level: 5, xp: 32, icon: 'Cow.png' },
      ],
    },
  ],
};

const fake = fakeClockEachTest();
beforeEach(async () => {
  SkillBook._reset(async () => JSON.stringify(book));
  await SkillBook.load();
});
afterEach(() => {
  Phone.look.value = Look.defaults;
  SkillBook._reset(() => Promise.reject(new Error('no file')));
});

test("the first rows' pictures are asked for as the page first draws, before the methods section is built", async () => {
  connectTestHost();
  const asked: string[] = [];
  const prices: WikiPictures = {
    iconNow: () => null,
    icon: (item) => {
      asked.push(item.icon);
      return new Promise(() => undefined);
    },
  };
  render(
    <ThemeForTests>
      <SkillCalcPage
        store={new PluginStore(skillCalcPlugin, Phone.look.value)}
        hiscores={new Hiscores()}
        prices={prices}
      />
    </ThemeForTests>,
  );
  expect(screen.queryByText('Rat')).toBeNull();
  expect(asked).toEqual(['Rat.png', 'Cow.png']);
  // The section itself comes a few frames later.
  for (let i = 0; i < 4; i++) await act(async () => fake.advance(16));
  expect(screen.getByText('Rat')).toBeTruthy();
});
