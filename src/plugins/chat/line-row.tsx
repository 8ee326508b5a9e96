import { memo } from 'react';
import { VarnelPressable } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { ChatLogLine } from '../shared/chat-lines';
import { _hm } from '../shared/loot-figures';
import type { LineLook } from './line-look';

/** One chat line: its time, its coloured runs as text, and "Copied" after a tap copied it. */
export const LineRow = memo(function LineRow({
  line,
  rowKey,
  copied,
  look,
  onCopy,
}: {
  line: ChatLogLine;
  rowKey: string;
  copied: boolean;
  look: LineLook;
  onCopy: (line: ChatLogLine) => void;
}) {
  const isTavren = line.kind === 'tavren';
  const runs = line.spans.length > 0 ? line.spans : [[line.text, line.col] as const];
  return (
    <div data-key={rowKey}>
      <VarnelPressable
        onPressed={() => onCopy(line)}
        haptic="light"
        semanticLabel={`Copy: ${line.text}`}
        builder={() => (
          <div className="chat-line">
            <span className="chat-line-time">{_hm(line.at)}</span>
            {isTavren && (
              <span className="chat-line-sparkle">
                <AppIcon icon={icons.sparkles} size={look.sm} color={look.accent} />
              </span>
            )}
            <span className="chat-line-text">
              {runs.map(([text, col], i) => (
                // Text, never markup: the chat is outside input.
                <span key={i} style={{ color: look.colour(col, isTavren) }}>
                  {text}
                </span>
              ))}
            </span>
            {copied && (
              <span className="chat-line-mark" style={{ color: look.ink3 }}>
                <AppIcon icon={icons.copy} size={look.sm} color={look.ink3} />
                <span>Copied</span>
              </span>
            )}
          </div>
        )}
      />
    </div>
  );
});
