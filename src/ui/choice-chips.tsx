import { memo, useMemo } from 'react';
import { useTokens } from 'varnel';
import { AppChip } from './kit';

/** Props of `ChoiceChips`. */
export type ChoiceChipsProps = {
  /** The chips' labels, one a choice; kept the same array while the choices stay. */
  labels: readonly string[];
  /** The label of the chosen chip. */
  chosen: string;
  /** Called with the position of the chip pressed; kept the same function while it does the same. */
  onPick: (at: number) => void;
  /** Each chip's React key is this and its label. */
  keyPrefix: string;
};

/**
 * A wrapping row of chips, one of them chosen. Drawn again only when the choice changes, and then only the
 * two chips it moves between, not on every figure typed into the page around it.
 */
export const ChoiceChips = memo(function ChoiceChips({
  labels,
  chosen,
  onPick,
  keyPrefix,
}: ChoiceChipsProps) {
  const t = useTokens();
  const picks = useMemo(() => labels.map((_, i) => () => onPick(i)), [labels, onPick]);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
      {labels.map((label, i) => (
        <AppChip
          key={`${keyPrefix} ${label}`}
          label={label}
          selected={label === chosen}
          onPressed={picks[i]}
        />
      ))}
    </div>
  );
});
