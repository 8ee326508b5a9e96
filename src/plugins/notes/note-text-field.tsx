import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { formatEdit, textStyleCss, useTokens, type FieldController, type FieldFocusNode } from 'varnel';
import { pageText } from '../../settings/kit/settings-type';

/** The most characters a body holds; longer input is cut there. */
export const noteMaxLength = 2000;
const placeholder = '- [ ] Food\n- [ ] Teleport\nWorld 330';
const minLines = 5;

/** Props of `NoteTextField`. */
export type NoteTextFieldProps = {
  controller: FieldController;
  focusNode: FieldFocusNode;
  onChanged: (text: string) => void;
  /** Accessibility label. @default "Note" */
  label?: string;
};

/**
 * A note's body: several lines, growing with the text, a new line from the keyboard's action key. The kit's
 * field core is one line only, so this is a text area that keeps the kit's controller, focus node and edit
 * rules (the length limit counts what the user sees as characters).
 */
export function NoteTextField({ controller, focusNode, onChanged, label = 'Note' }: NoteTextFieldProps) {
  const t = useTokens();
  const area = useRef<HTMLTextAreaElement>(null);
  const value = useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.value,
  );
  const size = t.fontSize('sm');
  const lineHeight = 1.4;
  const minHeight = Math.max(140 - 2 * t.space(3), minLines * size * lineHeight);

  useEffect(() => {
    focusNode.attach(area.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // The controller is the text's owner: its selection goes to the area after each change from outside.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    if (el.value !== value.text) el.value = value.text;
    if (el.selectionStart !== value.selection.start || el.selectionEnd !== value.selection.end) {
      if (document.activeElement === el) el.setSelectionRange(value.selection.start, value.selection.end);
    }
    el.style.height = 'auto';
    el.style.height = `${Math.max(minHeight, el.scrollHeight)}px`;
  }, [value, minHeight]);

  const text = pageText(t, size, { height: lineHeight, color: t.color('varnel-text') });
  return (
    <div
      data-key="notes.text"
      onPointerDown={(e) => {
        if (e.target !== area.current) {
          e.preventDefault();
          focusNode.requestFocus();
        }
      }}
      style={{
        position: 'relative',
        minHeight: 140,
        boxSizing: 'border-box',
        padding: t.space(3),
        background: t.color('varnel-surface').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
        borderRadius: t.radius('lg'),
        cursor: 'text',
      }}
    >
      {value.text === '' && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: t.space(3),
            pointerEvents: 'none',
            whiteSpace: 'pre-wrap',
            ...textStyleCss({ ...text, color: t.color('varnel-text-subtle') }),
          }}
        >
          {placeholder}
        </div>
      )}
      <textarea
        ref={area}
        aria-label={label}
        defaultValue={value.text}
        rows={minLines}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        spellCheck
        onFocus={(e) => {
          // The caret goes where the controller has it (the end, after the text was set from outside).
          const { start, end } = controller.selection;
          e.currentTarget.setSelectionRange(start, end);
          focusNode.update();
        }}
        onBlur={() => focusNode.update()}
        onChange={(e) => {
          const el = e.currentTarget;
          const next = formatEdit(
            controller.value,
            { text: el.value, selection: { start: el.selectionStart, end: el.selectionEnd } },
            [],
            noteMaxLength,
          );
          if (next.text !== el.value) el.value = next.text;
          controller.value = next;
          onChanged(next.text);
        }}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          minHeight,
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          background: 'transparent',
          colorScheme: t.isDark ? 'dark' : 'light',
          ...textStyleCss(text),
        }}
      />
    </div>
  );
}
