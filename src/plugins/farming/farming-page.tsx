import { PaneBody } from '../../settings/kit/pane-body';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { GePrices } from '../shared/ge-prices';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import { loadFarmBook } from './farm-book';
import type { FarmTimers } from './farm-timers';
import { askPictures } from './farm-pictures';
import { ListView } from './farming-list';
import { NowContext } from './now-store';
import { PlantPage } from './plant-page';
import { listCrops } from './settled-sections';
import { useFarmingPage } from './use-farming-page';

export type { FarmPictures };
export { loadFarmBook };

/**
 * The work a press on the page's tile starts: the book, then the pictures of the list's first screen, so
 * they are on their way (or in) before the list draws its rows. The bird house's, on every list, is asked
 * for at once: the picture worker starts while the book is read.
 */
export function pressFarming(timers: FarmTimers | undefined): Promise<unknown> {
  const book = loadFarmBook();
  if (!timers) return book;
  askPictures(GePrices.shared, []);
  void book.then(
    (b) => askPictures(GePrices.shared, listCrops(b, timers)),
    () => undefined,
  );
  return book;
}

/** Props of `FarmingPage`. */
export type FarmingPageProps = { timers: FarmTimers; prices: FarmPictures | null; screenFeature: boolean };

/** The farming page over the instance's shared picture service. */
export function FarmingPageShared(props: Omit<FarmingPageProps, 'prices'>) {
  return <FarmingPage {...props} prices={GePrices.shared} />;
}

/** The farming page: what is growing, birdhouses, planting, timing, and the credit. */
export function FarmingPage({ timers, prices, screenFeature }: FarmingPageProps) {
  const { book, open, notice, setNotice, seconds, anchor, openKind, clear } = useFarmingPage(timers);
  if (!book) {
    return (
      <PaneBody>
        <SettingsFootnote key="farming.loading">Reading the crops...</SettingsFootnote>
      </PaneBody>
    );
  }
  const kind = book.kind(open);
  return (
    <div ref={anchor}>
      {kind ? (
        <PlantPage
          key={`farming.plant ${kind.id}`}
          book={book}
          kind={kind}
          timers={timers}
          prices={prices}
          onDone={() => openKind(undefined)}
        />
      ) : (
        <NowContext.Provider value={seconds}>
          <ListView
            book={book}
            timers={timers}
            prices={prices}
            screenFeature={screenFeature}
            notice={notice}
            setNotice={setNotice}
            openKind={openKind}
            clear={clear}
          />
        </NowContext.Provider>
      )}
    </div>
  );
}
