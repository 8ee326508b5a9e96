import type { ReactNode } from 'react';
import type { LucideIcon } from '../art/icons';

/** The ten hue names of settings pages and rows; the built-in rules give each a light and a dark colour. */
export const settingsHues = [
  'blue',
  'purple',
  'red',
  'graphite',
  'coral',
  'green',
  'yellow',
  'grey',
  'brown',
  'mint',
] as const;
/** One of `settingsHues`. */
export type SettingsHue = (typeof settingsHues)[number];

/** One section of the settings screen: a page of its own, and maybe a row of the list. */
export type SettingsSection = {
  /** The section's route: "plugins", "plugin:" + a plugin id, "appearance", "overlay" or "about". */
  readonly id: string;
  /** The page title and the list row's title. */
  readonly title: string;
  /** The row's icon. */
  readonly icon: LucideIcon;
  /** Makes the page body. */
  readonly pane: () => ReactNode;
  /** One line of state under the title in the list; none or empty shows none. */
  readonly summary?: string;
  /** The card of the list the section sits in. */
  readonly group: 0 | 1;
  /** The page's hue; none is the hue of its id. */
  readonly hue?: string;
  /** Shown as a row of the settings list. */
  readonly listed: boolean;
};

const huesById: Readonly<Record<string, SettingsHue>> = {
  plugins: 'yellow',
  appearance: 'purple',
  overlay: 'blue',
  about: 'grey',
};

/** The hue of a section's page: its own, else its id's, else grey. */
export function settingsHueOf(section: Pick<SettingsSection, 'id' | 'hue'>): string {
  return (
    section.hue ??
    (Object.prototype.hasOwnProperty.call(huesById, section.id) ? huesById[section.id]! : 'grey')
  );
}
