import type { Look } from '../look';
import { PluginStore, type TavrenPlugin } from '../plugins/plugin';
import { renderPluginPart } from '../plugins/plugin-view';

/** Props of `PluginPane`. */
export type PluginPaneProps = { plugin: TavrenPlugin; look: Look };

/** A plugin's own page: its settings view for the current store, inside the plugin's guard. */
export function PluginPane({ plugin, look }: PluginPaneProps) {
  return <>{renderPluginPart(plugin, 'settings', new PluginStore(plugin, look))}</>;
}
