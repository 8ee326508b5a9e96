import { createContext, useContext, type ReactNode } from 'react';

/** The system clipboard as the fields' toolbar uses it; the app hands in its own through `VarnelClipboard`. */
export interface FieldClipboard {
  /** The text on the clipboard; empty when there is none or it may not be read. */
  readText(): Promise<string>;
  /** Puts `text` on the clipboard. */
  writeText(text: string): Promise<void>;
}

/** The browser's clipboard; a runtime without one reads nothing and drops writes. */
export const browserClipboard: FieldClipboard = {
  async readText() {
    const c = globalThis.navigator?.clipboard;
    if (!c) return '';
    try {
      return await c.readText();
    } catch {
      // Reading may be refused (no permission, no user gesture): that is an empty clipboard to the field.
      return '';
    }
  },
  async writeText(text) {
    await globalThis.navigator?.clipboard?.writeText(text);
  },
};

/** A clipboard that lives in memory, for tests. */
export function memoryClipboard(initial = ''): FieldClipboard & { text: string } {
  const c = {
    text: initial,
    readText: async () => c.text,
    writeText: async (t: string) => {
      c.text = t;
    },
  };
  return c;
}

const ClipboardContext = createContext<FieldClipboard>(browserClipboard);

/** Gives the fields below it a clipboard. */
export function VarnelClipboard({
  clipboard,
  children,
}: {
  clipboard: FieldClipboard;
  children?: ReactNode;
}) {
  return <ClipboardContext.Provider value={clipboard}>{children}</ClipboardContext.Provider>;
}

/** The clipboard of the nearest `VarnelClipboard`, or the browser's. */
export function useFieldClipboard(): FieldClipboard {
  return useContext(ClipboardContext);
}
