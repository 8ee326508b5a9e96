import { useState } from 'react';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import { ChatWatch } from '../chat-watch';
import { lazyView } from '../lazy-view';
import { TavrenPlugin, type Offset, type PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';
import { _commas } from '../shared/short-texts';
import {
  bannerWords,
  bookOf,
  chargesDashboard,
  chargesWords,
  lowOf,
  pinned,
  pinnedItems,
  seqOf,
  sync,
  warnOf,
  type MergeMark,
} from './charges-data';

const ChargesPage = lazyView(() => import('./charges-page').then((m) => m.ChargesPage));

const spot: Offset = Object.freeze({ x: 0.02, y: 0.35 });

/** The warning over the game while its "until" lies ahead; keyed by it, so one warning shows once. */
function ChargeBanner({ store }: { store: PluginStore }) {
  const w = warnOf(store);
  const left = w ? w.until - clock().now() : 0;
  if (!w || left <= 0) return null;
  const { title, text } = bannerWords(w);
  return (
    <TimedBanner
      key={`charges ${w.until}`}
      icon={icons.zap}
      title={title}
      text={text}
      danger
      duration={left}
    />
  );
}

/** The pinned items' tiles: the count as the chat last said, "?" before any line. */
function ChargeTiles({ store }: { store: PluginStore }) {
  const book = bookOf(store);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, width: 160 }}>
      {pinnedItems(store).map((it) => {
        const seen = book.items.get(it.key);
        return (
          <StatTile
            key={it.key}
            icon={icons.zap}
            label={it.label}
            value={seen ? _commas(seen.n) : '?'}
            progress={seen && it.full !== null ? seen.n / it.full : undefined}
            width={160}
          />
        );
      })}
    </div>
  );
}

/** The board's merge with the chat, the one that warns: after its first it reads only the lines since. */
function ChargeWatch({ store }: { store: PluginStore }) {
  const [mark] = useState<MergeMark>(() => ({}));
  return (
    <ChatWatch seq={seqOf(store)} onChange={() => sync(store, { limit: 400, warn: true, mark })}>
      <ChargeBanner store={store} />
    </ChatWatch>
  );
}

/** The charges left on jewellery and weapons, from the chat. */
export class ChargesPlugin extends TavrenPlugin {
  readonly id = 'charges';
  readonly name = 'Item charges';
  readonly description =
    'The charges the chat says your jewellery and weapons have left, and a warning when one runs low.';
  readonly icon = icons.zap;
  readonly needsScreen = true;
  readonly onByDefault = false;

  static bookOf = bookOf;
  static lowOf = lowOf;
  static pinned = pinned;
  static sync = sync;
  static words = chargesWords;

  override get defaultSpot(): Offset {
    return spot;
  }

  override dashboard(store: PluginStore) {
    return chargesDashboard(store);
  }

  override overlay(store: PluginStore) {
    return <ChargeWatch store={store} />;
  }

  override hud(store: PluginStore) {
    if (pinnedItems(store).length === 0) return null;
    return <ChargeTiles store={store} />;
  }

  settings(store: PluginStore) {
    return <ChargesPage store={store} />;
  }
}

/** The Item charges plugin. */
export const chargesPlugin = new ChargesPlugin();
