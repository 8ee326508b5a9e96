import { PaneBody } from '../settings/kit/pane-body';
import { useLook } from '../tavren-app';
import { ReadingBanner } from './home-banner';
import { Dashboard, screenNumber, screenShare } from './home-dashboard';
import { Tiles } from './home-tiles';

/** Props of `Home`. */
export type HomeProps = {
  /** Opens a route by name. */
  go: (route: string) => void;
};

/** The panel's first page: the reading banner, a tile per plugin switched on, and the vitals off the screen. */
export function Home({ go }: HomeProps) {
  const look = useLook();
  const lastRead = screenNumber(look, 'at');
  const blocks = [];
  if (look.screenFeature) blocks.push(<ReadingBanner key="banner" look={look} />);
  blocks.push(<Tiles key="tiles" look={look} go={go} />);
  if (look.screenFeature) {
    blocks.push(
      <Dashboard
        key="dashboard"
        look={look}
        lastRead={lastRead}
        number={(k) => screenNumber(look, k)}
        share={(k) => screenShare(look, k)}
      />,
    );
  }
  return <PaneBody>{blocks}</PaneBody>;
}
