import { memo } from 'react';
import { useTokens, useVarnelMedia } from 'varnel';
import { chartLineIcon } from '../art/icons/chart-line';
import { grid2x22Icon } from '../art/icons/grid-2x2-2';
import { plugIcon } from '../art/icons/plug';
import { settingsCogIcon } from '../art/icons/settings-cog';
import { arrangeHud, type Look } from '../look';
import { labelOf, labelSaysOn } from '../plugins/plugin-labels';
import { useLookSelect } from '../tavren-app';
import { AppIconButton } from '../ui/kit-icon-button';
import type { ShellArea } from './shell-stack';

/** Props of `ShellFooter`. */
export type ShellFooterProps = {
  /** The area the player is in, marked on its button. */
  active: ShellArea | undefined;
  overlay: boolean;
  /** Opens a route, or pops back to it when it is on the stack. */
  openTop: (name: string) => void;
};

const ge = labelOf('ge');
const geShown = (look: Look) => ge !== undefined && labelSaysOn(ge, look);

// The host starts arranging; a failure leaves the shell as it is.
const arrange = () => void arrangeHud().catch(() => undefined);

/** The bar under the pages: Plugins, HUD, Grand Exchange while it is on, and Settings at the far end. */
export const ShellFooter = memo(function ShellFooter({ active, overlay, openTop }: ShellFooterProps) {
  const t = useTokens();
  const media = useVarnelMedia();
  const geOn = useLookSelect(geShown);
  return (
    <nav
      aria-label="Panel"
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        height: t.lenOf('3.25rem'),
        display: 'flex',
        alignItems: 'center',
        paddingInline: t.space(2),
        paddingTop: 0,
        paddingBottom: overlay ? 0 : media.insets.bottom,
        background: t.color('app-paper-2').toCss(),
        borderTop: `${t.len('varnel-hairline')}px solid ${t.color('app-rule').toCss()}`,
      }}
    >
      <AppIconButton
        icon={plugIcon}
        semanticLabel="Plugins"
        selected={active === 'plugins-home'}
        onPressed={() => openTop('plugins-home')}
      />
      <AppIconButton icon={grid2x22Icon} semanticLabel="HUD" onPressed={arrange} />
      {geOn && (
        <AppIconButton
          icon={chartLineIcon}
          semanticLabel="Grand Exchange"
          selected={active === 'plugin:ge'}
          onPressed={() => openTop('plugin:ge')}
        />
      )}
      <span style={{ flex: 1 }} />
      <AppIconButton
        icon={settingsCogIcon}
        semanticLabel="Settings"
        selected={active === 'settings'}
        onPressed={() => openTop('settings')}
      />
    </nav>
  );
});
