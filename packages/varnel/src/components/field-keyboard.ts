/** The keyboards a field can ask the platform for. */
export const keyboardTypes = ['text', 'visiblePassword', 'emailAddress', 'number', 'phone', 'url'] as const;
/** A keyboard a field asks for. */
export type FieldKeyboard = (typeof keyboardTypes)[number];

/** The actions the keyboard's enter key can carry; "none" leaves it to the platform. */
export const fieldActions = ['none', 'done', 'go', 'next', 'previous', 'search', 'send'] as const;
/** The enter key's action. */
export type FieldAction = (typeof fieldActions)[number];

/** How the keyboard capitalises what is typed. */
export const capitalizations = ['none', 'sentences', 'words', 'characters'] as const;
/** A capitalisation mode. */
export type FieldCapitalization = (typeof capitalizations)[number];

/** What a field tells the platform's keyboard. */
export type KeyboardHints = {
  readonly keyboardType: FieldKeyboard;
  readonly obscureText: boolean;
  readonly textInputAction?: FieldAction;
  readonly textCapitalization: FieldCapitalization;
  readonly autocorrect: boolean;
  readonly enableSuggestions: boolean;
};

/** The attributes of an <input> that carry the hints. */
export type InputAttributes = {
  readonly type: 'text' | 'password';
  readonly inputMode: 'text' | 'email' | 'decimal' | 'tel' | 'url';
  readonly enterKeyHint: Exclude<FieldAction, 'none'> | undefined;
  readonly autoCapitalize: FieldCapitalization;
  readonly autoCorrect: 'on' | 'off';
  readonly autoComplete: string;
  readonly spellCheck: false;
};

// Only "text" and "password" inputs keep a free value and a selection the page can read and set: email
// and number inputs hide their selection, and number, url and email inputs rewrite what is typed. So the
// keyboard is chosen by inputmode instead.
const byKeyboard = {
  text: { inputMode: 'text', autoComplete: 'off' },
  visiblePassword: { inputMode: 'text', autoComplete: 'off' },
  emailAddress: { inputMode: 'email', autoComplete: 'email' },
  number: { inputMode: 'decimal', autoComplete: 'off' },
  phone: { inputMode: 'tel', autoComplete: 'tel' },
  url: { inputMode: 'url', autoComplete: 'url' },
} as const satisfies Record<FieldKeyboard, { inputMode: InputAttributes['inputMode']; autoComplete: string }>;

/** The <input> attributes of a field's keyboard hints; the field draws no spelling marks of its own. */
export function inputAttributes(h: KeyboardHints): InputAttributes {
  const k = byKeyboard[h.keyboardType];
  const action = h.textInputAction ?? 'none';
  return {
    type: h.obscureText ? 'password' : 'text',
    inputMode: k.inputMode,
    enterKeyHint: action === 'none' ? undefined : action,
    autoCapitalize: h.textCapitalization,
    autoCorrect: h.autocorrect ? 'on' : 'off',
    autoComplete: h.enableSuggestions ? k.autoComplete : 'off',
    spellCheck: false,
  };
}
