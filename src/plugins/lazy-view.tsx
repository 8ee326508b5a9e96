import {
  isValidElement,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { afterPaint } from '../platform/clock';

type Loading<P> = { view?: ComponentType<P>; failed?: { error: unknown }; promise?: Promise<void> };

/**
 * A view whose code loads the first time it is shown, so a page carries only the plugin views it shows:
 * `const GePage = lazyView(() => import('./ge-page').then((m) => m.GePage));`. Nothing is drawn until the
 * code arrives, and then it is drawn at once: a Suspense boundary would hold the reveal until its
 * fallback had stood for React's throttle (about 300 ms), though the code is in within a few frames.
 * A load that fails throws from the view, to the nearest error boundary.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  o: LazyOptions = {},
): ComponentType<P> {
  const state: Loading<P> = {};
  let warmed = false;
  const warm = () => {
    if (warmed || !o.warm) return;
    warmed = true;
    o.warm();
  };
  const start = (): Promise<void> =>
    (state.promise ??= load().then(
      (view) => {
        state.view = view;
      },
      (error: unknown) => {
        state.failed = { error };
      },
    ));
  function LazyView(props: P) {
    const [, arrived] = useState(0);
    const View = state.view;
    // Asked for while drawing, not after the paint: the code is on its way a frame sooner.
    warm();
    if (!View && !state.failed) void start();
    useEffect(() => {
      if (View) return;
      let live = true;
      void start().then(() => {
        // Drawn as a transition: a big view renders in slices between frames, not in one long task.
        if (live) startTransition(() => arrived((n) => n + 1));
      });
      return () => {
        live = false;
      };
    }, [View]);
    if (View) return <View {...props} />;
    if (state.failed) throw state.failed.error;
    return null;
  }
  return Object.assign(LazyView, {
    [preloadKey]: start,
    [warmKey]: () => {
      warm();
      return start();
    },
  });
}

type LazyOptions = {
  /**
   * Work the view will want as soon as it shows, such as reading its data book: started as the finger goes
   * down on its way in, or as it is first drawn, never by a preload of its code alone.
   */
  warm?: () => void;
};

/**
 * A view's `warm` that starts its work from a module the view's own code brings: in the press itself once
 * that code is in (an import, even of code in hand, answers only after the press's own work, over 100 ms
 * later on a slow phone), and through `own`, its own import, before then. The view's load hands the
 * module over through `keep`.
 */
export function pressWork<M>(own: () => Promise<M>, start: (m: M) => Promise<unknown>) {
  let kept: M | undefined;
  return {
    keep<T>(m: M, then: T): T {
      kept = m;
      return then;
    },
    warm: (): void => void (kept ? start(kept) : own().then(start)).catch(() => undefined),
  };
}

const preloadKey = Symbol('preload');
const warmKey = Symbol('warm');

/**
 * Starts loading the code of `node`'s view when it is a `lazyView` (a tile's page, asked for as the finger
 * goes down, arrives before the tap ends), and its `warm` work unless `codeOnly` (a preload while Home is
 * idle fetches code, and leaves books to the pages opened); anything else is left alone.
 */
export function preloadView(node: ReactNode, o: { codeOnly?: boolean } = {}): void {
  if (!isValidElement(node) || typeof node.type !== 'function') return;
  const type = node.type as { [preloadKey]?: () => void; [warmKey]?: () => void };
  (o.codeOnly ? type[preloadKey] : type[warmKey])?.();
}

/** Loads the code of a `lazyView` (settled either way), so a page can draw it in its first frame. */
export function viewCode<P extends object>(view: ComponentType<P>): Promise<void> {
  const load = (view as { [preloadKey]?: () => Promise<void> })[preloadKey];
  return load ? load() : Promise.resolve();
}

/**
 * A view that shows nothing at first (a notice waiting for a fault, say): its code is fetched once the frame
 * it is first drawn in has been painted, so that frame neither waits for the code nor carries it.
 */
export function afterPaintView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const View = lazyView(load);
  function AfterPaintView(props: P) {
    const [painted, setPainted] = useState(false);
    useEffect(() => {
      const painted = afterPaint(() => setPainted(true));
      return () => painted.cancel();
    }, []);
    return painted ? <View {...props} /> : null;
  }
  return AfterPaintView;
}
