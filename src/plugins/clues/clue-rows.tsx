import { memo, useCallback, useRef, type CSSProperties, type ReactElement } from 'react';
import { styleClass, useTokens, VarnelPill, type Tokens } from 'varnel';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { settingRowHeight } from '../../ui/row-heights';
import { RowsWindow } from '../../ui/window-list';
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

// What a row's text column leaves of the list's width (its padding and the tier pill), and the average
// advance of a character, in the title's and the hint's font sizes: measured on the book's rows, they tell
// nine rows in ten their exact number of lines.
const columnInset = 8.3;
const titleAdvance = 0.49;
const hintAdvance = 0.46;

/** How many lines a row's title and hint likely take in a list `width` wide, from their lengths. */
export function clueRowLines(t: Tokens, clue: Clue, width: number): { title: number; hint: number } {
  const md = t.fontSize('md');
  const column = Math.max(md * 8, width - columnInset * md);
  const lines = (chars: number, advance: number) =>
    Math.max(1, Math.ceil(chars / Math.max(1, Math.floor(column / advance))));
  return {
    title: lines(clue.text.length, titleAdvance * md),
    // The hint is cut at two lines.
    hint: Math.min(2, lines(hintFor(clue).length, hintAdvance * t.fontSize('sm'))),
  };
}

/** A row's height until drawn: its title's lines over its hint's (whose clamp box takes one line more). */
export function clueRowHeight(t: Tokens, lines: { title: number; hint: number }): number {
  return settingRowHeight(t, { title: lines.title, description: lines.hint + 1 });
}

// Before layout the list is taken to span the window less the page's margins.
const pageMargin = 21;
const listWidth = () => (typeof innerWidth === 'number' && innerWidth > 0 ? innerWidth : 412) - pageMargin;

// A row's lines are worked out once per clue, list width and token scope; each kind's height once per scope.
const linesOf = new WeakMap<Clue, { t: Tokens; width: number; lines: { title: number; hint: number } }>();
const heightsOf = new WeakMap<Tokens, Map<string, number>>();

function rowLines(t: Tokens, row: ReactElement, width: number): { title: number; hint: number } {
  const clue = (row.props as { clue: Clue }).clue;
  const was = linesOf.get(clue);
  if (was && was.t === t && was.width === width) return was.lines;
  const lines = clueRowLines(t, clue, width);
  linesOf.set(clue, { t, width, lines });
  return lines;
}

const kindName = (lines: { title: number; hint: number }) => `${lines.title}/${lines.hint}`;

/**
 * The result rows drawn as a window, ruled off as a section would. Each row not drawn yet stands at the
 * height its text's length suggests, and rows of the same number of lines learn their height together.
 */
export function ClueRowsWindow({ rows }: { rows: readonly ReactElement[] }) {
  const t = useTokens();
  const width = listWidth();
  const kindOf = useCallback((row: ReactElement) => kindName(rowLines(t, row, width)), [t, width]);
  const estimateOf = useCallback(
    (row: ReactElement) => {
      const lines = rowLines(t, row, width);
      const kind = kindName(lines);
      let heights = heightsOf.get(t);
      if (!heights) heightsOf.set(t, (heights = new Map()));
      let h = heights.get(kind);
      if (h === undefined) heights.set(kind, (h = clueRowHeight(t, lines)));
      return h;
    },
    [t, width],
  );
  return <RowsWindow rows={rows} estimateOf={estimateOf} kindOf={kindOf} />;
}
