import type { ReactNode } from 'react';
import { PaneBody } from '../settings/kit/pane-body';
import { listenLook, readLook } from '../tavren-app';
import { useInSight } from '../ui/ticks';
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

/** The panel's first page: the reading banner, a tile per plugin switched on, and the vitals off the screen. */
export function Home({ go }: HomeProps) {
  // Covered by another page, Home keeps what it drew: the page over it is what a push shows.
  const look = useInSight(listenLook, readLook);
  const lastRead = screenNumber(look, 'at');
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
