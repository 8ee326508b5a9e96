import { memo, type CSSProperties, type ReactElement } from 'react';
import { VarnelPill } from 'varnel';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { hintFor } from './clue-notes';
import type { Clue } from './clues-data';

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

function TierPill({ clue }: { clue: Clue }) {
  if (clue.tiers.length === 0) return null;
  return <VarnelPill tone="neutral" variant="soft" size="sm" label={clue.tierLabel} />;
}

// A row shows nothing but its clue, so a search that keeps a clue in its results keeps the row as drawn.
const ClueRow = memo(function ClueRow({ clue, pick }: { clue: Clue; pick: (clue: Clue) => void }) {
  return (
    <SettingRow
      title={clue.text}
      description={<span style={twoLines}>{hintFor(clue)}</span>}
      value={clue.tiers.length > 0 ? <TierPill clue={clue} /> : undefined}
      onTap={() => pick(clue)}
    />
  );
});
markAsSettingsRow(ClueRow);

/** A row per clue, each opening its solution; `prefix` names their keys. */
export function clueRows(clues: readonly Clue[], prefix: string, pick: (clue: Clue) => void): ReactElement[] {
  return keyed(clues, (c) => `${prefix} ${c.id}`).map(({ item, key }) => (
    <ClueRow key={key} clue={item} pick={pick} />
  ));
}

/** React keys for views keyed by a name that may repeat: the second and later take their count. */
export function keyed<T>(list: readonly T[], name: (t: T) => string): { item: T; key: string }[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = name(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { item, key: n === 0 ? base : `${base} ${n}` };
  });
}
