import { useMemo } from 'react';
import { PaneSection } from '../../settings/kit/pane-section';
import type { ChatDrop } from '../shared/chat-drops';
import { ListRowStyles } from '../shared/list-rows';
import { useGrowing } from '../shared/use-growing';
import { keyer } from './chat-options';
import { DropRow } from './drop-row';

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
    return drops.map((d, i) => (
      <DropRow key={key(`chat.drop ${d.at.getTime()} ${d.item}`)} drop={d} value={values[i]} />
    ));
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
