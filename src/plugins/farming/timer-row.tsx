import { memo, useContext, useSyncExternalStore } from 'react';
import { VarnelPill } from 'varnel';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmCrop } from './farm-book';
import { timeLeft } from './farm-timers';
import { birdhouse, CropPicture, glyph } from './farm-pictures';
import { NowContext } from './now-store';

function Countdown({ readyAt }: { readyAt: number }) {
  const store = useContext(NowContext);
  const now = useSyncExternalStore(store.listen, store.get);
  return <>{timeLeft(readyAt - now)}</>;
}

/** One running timer of the Growing section: its picture, label, patches and when it is ready. */
export const TimerRow = memo(function TimerRow({
  id,
  label,
  crop,
  description,
  ready,
  readyAt,
  prices,
  clear,
}: {
  id: string;
  label: string;
  crop: FarmCrop | 'birdhouse' | undefined;
  description: string;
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
      description={description}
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
