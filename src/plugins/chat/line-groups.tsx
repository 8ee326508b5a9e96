import { useMemo, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock } from '../../platform/clock';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRowBox } from '../../settings/kit/setting-row';
import { RowsWindow } from '../../ui/window-list';
import type { ChatLogLine } from '../shared/chat-lines';
import { _day } from '../shared/loot-figures';
import { keyer, lineLimit, midnightOf } from './chat-options';
import { useLineLook } from './line-look';
import { LineRow } from './line-row';

// A line's height before it is drawn: one line of text.
const chatLineEstimate = 44;

/** The lines grouped by local day, newest group first as the host answered; each day's rows as a window. */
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
  const sections: ReactNode[] = [];
  for (const { day, rows } of groups) {
    sections.push(
      <PaneSection
        key={`chat.day ${day}`}
        title={_day(new Date(day), now)}
        description={`${rows.length} ${rows.length === 1 ? 'line' : 'lines'}${capped}`}
      >
        <RowsWindow
          key="chat.lines"
          estimate={chatLineEstimate}
          rows={rows.map(({ line, rowKey, reactKey }) => (
            <SettingRowBox key={reactKey}>
              <LineRow line={line} rowKey={rowKey} copied={copied === line} look={look} onCopy={onCopy} />
            </SettingRowBox>
          ))}
        />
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
