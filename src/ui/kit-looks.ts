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
