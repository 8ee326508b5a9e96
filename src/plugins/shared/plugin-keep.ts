import { Phone } from '../../look';
import type { PluginStore } from '../plugin';

/** Reads and writes one plugin's stored values, whichever state they come from. */
export interface PluginKeep {
  /** The stored value under the plugin's short key `key`, or null when absent. */
  get(key: string): unknown;
  /** Writes `value` (null removes it); completes once the host's new state has become `Phone.look`. */
  set(key: string, value: unknown): Promise<void>;
}

/** A plugin's values in the newest state the host has pushed, read afresh at every call. */
export class _PhoneKeep implements PluginKeep {
  constructor(
    /** The plugin whose values these are. */
    readonly pluginId: string,
  ) {}

  private full(key: string): string {
    return `plugin.${this.pluginId}.${key}`;
  }

  get(key: string): unknown {
    return Phone.look.value.store.get(this.full(key)) ?? null;
  }

  set(key: string, value: unknown): Promise<void> {
    return Phone.set(this.full(key), value ?? null);
  }
}

/** A plugin's values in the state one `PluginStore` was made from, however old. */
export class _StoreKeep implements PluginKeep {
  constructor(
    /** The store read and written. */
    readonly store: PluginStore,
  ) {}

  get(key: string): unknown {
    return this.store.get(key) ?? null;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value ?? null);
  }
}
