import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose code loads the first time it is shown, so a page carries only the plugin views it shows:
 * `const GePage = lazyView(() => import('./ge-page').then((m) => m.GePage));`. Nothing is drawn until the
 * code arrives.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
