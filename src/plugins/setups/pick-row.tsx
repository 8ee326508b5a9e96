import { memo } from 'react';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { stackText } from '../amounts';
import type { ItemFacts, SetupPrices } from './item-book';
import { ItemPicture } from './item-picture';
import { itemPrice } from './setup-shelf';
import { rowGuess } from './setup-row';

/** One found item of the slot view: its picture, name and price; a tap puts it in the slot. */
export const PickRow = memo(function PickRow({
  item,
  prices,
  onPick,
}: {
  item: ItemFacts;
  prices: SetupPrices;
  /** Changes whenever the prices do, so the row is drawn again. */
  priceMark: number;
  onPick: (item: ItemFacts) => Promise<void>;
}) {
  const p = itemPrice(item.id, prices);
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowGuess}px` }}>
      <SettingRow
        icon={
          <span style={{ display: 'flex', width: 24, height: 24 }}>
            <ItemPicture item={item} size={24} />
          </span>
        }
        title={item.name}
        value={p === undefined ? '-' : stackText(p)}
        onTap={() => void onPick(item)}
      />
    </div>
  );
});
markAsSettingsRow(PickRow);
