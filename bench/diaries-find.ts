// Bundled for the page by the diaries benchmark: the task search over the real book, one call per keystroke.
import { DiaryBook } from '../src/plugins/diaries/diary-book.ts';

const typed = ['thessalia', 'browse', 'varrock easy', 'kill a', 'dragon', 'teleport to', 'zzz'];

/** Milliseconds of each `find` as the queries are typed letter by letter. */
export function timeFinds(text: string): number[] {
  const book = DiaryBook.fromJson(JSON.parse(text));
  const out: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const q of typed) {
      for (let i = 1; i <= q.length; i++) {
        const t0 = performance.now();
        book.find(q.slice(0, i));
        out.push(performance.now() - t0);
      }
    }
  }
  return out;
}
