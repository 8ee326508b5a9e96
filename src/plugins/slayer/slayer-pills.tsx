import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { VarnelPill, type VarnelPillTone } from 'varnel';

type Pill = { tone: VarnelPillTone; label: string };

/**
 * Each odds row's pill by row key. A new state changes most chances at once; the pills follow through
 * this store, so the rows around them are not drawn again.
 */
export class PillStore {
  private pills = new Map<string, Pill>();
  private next = new Map<string, Pill>();
  private readonly listeners = new Map<string, Set<() => void>>();
  begin(): void {
    this.next = new Map();
  }
  /** Records the row's pill for this build and gives the slot that shows it. */
  slot(key: string, tone: VarnelPillTone, label: string): string {
    this.next.set(key, { tone, label });
    // Rows drawn in this build read their pill at once.
    if (!this.pills.has(key)) this.pills.set(key, { tone, label });
    return key;
  }
  /** After the build: tells the pills that changed. */
  publish(): void {
    const old = this.pills;
    this.pills = this.next;
    for (const [key, p] of this.pills) {
      const was = old.get(key);
      if (!was || was.tone !== p.tone || was.label !== p.label)
        for (const l of this.listeners.get(key) ?? []) l();
    }
  }
  get(key: string): Pill | undefined {
    return this.pills.get(key) ?? this.next.get(key);
  }
  listen(key: string, l: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(l);
    return () => set.delete(l);
  }
}

/** The pill store of the master view drawn around. */
export const PillContext = createContext<PillStore | null>(null);

/** The pill of one odds row, read from the store by its slot. */
export function OddsPill({ slot }: { slot: string }) {
  const store = useContext(PillContext)!;
  const pill = useSyncExternalStore(
    useCallback((l: () => void) => store.listen(slot, l), [store, slot]),
    () => store.get(slot),
  );
  if (!pill) return null;
  return <VarnelPill tone={pill.tone} variant="soft" size="sm" label={pill.label} />;
}
