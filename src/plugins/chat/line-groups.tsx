import { useMemo, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock } from '../../platform/clock';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRowBox } from '../../settings/kit/setting-row';
import type { ChatLogLine } from '../shared/chat-lines';
import { _day } from '../shared/loot-figures';
import { useGrowing } from '../shared/use-growing';
import { keyer, lineLimit, midnightOf } from './chat-options';
import { useLineLook } from './line-look';
import { LineRow } from './line-row';

/** The lines grouped by local day, newest group first as the host answered; rows drawn a batch a frame. */
export function LineGroups({
  lines,
  copied,
  onCopy,
}: {
  lines: readonly ChatLogLine[];
  copied: ChatLogLine | null;
  onCopy: (line: ChatLogLine) => void;
}) {
  const t = useTokens();
  const look = useLineLook();
  const drawn = useGrowing(lines, lines.length, lineLimit, lineLimit);
  const groups = useMemo(() => {
    const byDay = new Map<number, ChatLogLine[]>();
    for (const line of lines) {
      const day = midnightOf(line.at).getTime();
      let g = byDay.get(day);
      if (!g) byDay.set(day, (g = []));
      g.push(line);
    }
    const key = keyer();
    return [...byDay].map(([day, group]) => ({
      day,
      rows: group.map((line) => {
        const rowKey = `chat.line ${line.at.getTime()} ${line.text}`;
        return { line, rowKey, reactKey: key(rowKey) };
      }),
    }));
  }, [lines]);
  const now = new Date(clock().now());
  const capped = lines.length >= lineLimit ? `, the latest ${lineLimit} shown` : '';
  let left = drawn;
  const sections: ReactNode[] = [];
  for (const { day, rows } of groups) {
    if (left <= 0) break;
    const part = rows.slice(0, left);
    left -= part.length;
    sections.push(
      <PaneSection
        key={`chat.day ${day}`}
        title={_day(new Date(day), now)}
        description={`${rows.length} ${rows.length === 1 ? 'line' : 'lines'}${capped}`}
      >
        {part.map(({ line, rowKey, reactKey }) => (
          <SettingRowBox key={reactKey}>
            <LineRow line={line} rowKey={rowKey} copied={copied === line} look={look} onCopy={onCopy} />
          </SettingRowBox>
        ))}
      </PaneSection>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(4) }}>
      <style>{look.sheet}</style>
      {sections}
    </div>
  );
}
