import { memo, useContext, useRef, useSyncExternalStore } from 'react';
import { VarnelPill } from 'varnel';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmCrop } from './farm-book';
import { clockAt, timeLeft } from './farm-timers';
import { birdhouse, CropPicture, glyph } from './farm-pictures';
import { NowContext } from './now-store';

function Countdown({ readyAt }: { readyAt: number }) {
  const store = useContext(NowContext);
  const now = useSyncExternalStore(store.listen, store.get);
  return <>{timeLeft(readyAt - now)}</>;
}

/** A timer row's description: its patches, then when it is (or was) ready, as the clock stands at `now`. */
export function readyLine(patches: string, readyAt: number, now: number): string {
  return `${patches}${now >= readyAt ? ' · ready since ' : ' · ready '}${clockAt(readyAt, now)}`;
}

/** A ready line and the span of time it holds for: until midnight, or until the timer comes ready. */
type HeldLine = { patches: string; readyAt: number; from: number; until: number; text: string };

function heldLine(patches: string, readyAt: number, now: number): HeldLine {
  const d = new Date(now);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const nextMidnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  const ready = now >= readyAt;
  return {
    patches,
    readyAt,
    from: ready ? Math.max(midnight, readyAt) : midnight,
    until: ready ? nextMidnight : Math.min(nextMidnight, readyAt),
    text: readyLine(patches, readyAt, now),
  };
}

// The words change at midnight ("tomorrow 07:05" becomes "07:05") and when the timer comes ready; the row
// reads the ticking time through a text worked out once for the span it holds, so a tick costs a
// comparison and the row draws again only when its text changes.
function ReadyLine({ patches, readyAt }: { patches: string; readyAt: number }) {
  const store = useContext(NowContext);
  const held = useRef<HeldLine | null>(null);
  const text = useSyncExternalStore(store.listen, () => {
    const now = store.get();
    const h = held.current;
    if (h && h.patches === patches && h.readyAt === readyAt && now >= h.from && now < h.until) return h.text;
    held.current = heldLine(patches, readyAt, now);
    return held.current.text;
  });
  return <>{text}</>;
}

/** One running timer of the Growing section: its picture, label, patches and when it is ready. */
export const TimerRow = memo(function TimerRow({
  id,
  label,
  crop,
  patches,
  ready,
  readyAt,
  prices,
  clear,
}: {
  id: string;
  label: string;
  crop: FarmCrop | 'birdhouse' | undefined;
  /** The text of the timer's patches. */
  patches: string;
  ready: boolean;
  readyAt: number;
  prices: FarmPictures | null;
  clear: (id: string) => void;
}) {
  const icon =
    crop === 'birdhouse' ? (
      birdhouse(prices)
    ) : crop ? (
      <CropPicture crop={crop} prices={prices} />
    ) : (
      glyph('tree')
    );
  return (
    <SettingRow
      icon={icon}
      title={label}
      description={<ReadyLine patches={patches} readyAt={readyAt} />}
      value={
        ready ? (
          <VarnelPill tone="success" variant="soft" size="sm" label="Ready" />
        ) : (
          <Countdown readyAt={readyAt} />
        )
      }
      control={<RowAction label={ready ? 'Done' : 'Clear'} onPressed={() => clear(id)} />}
    />
  );
});
