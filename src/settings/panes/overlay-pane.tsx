import { VarnelSwitch } from 'varnel';
import { Phone, addTile, grant, stopReading, type Look } from '../../look';
import { PaneBody } from '../kit/pane-body';
import { PaneSection } from '../kit/pane-section';
import { SettingRow } from '../kit/setting-row';
import { RowAction } from '../kit/settings-word';

// Every request is the host's to carry out; the screen changes only with the next Look, so a failure shows nothing.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** Turns screen reading on or off; turning it off while the host reads sends the stop first. */
export function setScreenFeature(look: Look, on: boolean): Promise<void> {
  // Sent in order on the one channel, so the host stops reading before it hears the write.
  if (!on && look.reading) quietly(stopReading());
  return Phone.set('screen.feature', on);
}

function allowed(key: string, title: string, granted: boolean, hint: string, permission: 'draw' | 'usage') {
  return (
    <SettingRow
      key={key}
      title={title}
      description={hint}
      value={granted ? 'Allowed' : undefined}
      control={granted ? undefined : <RowAction label="Allow" onPressed={() => quietly(grant(permission))} />}
    />
  );
}

/** The section "Button over the game": the button, its tile, screen reading, permissions and games. */
export function OverlayPane({ look }: { look: Look }) {
  return (
    <PaneBody>
      <PaneSection key="button">
        <SettingRow
          key="overlay"
          title="Show the button"
          description="A small round button in the bottom-right corner while RuneScape is open. Drag it anywhere; it stays there."
          control={
            <VarnelSwitch
              size="md"
              value={look.overlay}
              label="Show the button"
              onChanged={(v) => quietly(Phone.set('overlay', v))}
            />
          }
        />
        <SettingRow
          key="tile"
          title="Quick toggle"
          description="A tile in the quick settings, swiped down from the top, to turn the button on and off."
          control={<RowAction label="Add" onPressed={() => quietly(addTile())} />}
        />
      </PaneSection>
      <PaneSection key="screen" title="Screen reading">
        <SettingRow
          key="screen.feature"
          title="Read the screen"
          description="Shows the switch above the plugins on Home, and the plugins that read the game: vitals, HP alert, XP per hour, the potion alert and the chat log."
          control={
            <VarnelSwitch
              size="md"
              value={look.screenFeature}
              label="Read the screen, experimental"
              onChanged={(v) => quietly(setScreenFeature(look, v))}
            />
          }
        />
      </PaneSection>
      <PaneSection
        key="permissions"
        title="Permissions"
        description="Only the name of the app in front is read. Nothing reads, taps or changes the game."
      >
        {allowed(
          'canDraw',
          'Display over other apps',
          look.canDraw,
          'So the button can sit over the game.',
          'draw',
        )}
        {allowed(
          'seesApps',
          'Usage access',
          look.seesApps,
          'So the button shows only while RuneScape is in front.',
          'usage',
        )}
      </PaneSection>
      <PaneSection key="games" title="Games">
        {look.games.map((g) => (
          <SettingRow
            key={`game ${g.name}`}
            title={g.name}
            value={g.installed ? 'Installed' : 'Not installed'}
          />
        ))}
      </PaneSection>
    </PaneBody>
  );
}
