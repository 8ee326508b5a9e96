import { useEffect, useState, useSyncExternalStore } from 'react';
import { icons } from '../art/icons';
import { Phone } from '../look';
import { tooBigText } from '../platform/channel';
import { clock } from '../platform/clock';
import { AppBanner } from './kit';

/** Failed tries to reach the host again before the page says so: about two seconds of a dropped link. */
export const triesBeforeNotice = 3;
/** The title shown while the host cannot be reached. */
export const unreachableTitle = "Can't reach Tavren's host";
/** The line under it. */
export const unreachableText = 'Trying again. Changes made now may not be saved.';
/** How long "Too big to save." stays up after a refused write. */
export const tooBigMs = 4000;

const listenLink = (l: () => void) => Phone.link.listen(l);
const listenRefused = (l: () => void) => Phone.refused.listen(l);

/**
 * The page's word on its link to the host: a banner while a dropped link has not come back after a few
 * tries, and "Too big to save." for a few seconds after a write too big for the channel was refused.
 */
export function LinkNotice() {
  const link = useSyncExternalStore(listenLink, () => Phone.link.value);
  const refused = useSyncExternalStore(listenRefused, () => Phone.refused.value);
  const [shownRefusal, setShownRefusal] = useState(0);
  useEffect(() => {
    if (refused === 0) return;
    setShownRefusal(refused);
    const timer = clock().after(tooBigMs, () => setShownRefusal(0));
    return () => timer.cancel();
  }, [refused]);
  const down = !link.open && link.tries >= triesBeforeNotice;
  if (!down && shownRefusal === 0) return null;
  return (
    <div
      data-link-notice={down ? 'down' : 'too-big'}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 2147483647 }}
    >
      {down ? (
        <AppBanner icon={icons.reload} title={unreachableTitle} text={unreachableText} danger />
      ) : (
        <AppBanner icon={icons['warning-diamond']} title={tooBigText} danger />
      )}
    </div>
  );
}
