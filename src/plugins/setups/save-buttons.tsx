import { useEffect, useRef, useState } from 'react';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { Phone, type HostMap } from '../../look';
import { AppButton } from '../../ui/kit';
import { TimedBanner } from '../timed-banner';
import { AnchoredPart, type PluginStore } from '../plugin';
import {
  inventoryFrom,
  kitName,
  loadoutFrom,
  loadoutName,
  noticeMs,
  SetupNotice,
  type ScreenRead,
} from './screen-read';
import { PluginSetupStore, SetupShelf } from './setup-shelf';

/** How long a press must last to save the screen for tuning, in milliseconds. */
export const longPressMs = 500;

/** What differs between the kit button and the loadout button. */
type SaveKind = {
  label: string;
  key: string;
  couldNotRead: string;
  nothing: string;
  failed: string;
  from: (slots: readonly unknown[], name: string) => ScreenRead;
  name: (time: number) => string;
};

const kit: SaveKind = {
  label: 'Save kit',
  key: 'setups.saveKit',
  couldNotRead: 'Could not read the inventory',
  nothing: 'Nothing in the inventory to save',
  failed: 'Could not save the kit: ',
  from: inventoryFrom,
  name: kitName,
};

const loadout: SaveKind = {
  label: 'Save loadout',
  key: 'setups.saveLoadout',
  couldNotRead: 'Could not read the equipment tab',
  nothing: 'Nothing worn to save',
  failed: 'Could not save the loadout: ',
  from: loadoutFrom,
  name: loadoutName,
};

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Props of the save buttons. */
export type SaveButtonProps = {
  /** The plugin's store. */
  store: PluginStore;
  /** Asks the host to read the slots. */
  read: () => Promise<HostMap>;
};

function SaveButton({ kind, store, read }: SaveButtonProps & { kind: SaveKind }) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  const latest = useRef(store);
  latest.current = store;
  const press = useRef<{ timer?: { cancel(): void }; long: boolean }>({ long: false });
  useEffect(() => {
    shown.current = true;
    const held = press.current;
    return () => {
      shown.current = false;
      held.timer?.cancel();
    };
  }, []);

  const notice = (sentence: string) =>
    latest.current.set('notice', `${Math.trunc(clock().now())}|${sentence}`);

  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      try {
        const answer = await read();
        const slots = answer.slots;
        if (!Array.isArray(slots)) {
          const error = answer.error;
          await notice(error === undefined || error === null ? kind.couldNotRead : String(error));
          return;
        }
        const r = kind.from(slots, kind.name(clock().now()));
        if (r.count === 0 && r.unsure === 0) {
          await notice(kind.nothing);
          return;
        }
        await new SetupShelf(new PluginSetupStore(latest.current)).add(r.setup);
        await notice(r.summary);
      } catch (e) {
        await notice(kind.failed + messageOf(e));
      }
    } catch {
      // The failure's own notice could not be written either; the button must still come back.
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const keepFrame = () => void Phone.saveFrame(false).catch(() => undefined);

  return (
    <span
      data-key={kind.key}
      style={{ display: 'inline-flex', width: 'max-content' }}
      onPointerDown={() => {
        press.current.long = false;
        press.current.timer?.cancel();
        press.current.timer = clock().after(longPressMs, () => {
          press.current.long = true;
          keepFrame();
        });
      }}
      onPointerUp={() => press.current.timer?.cancel()}
      onPointerCancel={() => press.current.timer?.cancel()}
      onPointerLeave={() => press.current.timer?.cancel()}
    >
      <AppButton
        label={busy ? 'Reading' : kind.label}
        semanticLabel={`${kind.label}. Long press to save this screen for tuning.`}
        primary
        icon={icons.save}
        onPressed={
          busy
            ? undefined
            : () => {
                // The release that ends a long press is not a tap.
                if (press.current.long) {
                  press.current.long = false;
                  return;
                }
                void save();
              }
        }
      />
    </span>
  );
}

/** The button beside the game's inventory: saves its 28 slots as a kit. */
export function SaveKitButton(props: SaveButtonProps) {
  return <SaveButton kind={kit} {...props} />;
}

/** The button beside the game's equipment tab: saves what is worn as a loadout. */
export function SaveLoadoutButton(props: SaveButtonProps) {
  return <SaveButton kind={loadout} {...props} />;
}

/** The save button for the tab the host reports, beside its rectangle; the loadout wins when both show. */
export function setupsAnchored(store: PluginStore): AnchoredPart | null {
  if (!store.look.screenFeature) return null;
  const s = store.look.store;
  if (store.get('equipButton') !== false && s.get('screen.equip') === true) {
    const rect = AnchoredPart.parse(s.get('screen.equipRect'));
    if (rect) return new AnchoredPart(rect, <SaveLoadoutButton store={store} read={Phone.readEquipment} />);
  }
  if (store.get('inventoryButton') !== false && s.get('screen.inventory') === true) {
    const rect = AnchoredPart.parse(s.get('screen.inventoryRect'));
    if (rect) return new AnchoredPart(rect, <SaveKitButton store={store} read={Phone.readInventory} />);
  }
  return null;
}

/** The save notice over the game for its first 5 s, keyed by its time so a new notice starts afresh. */
export function setupsOverlay(store: PluginStore) {
  const n = SetupNotice.parse(store.get('notice'));
  if (!n) return null;
  const left = noticeMs - (clock().now() - n.time);
  if (!(left > 0)) return null;
  const { title, text } = n.parts;
  return <TimedBanner key={`setups ${n.time}`} icon={icons.save} title={title} text={text} duration={left} />;
}
