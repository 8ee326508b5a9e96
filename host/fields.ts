/** One field a control route takes: what it must be, in words, and the test. */
export interface Field {
  what: string;
  ok: (v: unknown) => boolean;
  required?: boolean;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The kinds of field the control routes take. */
export const field = {
  number: (required = false): Field => ({ what: 'a number', ok: finite, required }),
  numberOrNull: (): Field => ({ what: 'a number or null', ok: (v) => v === null || finite(v) }),
  positive: (required = false): Field => ({
    what: 'a number above 0',
    ok: (v) => finite(v) && v > 0,
    required,
  }),
  atLeast0: (required = false): Field => ({
    what: 'a number of 0 or more',
    ok: (v) => finite(v) && v >= 0,
    required,
  }),
  time: (): Field => ({ what: 'epoch milliseconds', ok: (v) => finite(v) && Math.abs(v) <= 8.64e15 }),
  boolean: (required = false): Field => ({
    what: 'true or false',
    ok: (v) => typeof v === 'boolean',
    required,
  }),
  text: (required = false): Field => ({ what: 'a text', ok: (v) => typeof v === 'string', required }),
} as const;

/**
 * What is wrong with a control body, as a sentence for the asker, or undefined when every field is one the
 * route takes, of its type, and every required one is there.
 */
export function fieldsError(
  body: Record<string, unknown>,
  fields: Readonly<Record<string, Field>>,
): string | undefined {
  for (const k of Object.keys(body)) {
    if (!Object.prototype.hasOwnProperty.call(fields, k)) {
      const names = Object.keys(fields).map((n) => `"${n}"`);
      return names.length === 0
        ? 'This route takes no fields.'
        : `"${k}" is not a field here: send ${names.join(', ')}.`;
    }
  }
  for (const [k, f] of Object.entries(fields)) {
    if (!(k in body)) {
      if (f.required) return `"${k}" is missing: it must be ${f.what}.`;
      continue;
    }
    if (!f.ok(body[k])) return `"${k}" must be ${f.what}.`;
  }
  return undefined;
}
