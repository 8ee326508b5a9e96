/** The system clipboard, for text. The kit's fields take it as their `FieldClipboard`. */
export interface Clipboard {
  /** The text on the clipboard; empty when there is none or the page may not read it. */
  readText(): Promise<string>;
  /** Puts `text` on the clipboard; fails when the page may not write it. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard. */
export const browserClipboard: Clipboard = {
  async readText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return '';
    try {
      return await navigator.clipboard.readText();
    } catch {
      // A refused read (no permission, no user gesture) is an empty clipboard to its readers.
      return '';
    }
  },
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('This page has no clipboard.');
    await navigator.clipboard.writeText(text);
  },
};

/** A clipboard in memory, for tests. */
export class MemoryClipboard implements Clipboard {
  constructor(
    /** What is on it. */
    public text = '',
  ) {}

  async readText(): Promise<string> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

let current: Clipboard = browserClipboard;

/** The clipboard the app uses. */
export function clipboard(): Clipboard {
  return current;
}

/** Replaces the app's clipboard (tests only), returning the one it replaced. */
export function setClipboard(c: Clipboard): Clipboard {
  const old = current;
  current = c;
  return old;
}
