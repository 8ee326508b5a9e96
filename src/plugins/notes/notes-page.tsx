/*
 * Shows the kept notes as a list, or one open note with its fields, checklist and actions. The
 * list lives in the ref "book"; handlers replace it through setNotes, and write saves the whole of
 * it. Typing reaches the field controllers first, then edited copies both fields into the open
 * note and starts a delayed save, while ticking, adding and deleting save at once. Opening or
 * closing a note and leaving the page flush a waiting save. Text stored from elsewhere replaces
 * the list only while no save is waiting or running.
 */
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useFieldController, useFieldFocusNode, useTokens, VarnelInput, VarnelSwitch } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock, type TimerHandle } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { usePageBack } from '../../ui/page-back';
import { rowIcon } from '../alert-views';
import type { PluginKeep } from '../shared/plugin-keep';
import { newNoteId, Note, readNoteBook, writeNoteBook } from './note';
import { NoteTextField } from './note-text-field';
import { _hint } from './notes-data';

/** Said when the stored notes are not a list: writing over them would lose them. */
export const unreadableNotes =
  "The stored notes can't be read, so nothing is saved over them. New notes here are not kept.";

/**
 * The index is the line's place in the whole body, plain lines included, as Note.toggle expects
 * it.
 */
type CheckRowProps = { index: number; text: string; ticked: boolean; onToggle: (i: number) => void };

/** One box of the checklist section; built again only when its text or tick changes. */
const CheckRow = memo(function CheckRow({ index, text, ticked, onToggle }: CheckRowProps) {
  return (
    <SettingRow
      icon={rowIcon(ticked ? icons['checkbox-on'] : icons.checkbox)}
      title={text === '' ? '(empty)' : text}
      control={<VarnelSwitch size="md" label={text} value={ticked} onChanged={() => onToggle(index)} />}
    />
  );
});
markAsSettingsRow(CheckRow);

/** Props of `NotesPage`. */
export type NotesPageProps = {
  keep: PluginKeep;
  /** How long after the last change a save waits. @default 600 */
  saveDelay?: number;
};

