import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock';

/** Props of `CrossFade`. */
export type CrossFadeProps = {
  /** Names the content: a new key fades the old content out and the new one in. */
  contentKey: string;
  /** The length of the fade; 0 switches at once. */
  ms: number;
  children?: ReactNode;
};

type Leaving = { readonly key: string; readonly node: ReactNode };
type FadeState = { key: string; shown: string; leaving: readonly Leaving[] };

/**
 * Switches between keyed contents with a cross-fade. The outgoing content keeps its element, so it fades
 * from where it was, and takes no touches while it goes. Both layers let touches through wherever their
 * content does not take them itself.
 */
export function CrossFade({ contentKey, ms, children }: CrossFadeProps) {
  const [state, setState] = useState<FadeState>({ key: contentKey, shown: contentKey, leaving: [] });
  const shownNode = useRef<ReactNode>(children);
  const previousKey = useRef(contentKey);
  const timers = useRef(new Set<TimerHandle>());

  if (state.key !== contentKey) {
    // Adjusted during the render, so the outgoing element is never unmounted between the two contents.
    const fades = ms > 0;
    setState({
      key: contentKey,
      shown: fades ? state.shown : contentKey,
      leaving: fades
        ? [
            ...state.leaving.filter((x) => x.key !== contentKey && x.key !== state.key),
            { key: state.key, node: shownNode.current },
          ]
        : [],
    });
  }

  useLayoutEffect(() => {
    shownNode.current = children;
  });

  useEffect(() => {
    const old = previousKey.current;
    previousKey.current = contentKey;
    if (old === contentKey || ms <= 0) return;
    const pending = timers.current;
    // One frame at opacity 0, so the fade in has somewhere to start from.
    const frame = clock().frame(() => {
      pending.delete(frame);
      setState((s) => (s.key === contentKey ? { ...s, shown: contentKey } : s));
    });
    const gone = clock().after(ms, () => {
      pending.delete(gone);
      setState((s) => ({ ...s, leaving: s.leaving.filter((x) => x.key !== old) }));
    });
    pending.add(frame);
    pending.add(gone);
  }, [contentKey, ms]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) t.cancel();
      pending.clear();
    };
  }, []);

  const transition = ms > 0 ? `opacity ${ms}ms` : undefined;
  const layer = { position: 'absolute', inset: 0, pointerEvents: 'none', transition } as const;
  return (
    <>
      {state.leaving.map((x) => (
        <div key={x.key} inert style={{ ...layer, opacity: 0 }}>
          {x.node}
        </div>
      ))}
      <div
        key={contentKey}
        data-content={contentKey}
        style={{ ...layer, opacity: ms <= 0 || state.shown === contentKey ? 1 : 0 }}
      >
        {children}
      </div>
    </>
  );
}
