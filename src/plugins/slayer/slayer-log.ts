import type { PluginStore } from '../plugin';

// The stored task's reads, apart from the operations on the progress: Home's line needs only these.

/** The slayer plugin's stored values, by short key: read as the store was, written through the host. */
export interface SlayerLog {
  /** The stored value, or undefined when absent. */
  get(key: string): unknown;
  /** Writes a value (null removes it); completes when the host has answered. */
  set(key: string, value: unknown): Promise<void>;
}

/** The log over the slayer plugin's `PluginStore`; made afresh for each use, never cached. */
export class SlayerStoreLog implements SlayerLog {
  constructor(readonly store: PluginStore) {}
  get(key: string): unknown {
    return this.store.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
}

// A wrong-typed value reads as absent: a view must never throw over what the host stored.
export const textAt = (log: SlayerLog, k: string): string | undefined => {
  const v = log.get(k);
  return typeof v === 'string' ? v : undefined;
};
export const wholeAt = (log: SlayerLog, k: string): number | undefined => {
  const v = log.get(k);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
};

/** The running task as stored. */
export const slayerTask = {
  taskId: (log: SlayerLog) => textAt(log, 'task'),
  taskName: (log: SlayerLog) => textAt(log, 'taskName'),
  masterId: (log: SlayerLog) => textAt(log, 'master'),
  location: (log: SlayerLog) => textAt(log, 'location'),
  amount: (log: SlayerLog) => wholeAt(log, 'amount') ?? 0,
  left: (log: SlayerLog) => wholeAt(log, 'left') ?? 0,
};
