import { AppIcon } from '../../art/app-icon';
import type { LucideIcon } from '../../art/icons';

/** An empty block's icon. */
export const emptyIcon = (icon: LucideIcon) => <AppIcon icon={icon} size={28} />;
/** A row's icon. */
export const rowIcon = (icon: LucideIcon) => <AppIcon icon={icon} size={18} />;
