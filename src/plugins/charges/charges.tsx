import { useState } from 'react';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { StatTile } from '../../ui/kit';
import { ChatWatch } from '../chat-watch';
import type { PluginStore } from '../plugin';
import { TimedBanner } from '../timed-banner';
import { _commas } from '../shared/short-texts';
import { bannerWords, bookOf, pinnedItems, seqOf, sync, warnOf, type MergeMark } from './charges-data';
import { chargesViews } from './charges-plugin';

// The plugin as the HUD pages load it: with its tiles and its warning, handed over before anything draws.
// The panel's registry takes the plugin without them (charges-plugin.tsx).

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

chargesViews.overlay = (store) => <ChargeWatch store={store} />;
chargesViews.hud = (store) => (pinnedItems(store).length === 0 ? null : <ChargeTiles store={store} />);

export { ChargesPlugin, chargesPlugin } from './charges-plugin';
