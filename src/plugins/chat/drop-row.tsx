import { memo } from 'react';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { _commas, gp, type ChatDrop } from '../shared/chat-drops';
import { ListRow } from '../shared/list-rows';
import { _hm } from '../shared/loot-figures';

const giftIcon = <AppIcon icon={icons.gift} size={18} />;

/** One drop: the item and how many, its time, and its worth ("-" while it has none). */
export const DropRow = memo(function DropRow({
  drop: d,
  value: v,
}: {
  drop: ChatDrop;
  value: number | null | undefined;
}) {
  return (
    <ListRow
      dataKey={`chat.drop ${d.at.getTime()} ${d.item}`}
      icon={giftIcon}
      title={d.qty > 1 ? `${_commas(d.qty)} x ${d.item}` : d.item}
      description={_hm(d.at)}
      value={v === null || v === undefined ? '-' : `${gp(v)} gp`}
    />
  );
});
markAsSettingsRow(DropRow);
