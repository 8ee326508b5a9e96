/*
 * Draws a sheet of the icons and plugin badges: one cell for each icon name, with its glyph at
 * three sizes, and one badge for each registered plugin. Both parts are mapped straight from their
 * lists, so a new entry appears without an edit here. Each part has a test id of its own.
 */
import { useTokens, textStyleCss } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { iconNames, icons } from '../../art/icons';
import { PluginBadge } from '../../plugins/plugin-meta';
import { pluginRegistry } from '../../plugins/shown';

function Glyphs() {
  const t = useTokens();
  // Shared by the glyph names and the plugin ids. Glyph names also get an ellipsis, since a long
  // one may not fit its column; the cell's `title` still gives it in full.
  const label = textStyleCss(t.text('xs', 'regular', t.color('varnel-text-muted')));
  return (
    <div style={{ display: 'grid', gap: t.space(4) }}>
      <div
        data-testid="glyphs"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fill, minmax(11rem, 1fr))',
          gap: t.space(2),
        }}
      >
        {iconNames.map((name) => (
          <div key={name} title={name} style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
            <AppIcon icon={icons[name]} size={16} />
            <AppIcon icon={icons[name]} size={24} />
            <AppIcon icon={icons[name]} size={40} />
            <span style={{ ...label, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </span>
          </div>
        ))}
      </div>
      <div data-testid="badges" style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
        {pluginRegistry.map((p) => (
          <span
            key={p.id}
            title={p.name}
            style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: t.space(1) }}
          >
            <PluginBadge plugin={p} size={32} />
            <span style={label}>{p.id}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

export default { title: 'Icons and badges', order: 6, render: () => <Glyphs /> };
