import type { PressState, Tokens } from 'varnel';

/** The CSS box shadow of the shadow token `name`, or none when it has no layers. */
export function shadowCss(t: Tokens, name: string): string | undefined {
  const list = t.shadow(name);
  return list.length ? list.map((s) => s.toCss()).join(', ') : undefined;
}

/**
 * A control's fill class for each press state. The resting fill is made at once; the hovered and pressed
 * fills (their colours read and their rules added) only when first shown, since a page's first frame shows
 * none of them and a phone never hovers.
 */
export function pressFills(fill: (s: PressState) => string): (s: PressState) => string {
  const plain = { pressed: false, hovered: false } as PressState;
  const rest = fill(plain);
  let hovered: string | undefined;
  let pressed: string | undefined;
  return (s) => {
    if (s.pressed) return (pressed ??= fill({ ...plain, pressed: true }));
    if (s.hovered) return (hovered ??= fill({ ...plain, hovered: true }));
    return rest;
  };
}

/**
 * Looks whose every entry is made the first time it is read, then kept. A row kind offers a dozen looks
 * (a badge, a note, a value...) and a page's rows mostly show a few, so the rest cost nothing until shown.
 */
export function madeOnRead<T extends object>(make: { readonly [K in keyof T]: () => T[K] }): T {
  const looks = {} as T;
  for (const key of Object.keys(make) as (keyof T & string)[]) {
    Object.defineProperty(looks, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = make[key]();
        Object.defineProperty(looks, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return looks;
}
