import {
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CompositionEvent,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { perScopeKeyed } from '../tokens/per-scope';
import { styleClass } from '../tokens/style-class';
import { textStyleCss } from '../tokens/text-style';
import { useTokens } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';
import { KitBoxPainter } from './field-box';
import { useFieldClipboard } from './field-clipboard';
import type { FieldController } from './field-controller';
import { fieldValue, formatEdit, type FieldValue, type InputFormatter } from './field-edit';
import { FieldFocusNode } from './field-focus';
import { kitFont } from './field-font';
import { GlassBackdrop } from './glass-backdrop';
import {
  inputAttributes,
  type FieldAction,
  type FieldCapitalization,
  type FieldKeyboard,
} from './field-keyboard';
import {
  fieldFontSize,
  fieldHeight,
  type FieldLookFn,
  type FieldStatus,
  type VarnelFieldSize,
} from './field-look';
import { VarnelTextSelectionToolbar, type MenuItem, type FieldPoint } from './field-selection';

/** What a field's slots get: the text and a way to replace it. */
export type VarnelFieldHandle = {
  /** The controller's text. */
  readonly text: string;
  /** Replaces the text as the field's own edit: one render and one `onChanged`; an empty text puts the caret at 0. */
  setValue(text: string): void;
  /** Moves the keyboard focus into the field. */
  requestFocus(): void;
};

/** Props of `FieldSlot`. */
export type FieldSlotProps = {
  /** Distance from the field's start edge. */
  start?: number;
  /** Distance from the field's end edge. */
  end?: number;
  /** Lets touches through to the field. @default false */
  ignorePointer?: boolean;
  children?: ReactNode;
};

/** A view laid over a field at its start or end, the field's full height, as wide as its child and centred. */
export function FieldSlot({ start, end, ignorePointer = false, children }: FieldSlotProps) {
  return (
    <div
      data-field-slot={ignorePointer ? undefined : ''}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        insetInlineStart: start,
        insetInlineEnd: end,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: ignorePointer ? 'none' : 'auto',
        cursor: ignorePointer ? undefined : 'default',
      }}
    >
      {children}
    </div>
  );
}

/** Props of `VarnelFieldCore`. */
export type VarnelFieldCoreProps = {
  /** Font size and height. @default "md" */
  size?: VarnelFieldSize;
  /** Space between the border's inner edge and the text at the start side. */
  padStart: number;
  /** The same at the end side. */
  padEnd: number;
  /** The box's look for a status; called on every render. */
  look: FieldLookFn;
  /** Views laid over the field; called on every render, so on every change of the text. */
  slots?: (handle: VarnelFieldHandle) => ReactNode;
  /**
   * What of the text the slots show (say whether it is empty): a change of the text that keeps it draws
   * the field again only if something else changed. Absent, every change of the text draws it again.
   */
  slotsShow?: (text: string) => unknown;
  /** The new text, after each user edit and after a slot sets the text. */
  onChanged?: (text: string) => void;
  /** Text and selection; the caller's, the field only listens to it and writes the user's edits. */
  controller: FieldController;
  /** The caller's focus node; without one the field keeps its own. */
  focusNode?: FieldFocusNode;
  /** Shown while the text is empty; also what assistive technology reads as the hint. */
  placeholder?: string;
  /** Hides the characters. @default false */
  obscureText?: boolean;
  /** The keyboard asked for. @default "text" */
  keyboardType?: FieldKeyboard;
  /** The enter key's action; absent, the platform's. */
  textInputAction?: FieldAction;
  /** @default "none" */
  textCapitalization?: FieldCapitalization;
  /** @default true */
  autocorrect?: boolean;
  /** Keyboard suggestions. @default true */
  enableSuggestions?: boolean;
  /** The most characters (as the user sees them) the text may hold. */
  maxLength?: number;
  /** Rewrite every edit, in order, before the length limit. */
  inputFormatters?: readonly InputFormatter[];
  /** The enter key was pressed (not while an input method is composing). */
  onSubmitted?: (text: string) => void;
  /** The field gained (true) or lost (false) the focus. */
  onFocusChange?: (focused: boolean) => void;
  /** Accessibility label. */
  semanticLabel?: string;
};

type CoreState = {
  /** The field is replacing the controller's value itself and renders by its own account. */
  settingText: boolean;
  hadFocus: boolean;
  /** The field is handing its input to the focus node, which tells every listener. */
  attaching: boolean;
  composing: boolean;
  /** The value before the running composition began: the edit a composition makes is formatted whole. */
  beforeComposition: FieldValue | undefined;
};

type Menu = {
  items: MenuItem[];
  primary: FieldPoint;
  secondary: FieldPoint;
  container: Element;
  scale: number;
};

