import { useEffect, useRef, useState } from 'react';
import { varnelClock, type VarnelTimer } from 'varnel';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { readEquipment, readInventory, saveFrame } from '../../host-calls/screen-reads';
import type { HostMap } from '../../look';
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

/** How late a long-press timer may fire before a lift queued behind the same task is waited for, in ms. */
const lateSlackMs = 20;

type Hold = {
  /** When the finger went down, on the kit's clock; null while none is down. */
  downAt: number | null;
  /** The press was a long press: its release is not a tap. */
  long: boolean;
  timer?: VarnelTimer;
};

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
  const press = useRef<Hold>({ downAt: null, long: false });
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

  const keepFrame = () => void saveFrame(false).catch(() => undefined);
  const longPress = () => {
    const h = press.current;
    h.long = true;
    h.timer?.cancel();
    h.timer = undefined;
    keepFrame();
  };
  // Fires while the finger is still down. One held back by a busy page first lets a lift queued behind the
  // same task be handled: the lift's own stamp then says whether it was a long press.
  const holdDue = (due: number) => {
    const h = press.current;
    if (h.downAt === null) return;
    const kit = varnelClock();
    if (kit.now() - due <= lateSlackMs) return longPress();
    const again = kit.now();
    h.timer = kit.after(0, () => holdDue(again));
  };
  const endHold = () => {
    const h = press.current;
    h.downAt = null;
    h.timer?.cancel();
    h.timer = undefined;
  };

  return (
    <span
      data-key={kind.key}
      style={{ display: 'inline-flex', width: 'max-content' }}
      // Seen before the button's own handlers, so a tap knows what its press was.
      onPointerDownCapture={(e) => {
        const h = press.current;
        const kit = varnelClock();
        endHold();
        h.long = false;
        // Timed from when the finger went down, not from when a busy page got round to it.
        const downAt = kit.eventTime(e.timeStamp);
        h.downAt = downAt;
        const due = downAt + longPressMs;
        h.timer = kit.after(due - kit.now(), () => holdDue(due));
      }}
      onPointerUpCapture={(e) => {
        const h = press.current;
        if (h.downAt === null) return;
        const held = varnelClock().eventTime(e.timeStamp) - h.downAt;
        endHold();
        if (held >= longPressMs) {
          // A long press whose timer a busy page held back.
          if (!h.long) longPress();
        } else {
          // The lift's stamp says it was a quick tap, though a late lift came after the timer.
          h.long = false;
        }
      }}
      onPointerCancel={endHold}
      onPointerLeave={endHold}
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
    if (rect) return new AnchoredPart(rect, <SaveLoadoutButton store={store} read={readEquipment} />);
  }
  if (store.get('inventoryButton') !== false && s.get('screen.inventory') === true) {
    const rect = AnchoredPart.parse(s.get('screen.inventoryRect'));
    if (rect) return new AnchoredPart(rect, <SaveKitButton store={store} read={readInventory} />);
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
