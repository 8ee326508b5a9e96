import type { Look } from '../look';
import { pluginById } from '../plugins/shown';
import { PluginPane } from './plugin-pane';

// A plugin's own settings page runs its code: it comes with the registry.

/** The page of the plugin `id`; nothing for an id no plugin has. */
export function PluginPaneOf({ id, look }: { id: string; look: Look }) {
  const plugin = pluginById(id);
  // Called, not drawn: it keeps no state, and every plugin page saves a component.
  return plugin ? PluginPane({ plugin, look }) : null;
}
