// Runs inside the benchmark's page (bundled by bench/clues.bench.ts): the clue book's load on a worker and
// its search, timed where the player's phone would run them.
import { loadAssetTextFresh } from '../src/platform/assets';
import { compute } from '../src/platform/compute';
import { ClueBook, cluesAsset, parseClueFile, type ClueBookData } from '../src/plugins/clues/clues-data';

let data: ClueBookData | undefined;

async function load(workerUrl: string): Promise<number> {
  performance.mark('clues-load-start');
  const t0 = performance.now();
  const source = await loadAssetTextFresh(cluesAsset);
  data = await compute(
    { run: parseClueFile, worker: () => new Worker(workerUrl, { type: 'module' }) },
    source,
  );
  const book = new ClueBook(data);
  const ms = performance.now() - t0;
  performance.mark('clues-load-end');
  return book.clues.length > 0 ? ms : -1;
}

/** Each query typed letter by letter into one book: the time of every keystroke's search, in ms. */
function typed(queries: string[]): number[] {
  const book = new ClueBook(data!);
  const times: number[] = [];
  for (const q of queries) {
    for (let i = 1; i <= q.length; i++) {
      const text = q.slice(0, i).trim();
      const t0 = performance.now();
      book.find(text, null);
      times.push(performance.now() - t0);
    }
  }
  return times;
}

/** Each text searched once by a fresh book, nothing remembered from another search. */
function pasted(texts: string[]): number[] {
  return texts.map((text) => {
    const book = new ClueBook(data!);
    const t0 = performance.now();
    book.find(text, null);
    return performance.now() - t0;
  });
}

/** Some words of real clues as a player would type them off the scroll. */
function sample(count: number, seed: number): { typed: string[]; pasted: string[]; coords: string[] } {
  const book = new ClueBook(data!);
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
  const words = (t: string) => t.split(/\s+/).filter((w) => w !== '');
  const withText = book.clues.filter((c) => words(c.text).length > 0 && c.type !== 'coordinate');
  const typedOnes: string[] = [];
  for (let i = 0; i < count; i++) {
    const clue = withText[Math.floor(next() * withText.length)]!;
    const w = words(clue.text);
    const start = Math.floor(next() * w.length);
    let taken = w.slice(start, start + 1 + Math.floor(next() * 6));
    if (clue.type === 'anagram' && next() < 0.5) {
      // Jumbled letters, as a player copies an anagram in any order.
      taken = [[...taken.join('')].sort(() => next() - 0.5).join('')];
    } else {
      taken = taken.map((x) => {
        if (x.length < 4 || next() > 0.3) return x;
        const at = 1 + Math.floor(next() * (x.length - 2));
        return x.slice(0, at) + x.slice(at + 1); // a dropped letter
      });
    }
    typedOnes.push(taken.join(' '));
  }
  const long = withText.filter((c) => words(c.text).length >= 30);
  const pastedOnes = Array.from({ length: 40 }, () => {
    const c = long[Math.floor(next() * long.length)] ?? withText[0]!;
    return words(c.text).slice(0, 30).join(' ');
  });
  const coords = book.clues
    .filter((c) => c.type === 'coordinate')
    .slice(0, 100)
    .map((c) => c.text);
  return { typed: typedOnes, pasted: pastedOnes, coords };
}

(globalThis as unknown as { clueBench: unknown }).clueBench = { load, typed, pasted, sample };