function readInput(el: HTMLInputElement): FieldValue {
  const n = el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? n, end: el.selectionEnd ?? n } };
}

function isActive(el: HTMLElement): boolean {
  return (el.getRootNode() as Document | ShadowRoot).activeElement === el;
}

/** Puts a value into the input; the selection only where it shows or the text changed under it. */
function writeInput(el: HTMLInputElement, v: FieldValue): void {
  const textChanged = el.value !== v.text;
  if (textChanged) el.value = v.text;
  if (!textChanged && !isActive(el)) return;
  const { start, end } = v.selection;
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
}

// Pseudo-elements cannot be styled inline; the colours come in through custom properties.
const fieldRules = `
.varnel-field-input::placeholder { color: var(--varnel-field-placeholder); opacity: 1; }
.varnel-field-input::selection { background-color: var(--varnel-field-selection, Highlight); }
`;

const fieldBox: CSSProperties = { position: 'relative', cursor: 'text', boxSizing: 'border-box' };

type FieldClasses = { readonly row: string; readonly measure: string; readonly input: string };

// A page may show several fields: what they share is one class rule per scope and font size.
const fieldClasses = perScopeKeyed((tokens: Tokens, fontSize: number): FieldClasses => {
  const text = tokens.color('varnel-text');
  const textStyle = textStyleCss(kitFont(tokens, text, fontSize));
  return {
    // Its size is the box's, never its content's: a keystroke lays out the row alone, not the whole page.
    row: styleClass({
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      contain: 'layout size',
    }),
    measure: styleClass({
      ...textStyle,
      position: 'absolute',
      visibility: 'hidden',
      whiteSpace: 'pre',
      pointerEvents: 'none',
    }),
    input: styleClass({
      ...textStyle,
      flex: '1 1 auto',
      minWidth: 0,
      width: '100%',
      height: '100%',
      margin: 0,
      padding: 0,
      border: 0,
      outline: 'none',
      background: 'transparent',
      caretColor: text.toCss(),
      colorScheme: tokens.isDark ? 'dark' : 'light',
      '--varnel-field-placeholder': tokens.color('varnel-text-subtle').toCss(),
    } as CSSProperties),
  };
});

/**
 * The kit's single-line text field on a native input, which does the editing, input method composition,
 * caret, selection and keyboard; around it a box drawn from a look of the field's status, a placeholder,
 * slots laid over its ends, focus reporting, a length limit that counts characters as the user sees them,
 * and the kit's context toolbar for a mouse or keyboard menu request.
 */
