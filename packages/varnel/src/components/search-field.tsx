import { useRef } from 'react';
import { VarnelColor } from '../tokens/css-color';
import { useTokens } from '../tokens/theme';
import type { Tokens } from '../tokens/tokens';
import { KitBoxPainter } from './field-box';
import type { FieldController } from './field-controller';
import { FieldSlot, VarnelFieldCore, type VarnelFieldHandle } from './field-core';
import type { FieldAction } from './field-keyboard';
import { useLanguageCode } from './field-locale';
import { withoutAlpha, type FieldLook, type FieldStatus, type VarnelFieldSize } from './field-look';
import { VarnelPressable } from './pressable';

/** The look of the kit's input and search field for a status. */
export function fieldLookOf(tokens: Tokens, status: FieldStatus): FieldLook {
  const soft = tokens.color('varnel-accent-soft');
  return {
    fill: tokens.color('varnel-surface'),
    border: tokens.color(
      status.focused ? 'varnel-focus-ring' : status.hovered ? 'varnel-border-strong' : 'varnel-border',
    ),
    // The ring fades out in its own hue, not through black.
    ring: status.focused ? soft : withoutAlpha(soft),
    ringWidth: status.focused ? 3 : 0,
    inset: VarnelColor.transparent,
    glassFill: VarnelColor.transparent,
    glassEdge: VarnelColor.transparent,
    glass: false,
  };
}

/** The clear button's label by language code. */
export const clearSearchLabels = {
  en: 'Clear search',
  es: 'Borrar búsqueda',
  fr: 'Effacer la recherche',
  de: 'Suche löschen',
  ja: '検索をクリア',
  pt: 'Limpar pesquisa',
  zh: '清空搜索',
  ar: 'مسح البحث',
} as const satisfies Record<string, string>;

/** The clear button's label for a language code; English for none or one not in the table. */
export function clearSearchLabel(code: string | undefined): string {
  return code !== undefined && Object.hasOwn(clearSearchLabels, code)
    ? clearSearchLabels[code as keyof typeof clearSearchLabels]
    : clearSearchLabels.en;
}

/** The two glyphs the search field draws. */
export const fieldGlyphs = ['search', 'clear'] as const;
/** A glyph of the search field. */
export type FieldGlyph = (typeof fieldGlyphs)[number];

const glyphPaths = {
  search: 'M11.5 7A4.5 4.5 0 1 1 2.5 7A4.5 4.5 0 1 1 11.5 7ZM11 11L14.5 14.5',
  clear: 'M3.5 3.5L12.5 12.5M12.5 3.5L3.5 12.5',
} as const satisfies Record<FieldGlyph, string>;

/** One of the search field's glyphs, stroked on a 16-unit grid scaled to `size`, in `color` (CSS). */
export function FieldGlyphView({
  glyph,
  color,
  size,
}: {
  glyph: FieldGlyph;
  color: string;
  size: number | string;
}) {
  return (
    <svg
      aria-hidden
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke={color}
      strokeWidth={1.5}
      strokeLinecap="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={glyphPaths[glyph]} />
    </svg>
  );
}

// The clear button's own sizes: a glyph box and a circle half as large again around it.
const clearGlyph = 13.3333;
const clearCircle = 19.99995;

function ClearButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const tokens = useTokens();
  const d = tokens.duration('varnel-duration-fast').milliseconds;
  const c = tokens.curve('varnel-ease-out').toCss();
  const hover = tokens.color('varnel-surface-sunken');
  return (
    <VarnelPressable
      onPressed={onPressed}
      haptic="light"
      semanticLabel={label}
      button
      focusable
      style={{ position: 'relative', borderRadius: '50%', flex: 'none' }}
      builder={(s) => (
        <>
          <KitBoxPainter
            radius={tokens.radius('full')}
            ring={s.focused ? tokens.color('varnel-accent-soft') : undefined}
            ringWidth={s.focused ? 3 : 0}
          />
          <div
            style={{
              width: clearCircle,
              height: clearCircle,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: (s.hovered ? hover : withoutAlpha(hover)).toCss(),
              color: tokens.color(s.hovered || s.focused ? 'varnel-text' : 'varnel-text-subtle').toCss(),
              transition: `background-color ${d}ms ${c}, color ${d}ms ${c}`,
            }}
          >
            <FieldGlyphView glyph="clear" color="currentColor" size={clearGlyph} />
          </div>
        </>
      )}
    />
  );
}

/** The clear slot: empties the field and leaves the focus where it was. */
function ClearSlot({ handle, label, end }: { handle: VarnelFieldHandle; label: string; end: number }) {
  const slot = useRef<HTMLSpanElement>(null);
  return (
    <FieldSlot end={end}>
      <span ref={slot} style={{ display: 'flex' }}>
        <ClearButton
          label={label}
          onPressed={() => {
            const el = slot.current;
            const hadFocus = !!el && el.contains((el.getRootNode() as Document | ShadowRoot).activeElement);
            handle.setValue('');
            // A button pressed from the keyboard goes away with the text, so the field takes the focus it held.
            if (hadFocus) handle.requestFocus();
          }}
        />
      </span>
    </FieldSlot>
  );
}

// The clear button is all the slots show of the text: whether there is any.
const holdsText = (text: string) => text !== '';

/** Props of `VarnelSearchField`. */
export type VarnelSearchFieldProps = {
  /** The text and selection. */
  controller: FieldController;
  /** The new text after each edit and after the clear button. */
  onChanged?: (text: string) => void;
  /** Shown while the text is empty. */
  placeholder?: string;
  /** No effect: every field of the app is `md`. @default "md" */
  size?: VarnelFieldSize;
  /** The enter key's action. @default "search" */
  textInputAction?: FieldAction;
  /** The enter key was pressed. */
  onSubmitted?: (text: string) => void;
  /** Accessibility label. */
  semanticLabel?: string;
};

/** A search box with a drawn magnifier and, while it holds text, a clear button labelled in the user's language. */
export function VarnelSearchField({
  controller,
  onChanged,
  placeholder,
  textInputAction,
  onSubmitted,
  semanticLabel,
}: VarnelSearchFieldProps) {
  const tokens = useTokens();
  const label = clearSearchLabel(useLanguageCode());
  const pad = tokens.space(8);
  return (
    <VarnelFieldCore
      size="md"
      padStart={pad}
      padEnd={pad}
      look={fieldLookOf}
      controller={controller}
      onChanged={onChanged}
      placeholder={placeholder}
      onSubmitted={onSubmitted}
      semanticLabel={semanticLabel}
      keyboardType="text"
      obscureText={false}
      enableSuggestions
      autocorrect={false}
      textCapitalization="sentences"
      textInputAction={textInputAction ?? 'search'}
      slotsShow={holdsText}
      slots={(handle) => (
        <>
          <FieldSlot start={tokens.space(3)} ignorePointer>
            {/* 1em: the font size where the field is built, as the field sets none of its own. */}
            <span style={{ display: 'flex', width: '1em', height: '1em' }}>
              <FieldGlyphView glyph="search" color={tokens.color('varnel-text-subtle').toCss()} size="100%" />
            </span>
          </FieldSlot>
          {handle.text !== '' && <ClearSlot handle={handle} label={label} end={tokens.space(2)} />}
        </>
      )}
    />
  );
}

/** The look both kit fields share. */
VarnelSearchField.lookOf = fieldLookOf;
