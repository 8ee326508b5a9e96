/*
 * Draws the settings page for item charges from the plugin's store and keeps the stored book up to
 * date while the page is open. A change of the chat counter runs a merge that writes into the
 * store, and the rows are then drawn from the book decoded out of that store, so counts are not
 * copied into component state. Taps and switches go the same way: they write a key quietly and
 * wait for the next store to show the result. Only the open row, the opened list and the typed
 * text live in the component.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  digitsOnly,
  useFieldController,
  useFieldFocusNode,
  useTokens,
  VarnelInput,
  VarnelSwitch,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox, SmallParagraph } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { setQuietly, whenSeen } from '../chat-watch';
import type { PluginStore } from '../plugin';
import { chargeItems } from './charge-book';
import {
  bookOf,
  chargesWords,
  forgottenOf,
  lowOf,
  pinned,
  seqOf,
  sync,
  type MergeMark,
} from './charges-data';

/** One item's options under its row: the line, the mark, the HUD switch and Forget. */
function options(
  store: PluginStore,
  key: string,
  line: string,
  mark: ReactNode,
  onForget: () => void,
): ReactNode[] {
  const out: ReactNode[] = [];
  // An item can have a count with no chat line stored, and an empty quote would look broken, so
  // the quoted row is left out then.
  if (line !== '') {
    out.push(
      <SettingRowBox key={`charges.line ${key}`}>
        <SmallParagraph color="app-ink-2">{`"${line}"`}</SmallParagraph>
      </SettingRowBox>,
    );
  }
  // The keys carry both the option and the item because these elements are spread into the same
  // array as the item rows. The pin is written as true or null, never false, so an unpinned item
  // has no value of its own.
  out.push(
    <SettingRow
      key={`charges.low ${key}`}
      title="Warn at or under"
      description={`Now ${lowOf(store, key)}.`}
      control={mark}
    />,
    <SettingRow
      key={`charges.pin ${key}`}
      title="Show on the HUD"
      control={
        <VarnelSwitch
          size="md"
          label="Show on the HUD"
          value={pinned(store, key)}
          onChanged={(v) => void setQuietly(store, `pin.${key}`, v ? true : null)}
        />
      }
    />,
    <SettingRow
      key={`charges.forget ${key}`}
      title="Forget it"
      control={<RowAction label="Forget" onPressed={onForget} />}
    />,
  );
  return out;
}

/**
 * The page's last merge, kept over its openings: opened again over the same stored book, it reads only the
 * lines since, not the whole log.
 */
const pageMark: MergeMark = {};

