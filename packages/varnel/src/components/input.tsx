import type { ReactNode } from 'react';
import { useTokens } from '../tokens/theme';
import type { FieldController } from './field-controller';
import { FieldSlot, VarnelFieldCore } from './field-core';
import type { InputFormatter } from './field-edit';
import type { FieldFocusNode } from './field-focus';
import type { FieldAction, FieldCapitalization, FieldKeyboard } from './field-keyboard';
import type { VarnelFieldSize } from './field-look';
import { fieldLookOf } from './search-field';

/** The kinds of input. */
export const inputTypes = ['text', 'search', 'password', 'email', 'number', 'tel', 'url'] as const;
/** A kind of input: it chooses the keyboard and the text-entry defaults. */
export type VarnelInputType = (typeof inputTypes)[number];

/** What a kind of input sets in its field. */
export type InputTypeDefaults = {
  readonly keyboard: FieldKeyboard;
  readonly obscureText: boolean;
  readonly enableSuggestions: boolean;
  readonly autocorrect: boolean;
  readonly textCapitalization: FieldCapitalization;
  /** Absent: the platform's own. */
  readonly textInputAction?: FieldAction;
};

/** The keyboard and defaults of each kind of input. */
export const inputTypeDefaults = {
  text: {
    keyboard: 'text',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: true,
    textCapitalization: 'sentences',
  },
  search: {
    keyboard: 'text',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: true,
    textCapitalization: 'sentences',
    textInputAction: 'search',
  },
  password: {
    keyboard: 'visiblePassword',
    obscureText: true,
    enableSuggestions: false,
    autocorrect: false,
    textCapitalization: 'none',
  },
  email: {
    keyboard: 'emailAddress',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: false,
    textCapitalization: 'none',
  },
  number: {
    keyboard: 'number',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: false,
    textCapitalization: 'none',
  },
  tel: {
    keyboard: 'phone',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: false,
    textCapitalization: 'none',
  },
  url: {
    keyboard: 'url',
    obscureText: false,
    enableSuggestions: true,
    autocorrect: false,
    textCapitalization: 'none',
  },
} as const satisfies Record<VarnelInputType, InputTypeDefaults>;

/** The size and colour an input gives its leading icon. */
export type InputIconTheme = { readonly size: number; readonly color: string };

/** Props of `VarnelInput`. */
export type VarnelInputProps = {
  /** Chooses the side space of the text. @default "md" */
  size?: VarnelFieldSize;
  /** A leading icon: a view, or one drawn at the input's icon size and colour. */
  icon?: ReactNode | ((theme: InputIconTheme) => ReactNode);
  /** The keyboard and defaults. @default "text" */
  type?: VarnelInputType;
  /** The new text after each edit. */
  onChanged?: (text: string) => void;
  /** The text and selection. */
  controller: FieldController;
  /** The caller's focus node. */
  focusNode?: FieldFocusNode;
  /** Shown while the text is empty. */
  placeholder?: string;
  /** Replaces the type's capitalisation. */
  textCapitalization?: FieldCapitalization;
  /** Replaces the type's autocorrect. */
  autocorrect?: boolean;
  /** The most characters the text may hold. */
  maxLength?: number;
  /** Replaces the type's enter key action. */
  textInputAction?: FieldAction;
  /** Rewrite every edit before the length limit. */
  inputFormatters?: readonly InputFormatter[];
  /** Called each time the field loses the focus. */
  onBlur?: () => void;
  /** The enter key was pressed. */
  onSubmitted?: (text: string) => void;
  /** Accessibility label. */
  semanticLabel?: string;
};

// The leading icon shows nothing of the text.
const showsNoText = () => true;

const sideSpace = { sm: 3, md: 4, lg: 5 } as const satisfies Record<VarnelFieldSize, number>;

/** The kit's general input: its type chooses the keyboard and defaults, and it can carry a leading icon. */
export function VarnelInput({
  size = 'md',
  icon,
  type = 'text',
  onChanged,
  controller,
  focusNode,
  placeholder,
  textCapitalization,
  autocorrect,
  maxLength,
  textInputAction,
  inputFormatters,
  onBlur,
  onSubmitted,
  semanticLabel,
}: VarnelInputProps) {
  const tokens = useTokens();
  const d: InputTypeDefaults = inputTypeDefaults[type];
  const s = tokens.space(sideSpace[size]);
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  const i = tokens.lenOf('1.125rem');
  const color = tokens.color('varnel-text-subtle').toCss();
  return (
    <VarnelFieldCore
      size="md"
      padStart={hasIcon ? tokens.space(8) : s}
      padEnd={s}
      look={fieldLookOf}
      controller={controller}
      focusNode={focusNode}
      onChanged={onChanged}
      placeholder={placeholder}
      maxLength={maxLength}
      inputFormatters={inputFormatters}
      onSubmitted={onSubmitted}
      semanticLabel={semanticLabel}
      keyboardType={d.keyboard}
      obscureText={d.obscureText}
      enableSuggestions={d.enableSuggestions}
      autocorrect={autocorrect ?? d.autocorrect}
      textCapitalization={textCapitalization ?? d.textCapitalization}
      textInputAction={textInputAction ?? d.textInputAction}
      onFocusChange={
        onBlur
          ? (focused) => {
              if (!focused) onBlur();
            }
          : undefined
      }
      slotsShow={showsNoText}
      slots={
        hasIcon
          ? () => (
              <FieldSlot start={tokens.space(3)} ignorePointer>
                <span
                  style={{
                    width: i,
                    height: i,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color,
                    fontSize: i,
                  }}
                >
                  {typeof icon === 'function' ? icon({ size: i, color }) : icon}
                </span>
              </FieldSlot>
            )
          : undefined
      }
    />
  );
}