/** The notes page: the list, and the editor of the open note. */
export function NotesPage({ keep, saveDelay = 600 }: NotesPageProps) {
  const t = useTokens();
  // The notes are held in a ref, which does not render by itself, so a change to them calls this.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [openId, setOpenState] = useState<string | undefined>(undefined);
  // The state drives rendering; the ref has the new id at once, for handlers that run before the
  // next render.
  const open = useRef<string | undefined>(undefined);
  const setOpenId = (id: string | undefined) => {
    open.current = id;
    setOpenState(id);
  };
  const title = useFieldController();
  const body = useFieldController();
  const titleFocus = useFieldFocusNode('note title');
  const textFocus = useFieldFocusNode('note body');
  // Set exactly while a save is waiting, so it also tells whether there are edits not yet sent.
  const timer = useRef<TimerHandle | undefined>(undefined);
  // A count and not a flag, since quick ticks can start a second write before the first is
  // answered.
  const inFlight = useRef(0);
  const lastWritten = useRef<string | null | undefined>(undefined);

  // The notes shown; entries that are no note ride along so a write keeps them.
  const book = useRef<{ notes: Note[]; kept: unknown[]; broken: boolean } | undefined>(undefined);
  const stored = keep.get('notes');
  // The first render always reads the store. Later, text equal to the last write or to what the
  // list would write is no news, and a value that is not text leaves the list alone.
  if (book.current === undefined) {
    book.current = readNoteBook(stored);
  } else if (
    // A write counts as pending until the host has answered it; only news from elsewhere replaces the list.
    timer.current === undefined &&
    inFlight.current === 0 &&
    typeof stored === 'string' &&
    stored !== lastWritten.current &&
    stored !== writeNoteBook(book.current.notes, book.current.kept)
  ) {
    book.current = readNoteBook(stored);
  }
  const notes = book.current.notes;
  const pinnedValue = keep.get('pinned');
  const pinned = typeof pinnedValue === 'string' ? pinnedValue : undefined;
  // Also undefined when the open note is no longer in the list, which brings the list view back.
  const current = notes.find((n) => n.id === openId);

  const setNotes = (next: Note[]) => {
    // Spreading the old book carries "kept" and "broken" along; the ref changes at once, so a
    // write straight after sends the new list.
    book.current = { ...book.current!, notes: next };
    bump();
  };

  const write = async (): Promise<void> => {
    const b = book.current!;
    if (b.broken) return;
    // With nothing left to store the value is cleared with null instead of saving "[]".
    const text = b.notes.length === 0 && b.kept.length === 0 ? null : writeNoteBook(b.notes, b.kept);
    // Set before the wait, so a render in the meantime knows the stored text as its own.
    lastWritten.current = text;
    inFlight.current++;
    try {
      await keep.set('notes', text);
    } finally {
      // Counted down after a failure too; otherwise changes from elsewhere would be ignored from
      // then on.
      inFlight.current--;
    }
  };
  // A failed save is dropped quietly: the list stays in memory, and the next write sends all of
  // it.
  const writeQuietly = () => void write().catch(() => undefined);

  const cancelTimer = () => {
    timer.current?.cancel();
    // Read before the timer is cleared; flushNow relies on the answer to write only when a save
    // was waiting.
    const had = timer.current !== undefined;
    timer.current = undefined;
    return had;
  };
  const flushNow = () => {
    if (cancelTimer()) writeQuietly();
  };

  const latest = useRef({ flushNow });
  latest.current = { flushNow };
  // The cleanup is made once, on mounting, so it goes through the ref to reach the last render's
  // flushNow and its keep.
  useEffect(() => () => latest.current.flushNow(), []);

  const openNote = (n: Note) => {
    flushNow();
    setOpenId(n.id);
    title.text = n.title;
    body.text = n.text;
  };

  const close = () => {
    flushNow();
    titleFocus.unfocus();
    textFocus.unfocus();
    setOpenId(undefined);
  };

  usePageBack(() => {
    if (current === undefined) return false;
    close();
    return true;
  });

  const edited = () => {
    const id = open.current;
    if (id === undefined) return;
    // Both texts come from the controllers, so one handler serves the title and the body.
    setNotes(book.current!.notes.map((n) => (n.id === id ? n.copyWith(body.text, title.text) : n)));
    // Each edit restarts the wait: with 600 ms, edits at 0 and 400 ms are saved once, at 1000 ms.
    cancelTimer();
    timer.current = clock().after(saveDelay, () => {
      timer.current = undefined;
      writeQuietly();
    });
  };

  const add = async () => {
    // The id is checked against the notes in the list, so two made in the same millisecond still
    // differ.
    const note = new Note(newNoteId(clock().now(), book.current!.notes), '', '- [ ] ');
    flushNow();
    setNotes([...book.current!.notes, note]);
    setOpenId(note.id);
    title.text = note.title;
    body.text = note.text;
    try {
      await write();
      // Only when nothing was pinned at the render this handler came from does the new note take
      // the pin. A failed write skips this step.
      if (pinned === undefined) await keep.set('pinned', note.id);
    } catch {
      // The page keeps the note; the next write sends it again.
    }
    textFocus.requestFocus();
  };

  const remove = async (note: Note) => {
    // The waiting save can go, because the write below sends the whole list, other notes' edits
    // included.
    cancelTimer();
    setNotes(book.current!.notes.filter((n) => n.id !== note.id));
    if (open.current === note.id) setOpenId(undefined);
    await write();
    // Asked of the keep again after the wait, as the pin may have moved; it is cleared only once
    // the list is saved.
    if (keep.get('pinned') === note.id) await keep.set('pinned', null);
  };

  const pin = async (note: Note) => {
    await keep.set('pinned', keep.get('pinned') === note.id ? null : note.id);
    bump();
  };

  const toggleTo = (note: Note, next: Note) => {
    setNotes(book.current!.notes.map((n) => (n.id === note.id ? next : n)));
    // The field must follow, or the next edit, even of the title, would copy the old body back
    // over the tick.
    if (note.id === open.current) body.text = next.text;
  };
  const toggle = (note: Note, i: number) => {
    toggleTo(note, note.toggle(i));
    cancelTimer();
    writeQuietly();
  };
  // The check rows get one handler that never changes, so a keystroke rebuilds only the rows it touches.
  const toggleRef = useRef<{ fn: (i: number) => void; call: (i: number) => void }>(undefined as never);
  // "call" is made once and looks up "fn" when used; "fn" is replaced on each render, so the
  // stable handler still runs current code.
  toggleRef.current ??= { fn: () => undefined, call: (i) => toggleRef.current.fn(i) };
  toggleRef.current.fn = (i) => {
    const note = book.current!.notes.find((n) => n.id === open.current);
    if (note) toggle(note, i);
  };

  const untickAll = (note: Note) => {
    let next = note;
    note.lines.forEach((l, i) => {
      if (l.ticked) next = next.toggle(i);
    });
    toggleTo(note, next);
    writeQuietly();
  };

  const warning = book.current.broken ? (
    <SettingsCallout key="notes.unreadable" icon={<AppIcon icon={icons['warning-diamond']} size={18} />}>
      {unreadableNotes}
    </SettingsCallout>
  ) : null;

  if (current === undefined) {
    return (
      <PaneBody>
        {warning}
        {notes.length > 0 ? (
          <PaneSection key="notes.list" title="Notes">
            {[
              ...notes.map((n) => (
                <SettingRow
                  key={`notes.note ${n.id}`}
                  icon={rowIcon(n.id === pinned ? icons.bookmark : icons.notes)}
                  title={n.name}
                  description={_hint(n, pinned)}
                  onTap={() => openNote(n)}
                />
              )),
              <SettingRow
                key="notes.add"
                icon={rowIcon(icons.plus)}
                title="New note"
                onTap={() => void add()}
              />,
            ]}
          </PaneSection>
        ) : (
          <SettingsEmpty
            key="notes.empty"
            icon={<AppIcon icon={icons.notes} size={22} />}
            title="No notes yet"
            body="A trip checklist, a world number, a clue step: write it here and pin it over the game."
            action={{ label: 'New note', onPressed: () => void add() }}
          />
        )}
        <SettingsFootnote key="notes.foot">
          Write a line as &quot;- [ ] Pack food&quot; to make it a box to tick. The pinned note is drawn over
          the game; move it with Arrange the HUD. Tick its boxes here: the HUD over the game cannot be touched
          while you play.
        </SettingsFootnote>
      </PaneBody>
    );
  }

  const lines = current.lines;
  const { ticked, total } = current.checks;
  const checkRows: ReactNode[] = [];
  const onToggle = toggleRef.current;
  // The index counts plain lines too: in "World 330\n- [ ] Food" the box has index 1.
  lines.forEach((l, i) => {
    if (!l.isCheck) return;
    checkRows.push(
      <CheckRow
        key={`notes.check ${i}`}
        index={i}
        text={l.text}
        ticked={l.ticked}
        onToggle={onToggle.call}
      />,
    );
  });
  if (ticked > 0) {
    checkRows.push(
      <SettingRow
        key="notes.untick"
        icon={rowIcon(icons.undo)}
        title="Untick all"
        description="For the next trip."
        onTap={() => untickAll(current)}
      />,
    );
  }
  const isPinned = current.id === pinned;
  return (
    <PaneBody>
      {warning}
      <PaneSection key="notes.editor">
        <SettingRow key="notes.back" icon={rowIcon(icons['arrow-left'])} title="All notes" onTap={close} />
        <SettingRowBox key="notes.fields">
          <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(3) }}>
            <div key="notes.title">
              <VarnelInput
                size="md"
                controller={title}
                focusNode={titleFocus}
                placeholder="Title"
                semanticLabel="Title"
                maxLength={40}
                textInputAction="next"
                onChanged={edited}
                onSubmitted={() => textFocus.requestFocus()}
              />
            </div>
            <NoteTextField controller={body} focusNode={textFocus} onChanged={edited} />
          </div>
        </SettingRowBox>
      </PaneSection>
      {total > 0 && (
        <PaneSection key="notes.checklist" title={`Checklist · ${ticked} of ${total}`}>
          {checkRows}
        </PaneSection>
      )}
      <PaneSection key="notes.actions">
        <SettingRow
          key="notes.pin"
          icon={rowIcon(icons.bookmark)}
          title="Pinned over the game"
          description={
            isPinned ? 'This note is on the HUD.' : 'One note at a time: pinning this unpins the other.'
          }
          control={
            <VarnelSwitch
              size="md"
              label="Pinned over the game"
              value={isPinned}
              onChanged={() => void pin(current).catch(() => undefined)}
            />
          }
        />
        <SettingRow
          key="notes.delete"
          icon={<AppIcon icon={icons.trash} size={18} color={t.color('varnel-text-muted').toCss()} />}
          title="Delete note"
          onTap={() => void remove(current).catch(() => undefined)}
        />
      </PaneSection>
    </PaneBody>
  );
}
