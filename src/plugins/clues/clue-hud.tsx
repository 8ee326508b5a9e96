import { textStyleCss, useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { AppCard } from '../../ui/kit';
import { ClueNotes, type ClueLog } from './clue-notes';

/** The HUD part: the pinned clue's title and solution, from the stored pin alone (no clue book). */
export function ClueHud({ log, editing }: { log: ClueLog; editing: boolean }) {
  const t = useTokens();
  let title: string;
  let text: string;
  if (ClueNotes.pinned(log) !== null) {
    title = ClueNotes.pinnedTitle(log) ?? 'Clue';
    text = ClueNotes.pinnedText(log) ?? '';
  } else if (editing) {
    title = 'Clue helper';
    text = 'The solution of the clue you pin.';
  } else {
    return <div style={{ width: 0, height: 0 }} />;
  }
  const ink = t.color('varnel-text');
  return (
    <AppCard raised padding={`${t.space(2)}px ${t.space(3)}px`} style={{ maxWidth: t.lenOf('17rem') }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2), minWidth: 0 }}>
        <span style={{ display: 'flex', flex: 'none' }}>
          <AppIcon icon={icons.map} size={16} color={ink.toCss()} />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(t.text('sm', 'semibold', ink)),
          }}
        >
          {title}
        </span>
      </div>
      {text !== '' && (
        <div
          style={{
            marginTop: t.space(1),
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 8,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            ...textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted'))),
          }}
        >
          {text}
        </div>
      )}
    </AppCard>
  );
}
