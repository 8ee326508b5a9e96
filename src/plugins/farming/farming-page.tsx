import { PaneBody } from '../../settings/kit/pane-body';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { GePrices } from '../shared/ge-prices';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmTimers } from './farm-timers';
import { ListView } from './farming-list';
import { NowContext } from './now-store';
import { PlantPage } from './plant-page';
import { useFarmingPage } from './use-farming-page';

export type { FarmPictures };
export { loadFarmBook } from './farm-book';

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
