import { evalShadows } from './css-shadow';
import type { AuditedToken } from './token-audit-list';
import type { Tokens } from './tokens';

/** A token that failed to evaluate, with the sentence it failed with. */
export type AuditFailure = { readonly use: string; readonly name: string; readonly message: string };

/** Reads one token the way its views do; throws what the getter throws. */
export function readToken(t: Tokens, { use, name }: AuditedToken): unknown {
  switch (use) {
    case 'color':
      return t.color(name);
    case 'len':
      return t.len(name);
    case 'tracking':
      // Trackings are read relative to the font size they letter-space.
      return t.len(name, t.fontSize('md'));
    case 'shadow':
      return [t.cssShadows(name), t.shadow(name)];
    case 'curve':
      return t.curve(name).transform(0.5);
    case 'duration':
      return t.duration(name);
    case 'families':
      return t.families();
    case 'weight':
      return t.weight(name);
    case 'text':
      return t.text(name);
    case 'colorOf':
      return t.colorOf(name);
    case 'lenOf':
      return t.lenOf(name);
    case 'shadowsOf':
      return evalShadows(t.resolve(name), t.ctx);
  }
}

/** Reads every token of `list` in `t` and gives the failures, in list order. */
export function auditTokens(t: Tokens, list: readonly AuditedToken[]): AuditFailure[] {
  const failures: AuditFailure[] = [];
  for (const entry of list) {
    try {
      const v = readToken(t, entry);
      if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`${v} is not a finite number`);
    } catch (e) {
      failures.push({
        use: entry.use,
        name: entry.name,
        message: e instanceof Error ? e.message : String(e),
      });
    }
  }
  return failures;
}
