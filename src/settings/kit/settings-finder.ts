/** The entry of one registered block: its title folded and trimmed. */
export class FoundSetting {
  /** Set by the block while it is mounted: starts its tint. */
  onHighlight: (() => void) | undefined;

  constructor(
    /** The folded, trimmed title. */
    readonly text: string,
  ) {}

  /** Tints the block for a moment, if it is still mounted. */
  highlight(): void {
    this.onHighlight?.();
  }
}

/** The titles of every findable block of every mounted page of one instance. */
export class SettingsFinder {
  /** The entries in the order they registered. */
  readonly found: FoundSetting[] = [];

  /** Adds an entry at the end. */
  add(entry: FoundSetting): void {
    this.found.push(entry);
  }

  /** Removes that very entry, leaving equal ones. */
  remove(entry: FoundSetting): void {
    const i = this.found.indexOf(entry);
    if (i >= 0) this.found.splice(i, 1);
  }
}
