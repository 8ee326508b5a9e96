import type { Look } from '../look';
import { pluginById, shownPlugins } from '../plugins/shown';
import { PluginsPane } from '../settings/panes/plugins-pane';
import { PluginPane } from './plugin-pane';

// The settings panes that run plugin code, loaded with the registry once one of them is opened.

/** The Plugins section over the plugins shown with `look`. */
export function ShownPluginsPane({ look, onOpen }: { look: Look; onOpen: (route: string) => void }) {
  return <PluginsPane look={look} plugins={shownPlugins(look)} onOpen={onOpen} />;
}

/** The page of the plugin `id`; nothing for an id no plugin has. */
export function PluginPaneOf({ id, look }: { id: string; look: Look }) {
  const plugin = pluginById(id);
  return plugin ? <PluginPane plugin={plugin} look={look} /> : null;
}
