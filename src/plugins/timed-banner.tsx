import { useEffect, useState } from 'react';
import type { LucideIcon } from '../art/icons';
import { clock } from '../platform/clock';
import { AppBanner } from '../ui/kit';

/** Props of `TimedBanner`. */
export type TimedBannerProps = {
  icon: LucideIcon;
  title: string;
  text?: string;
  /** @default false */
  danger?: boolean;
  /** How long to show, in milliseconds; fixed when the view is first shown. */
  duration: number;
};

/** An `AppBanner` shown for `duration` after the view first appears, then nothing; it never takes a touch. */
export function TimedBanner({ icon, title, text, danger = false, duration }: TimedBannerProps) {
  const [visible, setVisible] = useState(true);
  const [ms] = useState(duration);
  useEffect(() => {
    // The clock clamps delays past what the runtime can hold, so a long banner does not vanish at once.
    const timer = clock().after(ms, () => setVisible(false));
    return () => timer.cancel();
  }, [ms]);
  if (!visible) return null;
  return <AppBanner icon={icon} title={title} text={text} danger={danger} />;
}
