import { useMemo } from 'react';
import { PaneSection } from '../../settings/kit/pane-section';
import type { ChatDrop } from '../shared/chat-drops';
import { ListRowStyles } from '../shared/list-rows';
import { RowsWindow } from '../../ui/window-list';
import { keyer } from './chat-options';
import { DropRow } from './drop-row';

// A drop's row height before it is drawn.
const dropRowEstimate = 48;

/** The drops view's list: each drop with its worth, drawn as a window. */
export function DropRows({
  drops,
  values,
  priced,
}: {
  drops: readonly ChatDrop[];
  values: readonly (number | null)[];
  priced: boolean;
}) {
  // Made once per answer and price load; only the rows in the window are drawn.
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
      <RowsWindow key="chat.dropRows" rows={rows} estimate={dropRowEstimate} />
    </PaneSection>
  );
}
