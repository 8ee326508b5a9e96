import type { Tokens } from 'varnel';

/** Looks kept per token scope as class rules: a page draws dozens of these controls. */
export function perScope<T>(make: (t: Tokens) => T): (t: Tokens) => T {
  const kept = new WeakMap<Tokens, T>();
  return (t) => {
    let v = kept.get(t);
    if (v === undefined) kept.set(t, (v = make(t)));
    return v;
  };
}

/** The CSS box shadow of the shadow token `name`, or none when it has no layers. */
export function shadowCss(t: Tokens, name: string): string | undefined {
  const list = t.shadow(name);
  return list.length ? list.map((s) => s.toCss()).join(', ') : undefined;
}
