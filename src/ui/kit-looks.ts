import type { Tokens } from 'varnel';

/** The CSS box shadow of the shadow token `name`, or none when it has no layers. */
export function shadowCss(t: Tokens, name: string): string | undefined {
  const list = t.shadow(name);
  return list.length ? list.map((s) => s.toCss()).join(', ') : undefined;
}