export function VarnelFieldCore(props: VarnelFieldCoreProps) {
  const {
    size = 'md',
    padStart,
    padEnd,
    look,
    slots,
    controller,
    focusNode,
    placeholder,
    obscureText = false,
    keyboardType = 'text',
    textInputAction,
    textCapitalization = 'none',
    autocorrect = true,
    enableSuggestions = true,
    semanticLabel,
  } = props;
  const tokens = useTokens();
  const clipboard = useFieldClipboard();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [hovered, setHovered] = useState(false);
  const [menu, setMenu] = useState<Menu | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const st = useRef<CoreState>({
    settingText: false,
    hadFocus: false,
    attaching: false,
    composing: false,
    beforeComposition: undefined,
  });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const hasNode = focusNode !== undefined;
  const ownFocus = useMemo(() => (hasNode ? undefined : new FieldFocusNode('VarnelField')), [hasNode]);
  const focus = focusNode ?? ownFocus!;

  useLayoutEffect(() => {
    const stop = focus.listen(() => {
      // Its own input handed over, the field is drawn as it just was unless that finds it focused: a field
      // is built once as it mounts, not twice.
      if (st.current.attaching && focus.hasFocus === st.current.hadFocus) return;
      rebuild();
      if (!focus.hasFocus) setMenu(null);
      if (focus.hasFocus !== st.current.hadFocus) {
        st.current.hadFocus = focus.hasFocus;
        latest.current.onFocusChange?.(focus.hasFocus);
      }
    });
    st.current.attaching = true;
    try {
      focus.attach(inputRef.current);
    } finally {
      st.current.attaching = false;
    }
    return () => {
      stop();
      focus.attach(null);
    };
  }, [focus]);

  // What the slots last drew from the text, while it is all they take from it.
  const slotsShown = useRef<{ show: unknown } | null>(null);
  // A menu to close: closing none would still draw the field once.
  const menuOpen = useRef(false);
  useLayoutEffect(() => {
    const show = props.slotsShow;
    slotsShown.current = show ? { show: show(controller.text) } : null;
    menuOpen.current = menu !== null;
  });

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el) writeInput(el, controller.value);
    return controller.listen(() => {
      if (st.current.settingText) return;
      const input = inputRef.current;
      if (input && !st.current.composing) writeInput(input, controller.value);
      if (menuOpen.current) setMenu(null);
      // The input shows its own text: the field is drawn again only for what its slots show of it.
      const shown = slotsShown.current;
      const show = latest.current.slotsShow;
      if (shown && show && Object.is(shown.show, show(controller.text))) return;
      rebuild();
    });
  }, [controller]);

  /** Runs an edit through the formatters and the limit, shows the result and reports a new text. */
  const commit = (old: FieldValue, next: FieldValue) => {
    const p = latest.current;
    const v = formatEdit(old, next, p.inputFormatters, p.maxLength);
    const el = inputRef.current;
    if (el) writeInput(el, v);
    const changed = v.text !== controller.text;
    controller.value = v;
    if (changed) p.onChanged?.(v.text);
  };

  /** Moves the controller's selection to the input's without a render of the field. */
  const followSelection = () => {
    const el = inputRef.current;
    if (!el || st.current.composing) return;
    const v = readInput(el);
    const s = controller.selection;
    if (v.text !== controller.text || (s.start === v.selection.start && s.end === v.selection.end)) return;
    st.current.settingText = true;
    try {
      controller.value = v;
    } finally {
      st.current.settingText = false;
    }
  };

  const onInput = (e: FormEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const s = st.current;
    if (s.composing || (e.nativeEvent as InputEvent).isComposing) {
      // Nothing cuts or filters what an input method shows; the whole composition is formatted when it ends.
      const v = readInput(el);
      const from = s.beforeComposition?.selection.start ?? 0;
      const changed = v.text !== controller.text;
      controller.value = {
        ...v,
        composing: { start: Math.min(from, v.selection.end), end: v.selection.end },
      };
      if (changed) latest.current.onChanged?.(v.text);
      return;
    }
    commit(controller.value, readInput(el));
  };

  const onCompositionStart = () => {
    st.current.composing = true;
    st.current.beforeComposition = controller.value;
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLInputElement>) => {
    const s = st.current;
    s.composing = false;
    const before = s.beforeComposition ?? controller.value;
    s.beforeComposition = undefined;
    commit({ text: before.text, selection: before.selection }, readInput(e.currentTarget));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // An Enter that confirms an input method's candidate is the input method's, not a submit.
    if (e.nativeEvent.isComposing || st.current.composing || e.keyCode === 229) return;
    latest.current.onSubmitted?.(controller.text);
  };

  const setValue = (text: string) => {
    const v = fieldValue(text, text === '' ? 0 : text.length);
    st.current.settingText = true;
    try {
      controller.value = v;
    } finally {
      st.current.settingText = false;
    }
    const el = inputRef.current;
    if (el) writeInput(el, v);
    setMenu(null);
    rebuild();
    latest.current.onChanged?.(text);
  };

  /** The x of an offset of the text, in the viewport, kept inside the visible part of the input. */
  const xOf = (offset: number): number => {
    const el = inputRef.current!;
    const probe = measureRef.current;
    const r = el.getBoundingClientRect();
    if (!probe) return r.left;
    const shown = obscureText ? '\u2022'.repeat(offset) : el.value.slice(0, offset);
    probe.textContent = shown;
    const x = r.left + probe.getBoundingClientRect().width - el.scrollLeft;
    return Math.min(r.right, Math.max(r.left, x));
  };

  const openMenu = () => {
    const el = inputRef.current;
    if (!el) return;
    const v = readInput(el);
    const { start, end } = v.selection;
    const picked = start !== end;
    const items: MenuItem[] = [];
    // Hidden text never leaves the field.
    if (picked && !obscureText) {
      items.push({
        type: 'cut',
        onPressed: () => {
          const now = readInput(el);
          void clipboard.writeText(now.text.slice(now.selection.start, now.selection.end));
          const text = now.text.slice(0, now.selection.start) + now.text.slice(now.selection.end);
          commit(now, fieldValue(text, now.selection.start));
        },
      });
      items.push({
        type: 'copy',
        onPressed: () => {
          const now = readInput(el);
          void clipboard.writeText(now.text.slice(now.selection.start, now.selection.end));
        },
      });
    }
    items.push({
      type: 'paste',
      onPressed: () => {
        void clipboard.readText().then((pasted) => {
          if (!pasted || !el.isConnected) return;
          // One line: line breaks become spaces, as an input does with pasted text.
          const line = pasted.replace(/\r\n|\r|\n/g, ' ');
          const now = readInput(el);
          const text = now.text.slice(0, now.selection.start) + line + now.text.slice(now.selection.end);
          commit(now, fieldValue(text, now.selection.start + line.length));
        });
      },
    });
    if (v.text !== '' && !(start === 0 && end === v.text.length)) {
      items.push({
        type: 'selectAll',
        onPressed: () => {
          el.select();
          followSelection();
        },
      });
    }
    const r = el.getBoundingClientRect();
    const x = (xOf(start) + xOf(end)) / 2;
    setMenu({
      items,
      primary: { x, y: r.top },
      secondary: { x, y: r.bottom },
      container: el.ownerDocument.body,
      // The toolbar is drawn outside any scaled root, so it takes the field's scale with it.
      scale: el.offsetWidth > 0 ? r.width / el.offsetWidth : 1,
    });
  };

  const onContextMenu = (e: MouseEvent<HTMLInputElement>) => {
    const kind = (e.nativeEvent as Partial<globalThis.PointerEvent>).pointerType;
    // A long press by finger or pen opens the platform's own selection menu and handles.
    if (kind === 'touch' || kind === 'pen') return;
    e.preventDefault();
    openMenu();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    if (target === inputRef.current) return;
    // A press on the box around the text or on a slot keeps the focus where it is.
    e.preventDefault();
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const el = inputRef.current;
    const target = e.target as Element;
    if (!el || target === el || target.closest('[data-field-slot]')) return;
    el.focus({ preventScroll: true });
    const r = el.getBoundingClientRect();
    const at = e.clientX <= r.left ? 0 : el.value.length;
    el.setSelectionRange(at, at);
    followSelection();
  };

  const status: FieldStatus = { hovered, focused: focus.hasFocus };
  const fieldLook = look(tokens, status);
  const r = tokens.radius('lg');
  const h = tokens.len('varnel-hairline');
  const height = fieldHeight(tokens, size);
  const fontSize = fieldFontSize(tokens, size);
  const classes = fieldClasses(tokens, fontSize);
  const attrs = inputAttributes({
    keyboardType,
    obscureText,
    textInputAction,
    textCapitalization,
    autocorrect,
    enableSuggestions,
  });
  const motion = {
    duration: tokens.duration('varnel-duration-fast'),
    curve: tokens.curve('varnel-ease-out'),
  };
  const showsGlassLayer = fieldLook.glass || fieldLook.glassFill.a > 0 || fieldLook.glassEdge.a > 0;
  const handle: VarnelFieldHandle = {
    text: controller.text,
    setValue,
    requestFocus: () => focus.requestFocus(),
  };

  return (
    <div
      data-varnel-field=""
      data-focused={status.focused || undefined}
      data-hovered={status.hovered || undefined}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') setHovered(false);
      }}
      onPointerDown={onPointerDown}
      onMouseDown={(e) => {
        if (e.target !== inputRef.current) e.preventDefault();
      }}
      onClick={onClick}
      className={styleClass(fieldBox)}
      style={{ width: '100%', height }}
    >
      <style href="varnel-field" precedence="default">
        {fieldRules}
      </style>
      {fieldLook.glass && (
        <GlassBackdrop
          blur={tokens.len('varnel-blur-sm')}
          saturate={tokens.len('varnel-glass-saturate')}
          radius={r}
          strength={1}
        />
      )}
      {showsGlassLayer && (
        <KitBoxPainter
          radius={r}
          fill={fieldLook.glassFill}
          inset={fieldLook.glassEdge}
          insetWidth={h}
          insetInsideBorder={false}
        />
      )}
      <KitBoxPainter
        radius={r}
        fill={fieldLook.fill}
        border={fieldLook.border}
        borderWidth={h}
        ring={fieldLook.ring}
        ringWidth={fieldLook.ringWidth}
        inset={fieldLook.inset}
        insetWidth={h}
        insetInsideBorder
        motion={motion}
      />
      <div className={classes.row} style={{ paddingInlineStart: h + padStart, paddingInlineEnd: h + padEnd }}>
        <span ref={measureRef} aria-hidden className={classes.measure} />
        <input
          ref={inputRef}
          defaultValue={controller.text}
          {...attrs}
          placeholder={placeholder}
          aria-label={semanticLabel}
          onInput={onInput}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
          onSelect={followSelection}
          onFocus={() => focus.update()}
          onBlur={() => focus.update()}
          onContextMenu={onContextMenu}
          className={`varnel-field-input ${classes.input}`}
          style={
            status.focused
              ? ({ '--varnel-field-selection': tokens.color('varnel-selection').toCss() } as CSSProperties)
              : undefined
          }
        />
      </div>
      {slots?.(handle)}
      {menu && (
        <VarnelTextSelectionToolbar
          items={menu.items}
          primary={menu.primary}
          secondary={menu.secondary}
          container={menu.container}
          scale={menu.scale}
          onDismiss={() => setMenu(null)}
        />
      )}
    </div>
  );
}

/** The font size of a field size. */
VarnelFieldCore.fontSizeOf = fieldFontSize;
/** The height of a field size. */
VarnelFieldCore.heightOf = fieldHeight;
