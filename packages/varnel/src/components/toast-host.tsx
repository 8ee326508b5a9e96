import { createContext, useContext, useState, type ReactNode } from 'react';
import { useTokens } from '../tokens/theme';

/** The handle views use to reach the toast layer; this system shows no toasts, so it offers nothing yet. */
export class VarnelToastController {}

type Entry = { readonly id: number; readonly view: ReactNode };

const ToastScope = createContext<VarnelToastController | null>(null);

/** The nearest toast controller; fails outside a `VarnelToastProvider`. */
export function useVarnelToasts(): VarnelToastController {
  const c = useContext(ToastScope);
  if (!c) throw new Error('useVarnelToasts was called outside a VarnelToastProvider.');
  return c;
}

function ToastViewport({ entries }: { entries: readonly Entry[] }) {
  useTokens();
  return (
    <div
      aria-live="polite"
      data-toast-layer=""
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', direction: 'ltr' }}
    >
      {entries.map((e) => (
        <div key={e.id}>{e.view}</div>
      ))}
    </div>
  );
}

/** Props of `VarnelToastProvider`. */
export type VarnelToastProviderProps = { children?: ReactNode };

/** The kit's host for toasts: gives its views one controller for its life and keeps a layer over the app. */
export function VarnelToastProvider({ children }: VarnelToastProviderProps) {
  const [controller] = useState(() => new VarnelToastController());
  // Nothing adds to the list; the layer is drawn only while it holds a toast.
  const [entries] = useState<readonly Entry[]>([]);
  return (
    <ToastScope.Provider value={controller}>
      {children}
      {entries.length > 0 ? <ToastViewport entries={entries} /> : null}
    </ToastScope.Provider>
  );
}
