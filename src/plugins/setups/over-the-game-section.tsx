/*
 * Draws three settings rows: two switches for the save buttons over the game and one action that
 * saves the screen. The switches read their values from `store` but write through `c`, and the
 * action calls `c.saveFrame`. The section keeps no state of its own.
 */
import { VarnelSwitch } from 'varnel';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import type { PluginStore } from '../plugin';
import { rowIcon } from './row-icon';
import type { SetupsController } from './setups-controller';

/** The list's settings of the save buttons over the game, shown while screen reading is on. */
export function OverTheGameSection({
  c,
  store,
  savingFrame,
}: {
  c: SetupsController;
  /**
   * Both switches test `!== false`, so a setting that was never written counts as on. Turning one
   * off writes false and turning it on writes null, which reads as on again. `setupsAnchored`
   * makes the same test on the same keys, so the two must change together.
   */
  store: PluginStore;
  /**
   * While true, the last row's action reads "Saving" and is disabled, which keeps a second save
   * from being started there.
   */
  savingFrame: boolean;
}) {
  return (
    <PaneSection title="Over the game">
      <SettingRow
        key="setups.equipButton"
        icon={rowIcon('save')}
        title="Save button on the equipment tab"
        description="While the game's Worn Equipment tab is open, a Save loadout button beside it makes a setup of what you wear."
        control={
          <VarnelSwitch
            size="md"
            label="Save button on the equipment tab"
            value={store.get('equipButton') !== false}
            onChanged={(v) => c.write('equipButton', v ? null : false)}
          />
        }
      />
      <SettingRow
        key="setups.inventoryButton"
        icon={rowIcon('backpack')}
        title="Save button on the inventory"
        description="While the game's inventory is open, a Save kit button beside it makes a setup of its 28 slots and their amounts, each matched against the wiki's pictures."
        control={
          <VarnelSwitch
            size="md"
            label="Save button on the inventory"
            value={store.get('inventoryButton') !== false}
            onChanged={(v) => c.write('inventoryButton', v ? null : false)}
          />
        }
      />
      <SettingRow
        key="setups.saveFrame"
        icon={rowIcon('camera')}
        title="Save this screen for tuning"
        description="Closes this and keeps the game's screen as a picture on the phone, to tune the reader with. Open the equipment tab or the inventory first."
        control={
          <RowAction
            label={savingFrame ? 'Saving' : 'Save'}
            disabled={savingFrame}
            onPressed={() => void c.saveFrame()}
          />
        }
      />
    </PaneSection>
  );
}
