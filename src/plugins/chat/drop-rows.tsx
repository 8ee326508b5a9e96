import { useMemo } from 'react';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { _commas, gp, type ChatDrop } from '../shared/chat-drops';
import { ListRow, ListRowStyles } from '../shared/list-rows';
import { _hm } from '../shared/loot-figures';
import { useGrowing } from '../shared/use-growing';
import { keyer } from './chat-options';

const giftIcon = <AppIcon icon={icons.gift} size={18} />;

/** The drops view's list: each drop with its worth, drawn a batch a frame. */
export function DropRows({
  drops,
  values,
  priced,
}: {
  drops: readonly ChatDrop[];
  values: readonly (number | null)[];
  priced: boolean;
}) {
  const drawn = useGrowing(drops, drops.length);
  // Made once per answer and price load: a frame that draws more rows leaves the drawn ones alone.
  const rows = useMemo(() => {
    const key = keyer();
    return drops.map((d, i) => {
      const v = values[i];
      return (
        <ListRow
          key={key(`chat.drop ${d.at.getTime()} ${d.item}`)}
          dataKey={`chat.drop ${d.at.getTime()} ${d.item}`}
          icon={giftIcon}
          title={d.qty > 1 ? `${_commas(d.qty)} x ${d.item}` : d.item}
          description={_hm(d.at)}
          value={v === null || v === undefined ? '-' : `${gp(v)} gp`}
        />
      );
    });
  }, [drops, values]);
  return (
    <PaneSection
      title="Drops"
      description={
        priced
          ? "Worth at the Grand Exchange's latest prices."
          : "Worth as the game said, until the Grand Exchange's prices are in."
      }
    >
      <ListRowStyles key="styles" />
      {rows.slice(0, drawn)}
    </PaneSection>
  );
}
