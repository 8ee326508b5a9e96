// The data books whose workers Home makes while it idles, by plugin id: each book's code is already on its
// way then (Home loads every tile's page code), and a worker made at the tap takes 60-140 ms on a slow phone
// to load and run its script before it can start on the book. Farming's and the dailies' books are read on
// the page; what their first screenfuls wait on is a score of pictures, from the page's picture worker.
// The picture worker stays once made: it is the page's one, not a spare for a single load.
type Prices = { readyLoads(): () => void; readyPictures(): void };
const loadsWorker = (prices: Prices) => prices.readyLoads();
const pictureWorker = (prices: Prices) => {
  prices.readyPictures();
  return () => undefined;
};

/** A worker of the shared price service, made by `ready` once that service's code is in. */
const fromPrices = (ready: (prices: Prices) => () => void) => () =>
  import('./shared/ge-prices').then((m) => () => ready(m.GePrices.shared));

const books: Readonly<Record<string, () => Promise<() => () => void>>> = {
  skillcalc: () => import('./skillcalc/skill-book').then((m) => () => m.SkillBook.ready()),
  slayer: () => import('./slayer/slayer-book').then((m) => m.readySlayerBook),
  clues: () => import('./clues/clues-data').then((m) => () => m.ClueBook.ready()),
  diaries: () => import('./diaries/diary-book').then((m) => () => m.DiaryBook.ready()),
  quest: () => import('./quest/quest-book').then((m) => () => m.QuestBook.ready()),
  // The price list's loads, which these pages' first screenfuls wait on: one worker for either.
  loot: fromPrices(loadsWorker),
  ge: fromPrices(loadsWorker),
  farming: fromPrices(pictureWorker),
  dailies: fromPrices(pictureWorker),
};

/**
 * Makes the workers of the books of `ids` (the plugins with a tile) that have not begun to load, each kept
 * for its book's first load. Gives the function that ends those no load has taken.
 */
export function readyBookWorkers(ids: readonly string[]): () => void {
  const ends: (() => void)[] = [];
  let ended = false;
  for (const id of ids) {
    books[id]?.().then(
      (ready) => {
        if (!ended) ends.push(ready());
      },
      () => undefined,
    );
  }
  return () => {
    ended = true;
    for (const end of ends.splice(0)) end();
  };
}
