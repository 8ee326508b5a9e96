import { memo } from 'react';
import { useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { SettingRow } from '../../settings/kit/setting-row';
import { keyed, nextBadge, rowGlyph } from '../shared/guide-page';
import { QuestItemIcon, type ItemPictures, type QuestItem } from '../shared/quest-item';
import type { QuestStep } from './quest-book';

/**
 * A step of a guide: its box, its text, "Next" on the step to do, and its items until ticked. Kept
 * while its props hold, so a tick redraws two rows of a long guide, not all of them.
 */
export const StepRow = memo(function StepRow({
  step,
  ticked,
  isNext,
  prices,
  onToggle,
}: {
  step: QuestStep;
  ticked: boolean;
  isNext: boolean;
  prices: ItemPictures | null;
  /** Ticks or unticks the step by its number; the same function from draw to draw. */
  onToggle: (n: number) => void;
}) {
  return (
    <SettingRow
      icon={rowGlyph(ticked ? icons['checkbox-on'] : icons.checkbox)}
      title={step.text}
      badge={nextBadge(isNext)}
      description={
        !ticked && step.items.length > 0 ? <ItemLine items={step.items} prices={prices} /> : undefined
      }
      onTap={() => onToggle(step.number)}
    />
  );
});

/** A step's items side by side, wrapping: each picture with its name, "3x " first when more than one. */
function ItemLine({ items, prices }: { items: readonly QuestItem[]; prices: ItemPictures | null }) {
  const t = useTokens();
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2), alignItems: 'center' }}>
      {keyed(items, (i) => `${i.name} ${i.qty}`).map(([key, item]) => (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: t.space(1) }}>
          <QuestItemIcon item={item} prices={prices} size={20} />
          <span>{item.qty >= 2 ? `${item.qty}x ${item.name}` : item.name}</span>
        </span>
      ))}
    </span>
  );
}
