/*
 * Draws one of three views from the state `useCluePage` keeps for the given log: a loading note,
 * one clue's solution or the list, each inside a div that carries the hook's `root` ref.
 */
import { PaneBody } from '../../settings/kit/pane-body';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import type { ItemPictures } from '../shared/quest-item';
import { ClueList } from './clue-list';
import type { StoreClueLog } from './clue-notes';
import { ClueSolution } from './clue-solution';
import { useCluePage } from './use-clue-page';

/** The clue helper's page: the search and its results, or one clue's solution. */
export function CluePage({ log, prices }: { log: StoreClueLog; prices: ItemPictures }) {
  const { book, openClue, list, pick, blur, root } = useCluePage(log);
  // Tested before `openClue`, so even an open clue waits for the book, and the list below never
  // gets an empty one.
  if (!book) {
    return (
      <div ref={root}>
        <PaneBody>
          <SettingsFootnote key="clues.loading">Reading the clues...</SettingsFootnote>
        </PaneBody>
      </div>
    );
  }
  // The id in the key makes React mount a new solution for each different clue, so no component
  // state carries over from the previous one.
  if (openClue) {
    return (
      <div ref={root}>
        <ClueSolution key={`clue ${openClue.id}`} clue={openClue} log={log} prices={prices} />
      </div>
    );
  }
  return (
    <div ref={root}>
      <ClueList book={book} log={log} state={list} pick={pick} blur={blur} />
    </div>
  );
}
