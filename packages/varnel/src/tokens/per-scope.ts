import type { Tokens } from './tokens';

/**
 * `make` kept per token scope: a scope's tokens never change, and a page draws dozens of controls from the
 * same looks, so each is worked out once.
 */
export function perScope<T>(make: (t: Tokens) => T): (t: Tokens) => T {
  const kept = new WeakMap<Tokens, T>();
  return (t) => {
    let v = kept.get(t);
    if (v === undefined) kept.set(t, (v = make(t)));
    return v;
  };
}

/** `make` kept per token scope and key (a size, say), as `perScope` keeps it per scope. */
export function perScopeKeyed<K, T>(make: (t: Tokens, key: K) => T): (t: Tokens, key: K) => T {
  const byScope = perScope(() => new Map<K, T>());
  return (t, key) => {
    const kept = byScope(t);
    let v = kept.get(key);
    if (v === undefined) kept.set(key, (v = make(t, key)));
    return v;
  };
}
