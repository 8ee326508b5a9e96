// Bundled for the page by the quest benchmark: the quest search over the real book, one call per keystroke.
import { QuestBook } from '../src/plugins/quest/quest-book.ts';
import { parseQuestBook } from '../src/plugins/quest/quest-book-data.ts';
import type { QuestLog } from '../src/plugins/shared/quest-log.ts';

const log: QuestLog = { get: () => undefined, set: async () => undefined };
const typed = [
  "cook's assistant",
  'dragon slayer',
  'the restless ghost',
  'monkey madness',
  'desert treasure',
  'zzz',
];

/** Milliseconds of each `find` as the queries are typed letter by letter, under each filter choice. */
export function timeFinds(text: string): number[] {
  const book = QuestBook.of(parseQuestBook(text));
  const filters = [new Set<never>(), new Set(['free'] as const), new Set(['members', 'todo'] as const)];
  const out: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const q of typed) {
      for (let i = 1; i <= q.length; i++) {
        for (const f of filters) {
          const t0 = performance.now();
          book.find(q.slice(0, i), f, log);
          out.push(performance.now() - t0);
        }
      }
    }
  }
  return out;
}
