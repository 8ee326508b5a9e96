/*
 * Draws the pinned note as a narrow panel that only shows and takes no input. The note is read
 * from the keep on each render, then its lines are cut down twice: first those without words or
 * already used as the name, then those past the limit, which are only counted.
 */
import { textStyleCss, useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { PluginKeep } from '../shared/plugin-keep';
import { Note } from './note';
import { pinnedNote } from './notes-data';

/**
 * Stands in while editing with nothing pinned, so there is a panel to see. Its title keeps the
 * body line from being taken for the name.
 */
const placeholder = new Note('', 'Notes', 'Pin a note on the Notes page.');
/**
 * Counted after the filtering below: 12 remaining lines show 10 and "+2 more".
 */
const shownLines = 10;

/** The pinned note over the game: its name and first lines, boxes ticked in the third ink. */
export function NotesHud({ keep, editing }: { keep: PluginKeep; editing: boolean }) {
  // The hook runs before the early return, so its place in the hook order is the same whether or
  // not a note is shown.
  const t = useTokens();
  const note = pinnedNote(keep) ?? (editing ? placeholder : undefined);
  if (!note) return null;
  // Blank lines and boxes without words go. An untitled "World 330\nbring food" then lists only
  // "bring food", as the heading already says "World 330"; a leading box stays, because its tick
  // would be lost.
  let lines = note.lines.filter((l) => l.text !== '');
  // Without a title the first line already names the note, unless it is a box.
  if (note.title.trim() === '' && lines.length > 0 && !lines[0]!.isCheck) lines = lines.slice(1);
  const ink3 = t.color('app-ink-3').toCss();
  const gap1 = t.len('varnel-space-1');
  return (
    <div
      data-key="notes.hud"
      style={{
        width: 190,
        boxSizing: 'border-box',
        padding: t.space(2),
        background: t.color('varnel-surface').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
        borderRadius: t.radius('md'),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: t.space(1) }}>
        <span style={{ display: 'flex', flex: 'none' }}>
          <AppIcon icon={icons.notes} size={14} color={ink3} />
        </span>
        <span
          data-key="notes.hudTitle"
          style={{
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(t.text('xs', 'semibold', t.color('app-ink'))),
          }}
        >
          {note.name}
        </span>
      </div>
      {lines.slice(0, shownLines).map((l, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'flex-start', marginTop: gap1, gap: gap1 }}>
          {l.isCheck && (
            <span style={{ display: 'flex', flex: 'none', marginTop: 1 }}>
              <AppIcon
                icon={l.ticked ? icons['checkbox-on'] : icons.checkbox}
                size={12}
                color={l.ticked ? ink3 : t.color('app-ink').toCss()}
              />
            </span>
          )}
          <span
            style={{
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...textStyleCss({
                ...t.text('xs', 'regular', t.color(l.ticked ? 'app-ink-3' : 'app-ink-2')),
                height: 1.3,
              }),
              textDecorationLine: l.ticked ? 'line-through' : 'none',
            }}
          >
            {l.text}
          </span>
        </div>
      ))}
      {lines.length > shownLines && (
        <div
          style={{ marginTop: t.space(1), ...textStyleCss(t.text('xs', 'regular', t.color('app-ink-3'))) }}
        >
          +{lines.length - shownLines} more
        </div>
      )}
    </div>
  );
}
