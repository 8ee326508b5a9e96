import { useEffect, useRef, type ReactNode } from 'react';
import type { Look } from '../look';
import { clock, whenIdle, type TimerHandle } from '../platform/clock';
import { shownPlugins } from '../plugins/shown';
import { PaneBody } from '../settings/kit/pane-body';
import { listenLook, readLook } from '../tavren-app';
import { useInSight, useOnHeld } from '../ui/ticks';
import { ReadingBanner } from './home-banner';
import { Dashboard, screenNumber, screenShare } from './home-dashboard';
import { Tiles } from './home-tiles';
import { FaultBoundary } from '../ui/fault-boundary';
import { SettingsFootnote } from '../settings/kit/settings-blocks';

/** Props of `Home`. */
export type HomeProps = {
  /** Opens a route by name. */
  go: (route: string) => void;
};

/** How long the book workers made ahead outlive Home being covered: a tap's book load may start late. */
const keepWorkersMs = 3000;

/**
 * Makes the data books' workers while Home idles, so a tap on a book's tile finds its worker's script
 * loaded and run; those no page took are ended a little after Home is covered, and made again once Home
 * shows a change.
 */
function useBookWorkersAhead(look: Look): void {
  const ahead = useRef<{ idle?: TimerHandle; end?: () => void } | null>(null);
  useEffect(() => {
    if (ahead.current) return;
    const a: { idle?: TimerHandle; end?: () => void } = {};
    ahead.current = a;
    a.idle = whenIdle(() => {
      a.idle = undefined;
      const ids = shownPlugins(look).map((p) => p.id);
      void import('../plugins/book-workers').then((m) => {
        if (ahead.current === a) a.end = m.readyBookWorkers(ids);
      });
    }, 5000);
  }, [look]);
  const end = (after: number) => {
    const a = ahead.current;
    if (!a) return;
    ahead.current = null;
    a.idle?.cancel();
    if (after === 0) a.end?.();
    // Ended later, the import may have landed meanwhile.
    else clock().after(after, () => a.end?.());
  };
  useOnHeld(() => end(keepWorkersMs));
  useEffect(() => () => end(0), []);
}

/** The panel's first page: the reading banner, a tile per plugin switched on, and the vitals off the screen. */
export function Home({ go }: HomeProps) {
  // Covered by another page, Home keeps what it drew: the page over it is what a push shows.
  const look = useInSight(listenLook, readLook);
  const lastRead = screenNumber(look, 'at');
  useBookWorkersAhead(look);
  // Each block has its own boundary, so a block that throws leaves a sentence and the others showing.
  const guarded = (key: string, what: string, view: ReactNode) => (
    <FaultBoundary
      key={key}
      resetKey={look}
      failed={
        <div data-fault={key}>
          <SettingsFootnote>{`${what} can't be shown.`}</SettingsFootnote>
        </div>
      }
    >
      {view}
    </FaultBoundary>
  );
  const blocks = [];
  if (look.screenFeature) blocks.push(guarded('banner', 'The reading switch', <ReadingBanner look={look} />));
  blocks.push(<Tiles key="tiles" look={look} go={go} />);
  if (look.screenFeature) {
    blocks.push(
      guarded(
        'dashboard',
        'The vitals',
        <Dashboard
          look={look}
          lastRead={lastRead}
          number={(k) => screenNumber(look, k)}
          share={(k) => screenShare(look, k)}
        />,
      ),
    );
  }
  return <PaneBody>{blocks}</PaneBody>;
}
