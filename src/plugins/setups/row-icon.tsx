import type { ReactNode } from 'react';
import { AppIcon } from '../../art/app-icon';
import { icons, type IconName } from '../../art/icons';

/** An app icon at the size of a row's leading icon. */
export function rowIcon(name: IconName): ReactNode {
  return <AppIcon icon={icons[name]} size={18} />;
}
