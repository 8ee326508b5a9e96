import type { QuestFilter } from './quest-book';

/** The Type choices of the list, in order. */
export const typeChoices = ['all', 'free', 'members', 'mini'] as const;
/** The Type choice of the list. */
export type TypeChoice = (typeof typeChoices)[number];
/** The Show choices of the list, in order. */
export const showChoices = ['all', 'todo', 'done'] as const;
/** The Show choice of the list. */
export type ShowChoice = (typeof showChoices)[number];
/** The labels of the Type choices. */
export const typeLabels = {
  all: 'All',
  free: 'Free',
  members: 'Members',
  mini: 'Mini',
} as const satisfies Record<TypeChoice, string>;
/** The labels of the Show choices. */
export const showLabels = { all: 'All', todo: 'Not done', done: 'Done' } as const satisfies Record<
  ShowChoice,
  string
>;

/** The filters the two choices stand for. */
export function filtersOf(type: string, show: string): Set<QuestFilter> {
  const f = new Set<QuestFilter>();
  if (type === 'free' || type === 'members' || type === 'mini') f.add(type);
  if (show === 'todo' || show === 'done') f.add(show);
  return f;
}
