import { memo, useRef, type CSSProperties, type ReactElement } from 'react';
import { styleClass, VarnelPill } from 'varnel';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { hintFor } from './clue-notes';
import type { Clue } from './clues-data';

// Every row's hint shares one rule rather than an inline style of its own.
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
      description={<span className={styleClass(twoLines)}>{hintFor(clue)}</span>}
      value={clue.tiers.length > 0 ? <TierPill clue={clue} /> : undefined}
      onTap={() => pick(clue)}
    />
  );
});
markAsSettingsRow(ClueRow);

type KeptRows = {
  prefix: string;
  pick: (clue: Clue) => void;
  clues: readonly Clue[];
  rows: ReactElement[];
  byKey: Map<string, ReactElement>;
};

/**
 * A row per clue, each opening its solution; `prefix` names their keys. Kept across builds: the same array
 * while the clues are the same ones in order, and otherwise each row the same element while its key and
 * clue are, so a keystroke makes only the rows it brings in and the list measures them only when they change.
 */
export function useClueRows(
  clues: readonly Clue[],
  prefix: string,
  pick: (clue: Clue) => void,
): readonly ReactElement[] {
  const kept = useRef<KeptRows | null>(null);
  const was = kept.current?.prefix === prefix && kept.current.pick === pick ? kept.current : null;
  if (was && sameClues(was.clues, clues)) return was.rows;
  const byKey = new Map<string, ReactElement>();
  const rows = keyed(clues, (c) => `${prefix} ${c.id}`).map(({ item, key }) => {
    const old = was?.byKey.get(key);
    const row =
      old && (old.props as { clue: Clue }).clue === item ? (
        old
      ) : (
        <ClueRow key={key} clue={item} pick={pick} />
      );
    byKey.set(key, row);
    return row;
  });
  kept.current = { prefix, pick, clues, rows, byKey };
  return rows;
}

function sameClues(a: readonly Clue[], b: readonly Clue[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