/** The item charges page: what the chat last said of each item, its options, the warning and the known items. */
export function ChargesPage({ store }: { store: PluginStore }) {
  const t = useTokens();
  // Holds one item key or null, so at most one row is open. That is what lets the single field
  // controller and focus node below serve whichever item is open; two open rows would share their
  // typed text.
  const [open, setOpen] = useState<string | null>(null);
  const [known, setKnown] = useState(false);
  const field = useFieldController();
  const focus = useFieldFocusNode('charges mark');
  // Refreshed on each render so that the effect and the handlers, which may run or resume after a
  // newer store has arrived, read the current one instead of the one they closed over.
  const latest = useRef(store);
  latest.current = store;
  const seq = seqOf(store);

  // Runs on opening and whenever the counter moves. The store is left out of the dependencies on
  // purpose: the merge itself writes to it, and depending on it would start another merge after
  // each write. A failed merge is dropped, and the next change of the counter tries again.
  useEffect(() => {
    // The page merges by itself, without warnings: those belong to the HUD board. After its first merge it
    // reads only the lines since the last, while the book is the one it left.
    sync(latest.current, { limit: 5000, mark: pageMark }).catch(() => undefined);
  }, [seq]);

  const book = bookOf(store);
  const now = new Date(clock().now());
  // Saves the typed mark, or null when the text is no usable number. "1,200" becomes "1200" and is
  // stored as 1200; an empty field, or digits beyond the safe integer range, store null. The text
  // is read before the field is cleared, and clearing it lets the placeholder show the mark in
  // force.
  const setLow = (key: string) => {
    focus.unfocus();
    const text = field.text.trim().replaceAll(',', '');
    field.text = '';
    const n = /^\d+$/.test(text) ? Number(text) : null;
    void setQuietly(latest.current, `low.${key}`, n !== null && Number.isSafeInteger(n) ? n : null);
  };
  // The order matters: the forgotten time is stored before the item leaves the book. The other way
  // round, a merge running between the two writes could read the same chat lines and put the item
  // back.
  const forget = async (key: string) => {
    const s = latest.current;
    const seen = bookOf(s).items.get(key);
    // Kept so the next merge does not bring the item back from the same lines.
    if (seen) {
      // Copied whole and written back whole, since all forgotten items share one stored JSON
      // value; writing just this key would drop the others.
      const forgot = Object.fromEntries(forgottenOf(s));
      forgot[key] = seen.at.getTime();
      await setQuietly(s, 'forgot', JSON.stringify(forgot));
    }
    // The book is decoded afresh here because a merge may have changed it during the wait above;
    // encoding the earlier copy would undo that merge.
    await setQuietly(s, 'items', bookOf(latest.current).without(key).encode());
    setOpen(null);
  };

  const blocks: ReactNode[] = [];
  if (store.look.reading !== true) {
    blocks.push(
      <SettingsCallout key="charges.notReading" icon={<AppIcon icon={icons.eye} size={18} />}>
        Read the screen is off (Home): charges come in only while the chat is being read.
      </SettingsCallout>,
    );
  }
  // Filtering the known items, not walking the book, gives the rows the fixed order of the list
  // and skips book entries whose key the list does not have.
  const held = chargeItems.filter((it) => book.items.has(it.key));
  if (held.length > 0) {
    const rows: ReactNode[] = [];
    for (const it of held) {
      const seen = book.items.get(it.key)!;
      // The mark itself counts as low: with a mark of 3, a count of 3 is coloured and 4 is not.
      const isLow = seen.n <= lowOf(store, it.key);
      rows.push(
        <SettingRow
          key={`charges.item ${it.key}`}
          icon={
            <AppIcon
              icon={icons.zap}
              size={18}
              color={isLow ? t.color('varnel-danger-text').toCss() : undefined}
            />
          }
          title={it.label}
          description={`Seen ${whenSeen(seen.at, now)}${pinned(store, it.key) ? ' · on the HUD' : ''}`}
          value={chargesWords(it, seen.n)}
          onTap={() => setOpen((o) => (o === it.key ? null : it.key))}
        />,
      );
      // The options are pushed straight after their own row, so they appear directly beneath it
      // within the same section.
      if (open === it.key) {
        // Enter in the field and the Set button both end in the same save, so the two ways cannot
        // differ in what they accept.
        const mark = (
          <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
            <div style={{ width: t.space(20) }}>
              <VarnelInput
                size="md"
                type="number"
                controller={field}
                focusNode={focus}
                inputFormatters={[digitsOnly]}
                placeholder={String(lowOf(store, it.key))}
                semanticLabel="Warn at or under"
                onSubmitted={() => setLow(it.key)}
              />
            </div>
            <RowAction label="Set" onPressed={() => setLow(it.key)} />
          </div>
        );
        rows.push(...options(store, it.key, seen.line, mark, () => void forget(it.key)));
      }
    }
    blocks.push(
      <PaneSection
        key="items"
        title="Items"
        description="As the chat last said: charges used since then without a line in the chat are not counted. Tap one to set its warning."
      >
        {rows}
      </PaneSection>,
    );
  } else {
    blocks.push(
      <SettingsEmpty
        key="charges.empty"
        icon={<AppIcon icon={icons.zap} size={28} />}
        title="No charges seen yet"
        body="Use or Check an item in the game (rub a ring of dueling, Check a ring of recoil or the blowpipe) with the chat open, and what the game says comes in here."
      />,
    );
  }
  // The switch stores null for on and false for off. Reading it as "not false" makes a missing
  // value count as on, so the banner is on until someone turns it off.
  blocks.push(
    <PaneSection key="warning" title="Warning">
      <SettingRow
        key="charges.warn"
        icon={<AppIcon icon={icons.bell} size={18} />}
        title="Banner when low"
        description="A banner over the game as the chat says an item is at or under its mark."
        control={
          <VarnelSwitch
            size="md"
            label="Banner when low"
            value={store.get('warn.on') !== false}
            onChanged={(v) => void setQuietly(store, 'warn.on', v ? null : false)}
          />
        }
      />
    </PaneSection>,
    <PaneSection key="known" title="What it knows">
      <SettingRow
        key="charges.known"
        icon={<AppIcon icon={icons['book-open']} size={18} />}
        title={`${chargeItems.length} items`}
        description="Tap for the list. Barrows armour is not here: the game says nothing in the chat as it wears down."
        onTap={() => setKnown((k) => !k)}
      />
      {known &&
        chargeItems.map((it) => (
          <SettingRow
            key={`charges.knows ${it.key}`}
            title={it.label}
            description={
              it.confirmed
                ? `Warns at ${it.low} or fewer`
                : 'Its wording is not yet checked against the game: it may not be picked up.'
            }
          />
        ))}
    </PaneSection>,
  );
  return <PaneBody>{blocks}</PaneBody>;
}
