import { memo } from 'react';
import { AppIcon } from '../../art/app-icon';
import { arrangeHud, type Look } from '../../look';
import { PaneBody } from '../kit/pane-body';
import { PaneSection } from '../kit/pane-section';
import { markAsSettingsRow } from '../kit/row-rules';
import { SettingRow } from '../kit/setting-row';
import { RowAction } from '../kit/settings-word';
import { betaDescription, pluginPageId, type ListedPlugin } from './plugins-pane';

/** Props of `PluginsPane`. */
export type PluginsPaneProps = {
  look: Look;
  /** The plugins shown, in their order. */
  plugins: readonly ListedPlugin[];
  /** Opens a route. */
  onOpen: (route: string) => void;
};

// Arranging is the host's to start; a failure leaves the page as it is.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

// A plugin's row reads only constants of the plugin, so pushes of the Look pass it by.
const PluginRow = memo(function PluginRow({
  plugin,
  onOpen,
}: {
  plugin: ListedPlugin;
  onOpen: (route: string) => void;
}) {
  return (
    <SettingRow
      icon={<AppIcon icon={plugin.icon} size={18} />}
      title={plugin.name}
      description={plugin.description}
      onTap={() => onOpen(pluginPageId(plugin))}
    />
  );
});
markAsSettingsRow(PluginRow);

/** The Plugins section: a row per shown plugin, the beta ones apart, and the way into arranging the HUD. */
export function PluginsPane({ look, plugins: shown, onOpen }: PluginsPaneProps) {
  const row = (plugin: ListedPlugin) => (
    <PluginRow key={`plugin ${plugin.id}`} plugin={plugin} onOpen={onOpen} />
  );
  const plain = shown.filter((p) => !p.beta);
  const beta = shown.filter((p) => p.beta);
  return (
    <PaneBody>
      <PaneSection key="plugins">{plain.map(row)}</PaneSection>
      {beta.length > 0 && (
        <PaneSection key="plugins.beta" title="Beta" description={betaDescription}>
          {beta.map(row)}
        </PaneSection>
      )}
      <PaneSection
        key="hud"
        title="HUD"
        description="Over the game: drag each part where it suits you (it snaps to the edges, the middle and the other parts), size it, and choose which show. It stays there on both screens."
      >
        <SettingRow
          key="hud.arrange"
          title="Arrange the HUD"
          description={
            look.panel
              ? 'The panel closes while you arrange; tap Done when finished.'
              : 'Open this from the button over the game.'
          }
          control={
            look.panel ? <RowAction label="Arrange" onPressed={() => quietly(arrangeHud())} /> : undefined
          }
        />
      </PaneSection>
    </PaneBody>
  );
}
