import { colorsSwatchIcon } from '../art/icons/colors-swatch';
import { compassIcon } from '../art/icons/compass';
import { infoBoxIcon } from '../art/icons/info-box';
import { plugIcon } from '../art/icons/plug';
import { uiScales, type Look } from '../look';
import { lazyView, viewCode } from '../plugins/lazy-view';
import { labelSaysOn, labelsShownFor, type PluginLabel } from '../plugins/plugin-labels';
import { pluginPageId } from '../settings/panes/plugins-pane';
import type { SettingsSection } from '../settings/settings-screen';

// The list, its Plugins section and its titles need only the plugins' labels; a plugin's own page runs its
// code, and loads it with the registry when opened.
const PluginPaneOf = lazyView(() => import('./plugin-panes').then((m) => m.PluginPaneOf));
// The list draws only their rows; each page's code comes in after the first frame (see `sectionPaneCode`).
const PluginsPane = lazyView(() => import('../settings/panes/plugins-pane-view').then((m) => m.PluginsPane));
const AppearancePane = lazyView(() =>
  import('../settings/panes/appearance-pane').then((m) => m.AppearancePane),
);
const OverlayPane = lazyView(() => import('../settings/panes/overlay-pane').then((m) => m.OverlayPane));
const AboutPane = lazyView(() => import('../settings/panes/about-pane').then((m) => m.AboutPane));

/** The four looks the player picks from, with their labels. */
export const themeLabels: Readonly<Record<string, string>> = {
  runescape: 'RuneScape',
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/** "N of M on": how many shown plugins are on, of how many are shown. */
export function pluginsSummary(look: Look, shown: readonly PluginLabel[] = labelsShownFor(look)): string {
  return `${shown.filter((p) => labelSaysOn(p, look)).length} of ${shown.length} on`;
}

/** The theme's label and, away from Normal, the size's label, joined by " · ". */
export function appearanceSummary(look: Look): string {
  const parts: string[] = [];
  if (Object.prototype.hasOwnProperty.call(themeLabels, look.theme)) parts.push(themeLabels[look.theme]!);
  if (look.uiScale !== 1.0) {
    const label = uiScales.find((s) => s.scale === look.uiScale)?.label;
    if (label) parts.push(label);
  }
  return parts.join(' · ');
}

/** "Off", "On" with both permissions granted, else "Needs permission". */
export function overlaySummary(look: Look): string {
  if (!look.overlay) return 'Off';
  return look.canDraw && look.seesApps ? 'On' : 'Needs permission';
}

/** "Version " and the version, or none when the host gave none. */
export function aboutSummary(look: Look): string | undefined {
  return look.version === '' ? undefined : `Version ${look.version}`;
}

/** Options of `tavrenSections`. */
export type SectionOptions = {
  /** Opens a route; the Plugins pane hands it to its rows. */
  go?: (route: string) => void;
};

const nowhere = () => undefined;

/** The settings screen's sections for `look`, in order: plugins, one per shown plugin, appearance, overlay, about. */
export function tavrenSections(look: Look, { go }: SectionOptions = {}): SettingsSection[] {
  const shown = labelsShownFor(look);
  const pluginSections = shown.map((plugin): SettingsSection => ({
    id: pluginPageId(plugin),
    title: plugin.name,
    icon: plugin.icon,
    pane: () => <PluginPaneOf id={plugin.id} look={look} />,
    group: 0,
    hue: 'yellow',
    listed: false,
  }));
  return [
    {
      id: 'plugins',
      title: 'Plugins',
      icon: plugIcon,
      pane: () => <PluginsPane look={look} plugins={shown} onOpen={go ?? nowhere} />,
      summary: pluginsSummary(look, shown),
      group: 0,
      listed: true,
    },
    ...pluginSections,
    {
      id: 'appearance',
      title: 'Appearance',
      icon: colorsSwatchIcon,
      pane: () => <AppearancePane look={look} />,
      summary: appearanceSummary(look),
      group: 0,
      listed: true,
    },
    {
      id: 'overlay',
      title: 'Button over the game',
      icon: compassIcon,
      pane: () => <OverlayPane look={look} />,
      summary: overlaySummary(look),
      group: 0,
      listed: true,
    },
    {
      id: 'about',
      title: 'About',
      icon: infoBoxIcon,
      pane: () => <AboutPane look={look} />,
      summary: aboutSummary(look),
      group: 1,
      listed: true,
    },
  ];
}

/** Loads the code of the sections' pages (plugins, the plugins' own, appearance, overlay, about), so one opens at once. */
export async function sectionPaneCode(): Promise<void> {
  await Promise.all([
    viewCode(PluginsPane),
    viewCode(PluginPaneOf),
    viewCode(AppearancePane),
    viewCode(OverlayPane),
    viewCode(AboutPane),
  ]);
}
