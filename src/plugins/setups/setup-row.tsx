import { memo, type ReactNode } from 'react';
import { VarnelPill } from 'varnel';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import type { SetupPrices } from './item-book';
import { ItemPicture } from './item-picture';
import { rowIcon } from './row-icon';
import type { Setup } from './setup';
import { faceItem, _summary } from './setup-list-text';
import { setupValue } from './setup-shelf';
import { valueText } from './setup-values';

/** A row's height before it is first laid out: a title and one line of description. */
export const rowGuess = 64;

/** One setup of the list: its face item, name, summary and value (or that it is pinned); a tap opens it. */
export const SetupRow = memo(function SetupRow({
  setup,
  pinned,
  prices,
  onOpen,
}: {
  setup: Setup;
  pinned: boolean;
  prices: SetupPrices;
  /** Changes whenever the prices do, so the row is drawn again. */
  priceMark: number;
  onOpen: (id: string) => void;
}) {
  const item = faceItem(setup);
  const face = item ? (
    <span style={{ display: 'flex', width: 24, height: 24 }}>
      <ItemPicture item={item.ge(prices)} size={24} />
    </span>
  ) : (
    rowIcon('backpack')
  );
  let value: ReactNode;
  if (pinned) value = <VarnelPill tone="accent" variant="soft" size="sm" label="Pinned" />;
  else {
    const v = setupValue(setup, prices);
    value = v.value === 0n ? (v.unpriced > 0 ? '-' : '0') : valueText(v.value);
  }
  return (
    // Rows off screen skip layout: a keystroke in the search then lays out only what shows.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowGuess}px` }}>
      <SettingRow
        icon={face}
        title={setup.name}
        description={_summary(setup)}
        value={value}
        onTap={() => onOpen(setup.id)}
      />
    </div>
  );
});

markAsSettingsRow(SetupRow);
