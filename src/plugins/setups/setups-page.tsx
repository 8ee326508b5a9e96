import { memo, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  textStyleCss,
  useFieldController,
  useTokens,
  digitsOnly,
  VarnelScope,
  VarnelSegmentedControl,
  VarnelInput,
  VarnelPill,
  VarnelSearchField,
  VarnelSwitch,
  type FieldController,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type IconName } from '../../art/icons';
import { clipboard } from '../../platform/clipboard';
import { clock } from '../../platform/clock';
import { Phone } from '../../look';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { usePageBack } from '../../ui/page-back';
import { AppButton, AppChip, AppIconButton, StatTile } from '../../ui/kit';
import type { PluginStore } from '../plugin';
import { EquipSlots } from './equip-slots';
import type { ItemBook, ItemFacts, SetupPrices } from './item-book';
import { ItemPicture } from './item-picture';
import { EquipSlot, Setup, SetupItem, Spellbook } from './setup';
import { itemPrice, PluginSetupStore, SetupShelf, setupValue, SetupShelfError } from './setup-shelf';
import { stackText, withCommas } from '../amounts';
import { exportSetup, maxStack, parseSetups, SetupImportError } from './setup-text';
import { _Grid, inventoryCells, pouchCells, wornCells, type SlotRef } from './slot-grid';
import { valueText } from './setup-values';

/** Props of `InventorySetupsPage`. */
export type InventorySetupsPageProps = {
  /** The plugin's store of the current state. */
  store: PluginStore;
  /** The price service. */
  prices: SetupPrices;
  /** Whether the screen feature was on when the page was made. */
  screenFeature: boolean;
};

/** The page's own state; the text fields live in their controllers. */
type PageState = {
  tagFilter: ReadonlySet<string>;
  openId: string | null;
  openRef: SlotRef | null;
  importing: boolean;
  askDelete: boolean;
  exportCopied: boolean;
  savingFrame: boolean;
  importError: string | null;
  /** A sentence of a failed change the page shows until the next one. */
  shelfError: string | null;
};

const startState: PageState = {
  tagFilter: new Set(),
  openId: null,
  openRef: null,
  importing: false,
  askDelete: false,
  exportCopied: false,
  savingFrame: false,
  importError: null,
  shelfError: null,
};

/** How many new setup rows the list adds on each frame, so a long list never lays out in one go. */
export const rowsPerFrame = 16;

/**
 * Which rows to draw: every row drawn before while its setup is still stored, and the first `limit` of the
 * rows `shown`, in the order they stand. The limit grows by `rowsPerFrame` a frame while the list's end is
 * within a screen of the view (always, where nothing can tell), so only rows near the view are ever made.
 */
function useRowBudget(
  all: readonly string[],
  shown: readonly string[],
): { draw: (id: string) => boolean; end: (el: HTMLElement | null) => void } {
  const drawn = useRef(new Set<string>());
  const latest = useRef(new Set<string>());
  const [limit, setLimit] = useState(rowsPerFrame * 2);
  const [near, setNear] = useState(true);
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const stored = new Set(all);
  const allowed = new Set<string>();
  for (const id of drawn.current) if (stored.has(id)) allowed.add(id);
  for (const id of shown.slice(0, limit)) allowed.add(id);
  const missing = shown.length > limit;
  latest.current = allowed;
  useEffect(() => {
    drawn.current = latest.current;
  });
  useEffect(() => {
    const Observer = end?.ownerDocument.defaultView?.IntersectionObserver;
    if (!end || !Observer) return;
    const observer = new Observer((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '100% 0px',
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end]);
  useEffect(() => {
    if (!missing || !near) return;
    const f = clock().frame(() => setLimit((n) => n + rowsPerFrame));
    return () => f.cancel();
  }, [missing, near, limit]);
  return { draw: (id) => allowed.has(id), end: setEnd };
}

function useText(c: FieldController): string {
  return useSyncExternalStore(
    (l) => c.listen(l),
    () => c.text,
  );
}

function rowIcon(name: IconName): ReactNode {
  return <AppIcon icon={icons[name]} size={18} />;
}

/** The tags of a tags field: split at commas, trimmed, empty and repeated ones dropped, in typed order. */
export function tagsOf(text: string): string[] {
  const tags: string[] = [];
  for (const piece of text.split(',')) {
    const tag = piece.trim();
    if (tag !== '' && !tags.includes(tag)) tags.push(tag);
  }
  return tags;
}

/** The price line of a slot's item: each and in all for a stack, or that it has no price. */
export function _priceLine(item: SetupItem, prices: ItemBook): string {
  const p = itemPrice(item.id, prices);
  if (p === undefined) return 'No Grand Exchange price';
  if (item.qty === 1) return `${withCommas(p)} gp`;
  return `${withCommas(p)} gp each, ${withBigCommas(BigInt(item.qty) * BigInt(p))} gp`;
}

function withBigCommas(n: bigint): string {
  return n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The list row's description: item count, spellbook unless standard, tags. */
export function _summary(setup: Setup): string {
  const n = setup.items.length;
  const pieces = [`${n} ${n === 1 ? 'item' : 'items'}`];
  if (setup.spellbook.number !== 0) pieces.push(setup.spellbook.label);
  if (setup.tags.length > 0) pieces.push(setup.tags.join(', '));
  return pieces.join(' · ');
}

function faceItem(setup: Setup): SetupItem | undefined {
  for (const [slot, item] of setup.equipment) if (slot.name === 'weapon') return item;
  return setup.items[0];
}

/** The setups by section: the ones without a section first, then each section by first appearance. */
function groupsOf(list: readonly Setup[], sections: readonly string[]): [string, Setup[]][] {
  const groups = new Map<string, Setup[]>([['', []]]);
  for (const section of sections) groups.set(section, []);
  for (const setup of list) groups.get(setup.section)?.push(setup);
  return [...groups].filter(([, l]) => l.length > 0);
}

/** A group of the list: its title over a card of rows, ruled between the rows that show. */
function SetupGroup({
  title,
  hidden,
  children,
}: {
  title: string;
  hidden: boolean;
  children: readonly { key: string; shown: boolean; row: ReactNode }[];
}) {
  const t = useTokens();
  const hairline = t.len('varnel-hairline');
  const rule = t.color('app-rule').toCss();
  const gap = t.space(2);
  const captionSize = t.lenOf('0.72rem');
  let before = false;
  return (
    <div style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        role="heading"
        aria-level={2}
        aria-label={title}
        style={{
          paddingInline: gap,
          marginBottom: gap,
          ...textStyleCss(
            pageText(t, captionSize, {
              weight: 'semibold',
              color: t.color('app-ink-3'),
              tracking: t.len('app-tracking-caps', captionSize),
            }),
          ),
        }}
      >
        <span aria-hidden>{title.toUpperCase()}</span>
      </div>
      <VarnelScope classes={['setk__card']}>
        <div
          data-settings-card=""
          style={{
            borderRadius: t.radius('lg'),
            overflow: 'hidden',
            background: t.color('app-paper-2').toCss(),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {children.map(({ key, shown, row }) => {
            const ruled = shown && before;
            if (shown) before = true;
            return (
              <div
                key={key}
                style={{
                  display: shown ? 'block' : 'none',
                  position: 'relative',
                  paddingTop: ruled ? hairline : 0,
                }}
              >
                {row}
                {ruled && (
                  <div
                    aria-hidden
                    data-row-rule=""
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      height: hairline,
                      background: rule,
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
      </VarnelScope>
    </div>
  );
}

// A row's height before it is first laid out: a title and one line of description.
const rowGuess = 64;

const SetupRow = memo(function SetupRow({
  setup,
  pinned,
  prices,
  onOpen,
}: {
  setup: Setup;
  pinned: boolean;
  prices: SetupPrices;
  /** Changes whenever the prices do, so the row is drawn again. */
  priceMark: number;
  onOpen: (id: string) => void;
}) {
  const item = faceItem(setup);
  const face = item ? (
    <span style={{ display: 'flex', width: 24, height: 24 }}>
      <ItemPicture item={item.ge(prices)} size={24} />
    </span>
  ) : (
    rowIcon('backpack')
  );
  let value: ReactNode;
  if (pinned) value = <VarnelPill tone="accent" variant="soft" size="sm" label="Pinned" />;
  else {
    const v = setupValue(setup, prices);
    value = v.value === 0n ? (v.unpriced > 0 ? '-' : '0') : valueText(v.value);
  }
  return (
    // Rows off screen skip layout: a keystroke in the search then lays out only what shows.
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowGuess}px` }}>
      <SettingRow
        icon={face}
        title={setup.name}
        description={_summary(setup)}
        value={value}
        onTap={() => onOpen(setup.id)}
      />
    </div>
  );
});

markAsSettingsRow(SetupRow);

/** One found item of the slot view: its picture, name and price; a tap puts it in the slot. */
const PickRow = memo(function PickRow({
  item,
  prices,
  onPick,
}: {
  item: ItemFacts;
  prices: SetupPrices;
  /** Changes whenever the prices do, so the row is drawn again. */
  priceMark: number;
  onPick: (item: ItemFacts) => Promise<void>;
}) {
  const p = itemPrice(item.id, prices);
  return (
    <div style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowGuess}px` }}>
      <SettingRow
        icon={
          <span style={{ display: 'flex', width: 24, height: 24 }}>
            <ItemPicture item={item} size={24} />
          </span>
        }
        title={item.name}
        value={p === undefined ? '-' : stackText(p)}
        onTap={() => void onPick(item)}
      />
    </div>
  );
});
markAsSettingsRow(PickRow);

/** The setups page: the list, the import, and one setup at a time; back walks out through its views. */
export function InventorySetupsPage({ store, prices, screenFeature }: InventorySetupsPageProps) {
  const t = useTokens();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const st = useRef<PageState>(startState);
  const shown = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const [priceMark, setPriceMark] = useState(0);

  const listSearch = useFieldController();
  const importText = useFieldController();
  const itemSearch = useFieldController();
  const nameText = useFieldController();
  const sectionText = useFieldController();
  const tagsText = useFieldController();
  const notesText = useFieldController();
  const qtyText = useFieldController();
  const query = useText(listSearch);
  const itemText = useText(itemSearch);

  const shelfOf = () => new SetupShelf(new PluginSetupStore(latestStore.current));
  const latestStore = useRef(store);
  latestStore.current = store;
  const shelf = new SetupShelf(new PluginSetupStore(store));

  const set = (change: Partial<PageState>) => {
    st.current = { ...st.current, ...change };
    if (shown.current) rebuild();
  };

  const top = () => {
    const el = root.current;
    const focused = el?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && el?.contains(focused)) focused.blur();
    el?.closest('[data-page-body]')?.scrollTo({ top: 0 });
  };

  const ops = useRef({
    openSetup(id: string | null) {
      ops.commitFields();
      const found = shelfOf().byId(id);
      if (found) {
        nameText.text = found.name;
        sectionText.text = found.section;
        tagsText.text = found.tags.join(', ');
        notesText.text = found.notes;
      }
      set({
        openId: found?.id ?? null,
        openRef: null,
        importing: false,
        askDelete: false,
        exportCopied: false,
      });
      top();
    },
    openSlot(ref: SlotRef | null) {
      ops.commitFields();
      ops.commitQty();
      itemSearch.text = '';
      const open = shelfOf().byId(st.current.openId);
      const item = ref && open ? ref.of(open) : null;
      qtyText.text = !ref || !open ? '' : item ? String(item.qty) : '1';
      set({ openRef: ref });
      top();
    },
    back(): boolean {
      const s = st.current;
      const open = shelfOf().byId(s.openId);
      if (!open && !s.importing) return false;
      if (open && s.openRef) ops.openSlot(null);
      else ops.openSetup(null);
      return true;
    },
    commitFields() {
      const shelf = shelfOf();
      const stored = shelf.byId(st.current.openId);
      if (!stored) return;
      const tags = tagsOf(tagsText.text);
      const name = nameText.text.trim() || stored.name;
      const section = sectionText.text.trim();
      const notes = notesText.text.trim();
      if (
        name === stored.name &&
        section === stored.section &&
        notes === stored.notes &&
        tags.join('\n') === stored.tags.join('\n')
      )
        return;
      shelf.update(stored.copyWith({ name, section, tags, notes })).catch(ops.failed);
    },
    commitQty() {
      const shelf = shelfOf();
      const stored = shelf.byId(st.current.openId);
      const ref = st.current.openRef;
      if (!stored || !ref) return;
      const item = ref.of(stored);
      const typed = qtyText.text.trim();
      if (!item || !/^\d+$/.test(typed)) return;
      // Stacks stay within what the import reads and the peer holds, so every export reads back.
      const n = Math.min(maxStack, Number(typed));
      if (n < 1 || n === item.qty) return;
      shelf.update(ref.put(stored, item.withQty(n))).catch(ops.failed);
    },
    async change(change: (setup: Setup) => Setup) {
      const shelf = shelfOf();
      const stored = shelf.byId(st.current.openId);
      if (!stored) return;
      try {
        await shelf.update(change(stored));
      } catch (e) {
        ops.failed(e);
      }
    },
    async pickItem(item: ItemFacts) {
      const ref = st.current.openRef;
      if (!ref) return;
      await ops.change((stored) => {
        let next = ref.put(stored, SetupItem.of(item));
        if (ref.slot === EquipSlot.weapon && EquipSlots.twoHanded(item.id))
          next = next.withEquipped(EquipSlot.shield, null);
        const weapon = next.equipment.get(EquipSlot.weapon);
        if (ref.slot === EquipSlot.shield && weapon && EquipSlots.twoHanded(weapon.id))
          next = next.withEquipped(EquipSlot.weapon, null);
        return next;
      });
      ops.openSlot(null);
    },
    async fill(viewSetup: Setup, ref: SlotRef, shownItem: SetupItem, empties: readonly number[]) {
      ops.commitQty();
      const shelf = shelfOf();
      const setup = shelf.byId(viewSetup.id) ?? viewSetup;
      const item = ref.of(setup) ?? shownItem;
      const inventory = [...setup.inventory];
      for (const i of empties) inventory[i] = item;
      try {
        await shelf.update(setup.copyWith({ inventory }));
      } catch (e) {
        ops.failed(e);
      }
      ops.openSlot(null);
    },
    async empty(ref: SlotRef) {
      await ops.change((stored) => ref.put(stored, null));
      ops.openSlot(null);
    },
    async duplicate(id: string) {
      try {
        const copy = await shelfOf().duplicate(id);
        if (copy) ops.openSetup(copy.id);
      } catch (e) {
        ops.failed(e);
      }
    },
    async delete(id: string) {
      // Forgotten first, so no commit can write into the setup while it goes.
      st.current = { ...st.current, openId: null };
      try {
        await shelfOf().delete(id);
      } catch (e) {
        ops.failed(e);
      }
      ops.openSetup(null);
    },
    async copyExport(setup: Setup) {
      try {
        await clipboard().writeText(exportSetup(setup));
        set({ exportCopied: true });
      } catch {
        // A page that may not write the clipboard leaves the action as it was.
      }
    },
    async newSetup() {
      try {
        const added = await shelfOf().add(new Setup('', 'New setup'));
        ops.openSetup(added.id);
      } catch (e) {
        ops.failed(e);
      }
    },
    failed(e: unknown) {
      if (e instanceof SetupShelfError) set({ shelfError: e.message });
    },
    async import() {
      if (prices.items.length === 0) await prices.refresh();
      let setups: Setup[];
      try {
        setups = parseSetups(importText.text, prices);
      } catch (e) {
        if (e instanceof SetupImportError) set({ importError: e.message });
        return;
      }
      let added: Setup[];
      try {
        added = await shelfOf().addAll(setups);
      } catch (e) {
        if (e instanceof SetupShelfError) set({ importError: e.message });
        return;
      }
      importText.text = '';
      set({ importError: null });
      ops.openSetup(added.length === 1 ? (added[0]?.id ?? null) : null);
    },
    async pasteClipboard() {
      const text = await clipboard().readText();
      if (text === '') return;
      importText.text = text;
      await ops.import();
    },
    async saveFrame() {
      set({ savingFrame: true });
      try {
        await Phone.saveFrame(true);
      } catch {
        // A refusal of the host leaves no message; the row returns to "Save".
      } finally {
        set({ savingFrame: false });
      }
    },
  }).current;

  usePageBack(ops.back);

  useEffect(() => {
    shown.current = true;
    const stop = prices.listen(() => setPriceMark((n) => n + 1));
    void prices.refresh();
    EquipSlots.load().then(
      () => shown.current && rebuild(),
      () => undefined,
    );
    return () => {
      shown.current = false;
      stop();
    };
  }, [prices]);
  useEffect(
    () => () => {
      // Leaving the page writes what the fields still hold.
      ops.commitFields();
      ops.commitQty();
    },
    [ops],
  );

  const s = st.current;
  const open = shelf.byId(s.openId);
  const listed = open || s.importing ? undefined : listedSetups();
  const budget = useRowBudget(
    listed?.all.map((x) => x.id) ?? [],
    listed ? groupsOf(listed.shown, shelf.sections).flatMap(([, l]) => l.map((x) => x.id)) : [],
  );
  const drawRow = budget.draw;
  let body: ReactNode;
  if (open && s.openRef) body = slotView(open, s.openRef);
  else if (open) body = setupView(open);
  else if (s.importing) body = importView();
  else body = listView(listed ?? listedSetups());

  return (
    <div ref={root} style={{ display: 'contents' }}>
      {body}
    </div>
  );

  function write(key: string, value: unknown) {
    store.set(key, value).catch(() => undefined);
  }

  function listedSetups() {
    const all = shelf.all;
    const tags = shelf.tags;
    const filter = [...st.current.tagFilter].filter((tag) => tags.includes(tag));
    if (filter.length !== st.current.tagFilter.size)
      st.current = { ...st.current, tagFilter: new Set(filter) };
    const q = query.trim().toLowerCase();
    const shown = all.filter(
      (setup) => (q === '' || setup.matchesLower(q)) && filter.every((tag) => setup.tags.includes(tag)),
    );
    return { all, tags, filter, shown };
  }

  function listView({ all, tags, filter, shown: shownSetups }: ReturnType<typeof listedSetups>): ReactNode {
    const allGroups = (list: readonly Setup[]) => groupsOf(list, shelf.sections);
    const pinned = shelf.pinnedId;
    const out: ReactNode[] = [];

    if (all.length > 0) {
      out.push(
        <VarnelSearchField
          key="setups.search"
          controller={listSearch}
          placeholder="Search setups"
          semanticLabel="Search setups"
          onSubmitted={() => top()}
        />,
      );
    }
    if (tags.length > 0) {
      out.push(
        <div
          key="setups.tags"
          role="group"
          aria-label="Tags"
          style={{ display: 'flex', overflowX: 'auto', gap: t.len('varnel-space-2'), scrollbarWidth: 'none' }}
        >
          {tags.map((tag) => (
            <span key={`setups.tag ${tag}`} style={{ display: 'flex', flex: 'none' }}>
              <AppChip
                label={tag}
                selected={filter.includes(tag)}
                onPressed={() => {
                  const next = new Set(st.current.tagFilter);
                  if (next.has(tag)) next.delete(tag);
                  else next.add(tag);
                  set({ tagFilter: next });
                }}
              />
            </span>
          ))}
        </div>,
      );
    }
    out.push(
      <div key="setups.buttons" style={{ display: 'flex', gap: t.space(2) }}>
        <AppButton
          key="setups.new"
          label="New setup"
          primary
          icon={icons.plus}
          onPressed={() => void ops.newSetup()}
          style={{ flex: 1 }}
        />
        <AppButton
          key="setups.import"
          label="Import"
          icon={icons.download}
          onPressed={() => {
            set({ importing: true, importError: null });
            top();
          }}
          style={{ flex: 1 }}
        />
      </div>,
    );
    if (shelf.isBroken || shelf.unreadableCount > 0 || s.shelfError) {
      const n = shelf.unreadableCount;
      out.push(
        <SettingsCallout key="setups.unreadable" icon={rowIcon('warning-diamond')}>
          {shelf.isBroken
            ? 'The stored setups could not be read. They are kept as they are, and nothing is saved over them.'
            : n > 0
              ? `${n} stored ${n === 1 ? 'setup' : 'setups'} could not be read; kept as ${n === 1 ? 'it is' : 'they are'}.`
              : s.shelfError}
        </SettingsCallout>,
      );
    }
    if (all.length === 0) {
      out.push(
        <SettingsEmpty
          key="setups.empty"
          icon={<AppIcon icon={icons.backpack} size={28} />}
          title="No setups yet"
          body="Make one for each trip: what to wear, what to carry and which spellbook. Or import one copied from RuneLite's Inventory Setups."
        />,
      );
    } else {
      if (shownSetups.length === 0)
        out.push(<SettingsFootnote key="setups.none">No setups match.</SettingsFootnote>);
      // Every group and row stays drawn and only hides while filtered out: a keystroke changes no more.
      const shownIds = new Set(shownSetups.map((x) => x.id));
      const shownCount = new Map<string, number>();
      for (const x of shownSetups) shownCount.set(x.section, (shownCount.get(x.section) ?? 0) + 1);
      const groupsShown = [...shownCount.keys()].length;
      for (const [section, whole] of allGroups(all)) {
        const list = whole.filter((x) => drawRow(x.id));
        if (list.length === 0) continue;
        const count = shownCount.get(section) ?? 0;
        const title =
          section !== ''
            ? section
            : groupsShown > 1
              ? 'Setups'
              : `${shownSetups.length} ${shownSetups.length === 1 ? 'setup' : 'setups'}`;
        out.push(
          <SetupGroup key={`setups.section ${section}`} title={title} hidden={count === 0}>
            {list.map((setup) => ({
              key: `setups.row ${setup.id}`,
              shown: shownIds.has(setup.id),
              row: (
                <SetupRow
                  setup={setup}
                  pinned={setup.id === pinned}
                  prices={prices}
                  priceMark={priceMark}
                  onOpen={ops.openSetup}
                />
              ),
            }))}
          </SetupGroup>,
        );
      }
      // Where the drawn rows end: more are made while it is near the view.
      out.push(<div key="setups.end" ref={budget.end} aria-hidden style={{ height: 1, marginTop: -1 }} />);
    }
    if (screenFeature) {
      out.push(
        <PaneSection key="setups.over" title="Over the game">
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
                onChanged={(v) => write('equipButton', v ? null : false)}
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
                onChanged={(v) => write('inventoryButton', v ? null : false)}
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
                label={s.savingFrame ? 'Saving' : 'Save'}
                disabled={s.savingFrame}
                onPressed={() => void ops.saveFrame()}
              />
            }
          />
        </PaneSection>,
      );
    }
    if (all.length > 0) {
      out.push(
        <SettingsFootnote key="setups.credit">
          {
            "These setups and their text format follow RuneLite's Inventory Setups plugin; items and prices come from the OSRS Wiki"
          }
          {screenFeature
            ? "; a saved loadout is read off the game's screen, nothing else"
            : '; nothing is read from the game'}
          .
        </SettingsFootnote>,
      );
    }
    return <PaneBody key="list">{out}</PaneBody>;
  }

  function header(label: string, title: string, onBack: () => void): ReactNode {
    return (
      <div key="header" style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
        <AppIconButton icon={icons['arrow-left']} semanticLabel={label} onPressed={onBack} />
        <h2
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            ...textStyleCss(pageText(t, t.fontSize('lg'), { weight: 'semibold' })),
          }}
        >
          {title}
        </h2>
      </div>
    );
  }

  function importView(): ReactNode {
    return (
      <PaneBody key="import">
        {header('Back to the setups', 'Import', () => ops.openSetup(null))}
        <PaneSection
          key="setups.importForm"
          description="Paste a setup exported from here, or from RuneLite's Inventory Setups (its Export setup, or a mass export's file). Bolt pouches, quivers and highlight colours are left out."
        >
          <SettingRowBox key="setups.paste">
            <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(3) }}>
              <VarnelInput
                size="md"
                type="text"
                controller={importText}
                placeholder="Paste the setup here"
                semanticLabel="Setup text"
                autocorrect={false}
                onChanged={() => {
                  if (st.current.importError !== null) set({ importError: null });
                }}
                onSubmitted={() => void ops.import()}
              />
              <div style={{ display: 'flex', gap: t.space(2) }}>
                <AppButton
                  key="setups.pasteClip"
                  label="From clipboard"
                  onPressed={() => void ops.pasteClipboard()}
                  style={{ flex: 1 }}
                />
                <AppButton
                  key="setups.importGo"
                  label="Import"
                  primary
                  onPressed={() => void ops.import()}
                  style={{ flex: 1 }}
                />
              </div>
            </div>
          </SettingRowBox>
        </PaneSection>
        {s.importError !== null && (
          <SettingsCallout key="setups.importError" icon={rowIcon('warning-diamond')}>
            {s.importError}
          </SettingsCallout>
        )}
      </PaneBody>
    );
  }

  function field(
    key: string,
    controller: FieldController,
    label: string,
    capitalise: 'words' | 'sentences',
  ): ReactNode {
    return (
      <VarnelInput
        key={key}
        size="md"
        type="text"
        controller={controller}
        placeholder={label}
        semanticLabel={label}
        textCapitalization={capitalise}
        onBlur={() => ops.commitFields()}
        onSubmitted={() => ops.commitFields()}
      />
    );
  }

  function setupView(setup: Setup): ReactNode {
    const v = setupValue(setup, prices);
    const half = `calc(50% - ${t.space(2) / 2}px)`;
    const unpriced = v.unpriced;
    const others = shelf.sections.filter((x) => x !== setup.section);
    const peers = shelf.all.filter((x) => x.section === setup.section);
    const place = peers.findIndex((x) => x.id === setup.id) + 1;
    const pinned = shelf.pinnedId === setup.id;
    const tile = (ref: SlotRef) => ops.openSlot(ref);
    return (
      <PaneBody key={`setup ${setup.id}`}>
        <div key="setups.head" style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
          <AppIconButton
            icon={icons['arrow-left']}
            semanticLabel="Back to the setups"
            onPressed={() => ops.openSetup(null)}
          />
          <div style={{ flex: 1, minWidth: 0 }}>{field('setups.name', nameText, 'Name', 'words')}</div>
        </div>
        <div key="setups.tiles" style={{ display: 'flex', gap: t.space(2) }}>
          <div key="setups.value" style={{ width: half }}>
            <StatTile
              icon={icons.coins}
              label="Value"
              value={v.value === 0n && unpriced > 0 ? '-' : valueText(v.value)}
            />
          </div>
          <div style={{ width: half }}>
            <StatTile icon={icons.backpack} label="Items" value={String(setup.items.length)} />
          </div>
        </div>
        {unpriced > 0 && (
          <div
            key="setups.unpriced"
            style={{
              paddingInline: t.space(2),
              ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
            }}
          >
            {`${unpriced} ${unpriced === 1 ? 'item has' : 'items have'} no Grand Exchange price${
              prices.loadedAt === null ? ' yet' : ''
            }.`}
          </div>
        )}
        <PaneSection key="setups.worn" title="Worn">
          <SettingRowBox>
            <_Grid columns={3} cells={wornCells} setup={setup} prices={prices} onTap={tile} />
          </SettingRowBox>
        </PaneSection>
        <PaneSection key="setups.inventory" title="Inventory">
          <SettingRowBox>
            <_Grid columns={4} cells={inventoryCells} setup={setup} prices={prices} onTap={tile} />
          </SettingRowBox>
        </PaneSection>
        <PaneSection key="setups.pouchSection" title="Rune pouch">
          <SettingRow
            key="setups.pouch"
            icon={rowIcon('package')}
            title="Takes a rune pouch"
            control={
              <VarnelSwitch
                size="md"
                label="Takes a rune pouch"
                value={setup.runePouch !== null}
                onChanged={(on) =>
                  void ops.change((x) =>
                    on
                      ? x.copyWith({ runePouch: [null, null, null, null] })
                      : x.copyWith({ noRunePouch: true }),
                  )
                }
              />
            }
          />
          {setup.runePouch && (
            <SettingRowBox key="setups.pouchGrid">
              <_Grid columns={4} cells={pouchCells} setup={setup} prices={prices} onTap={tile} />
            </SettingRowBox>
          )}
        </PaneSection>
        <PaneSection key="setups.spellbookSection" title="Spellbook">
          <SettingRowBox key="setups.spellbook">
            <VarnelSegmentedControl<string>
              size="sm"
              fillWidth
              spring="snappy"
              label="Spellbook"
              options={Spellbook.values.map((b) => ({ value: String(b.number), label: b.label }))}
              value={String(setup.spellbook.number)}
              onChanged={(picked) => void ops.change((x) => x.copyWith({ spellbook: Spellbook.of(picked) }))}
            />
          </SettingRowBox>
        </PaneSection>
        <PaneSection key="setups.grouping" title="Notes and grouping">
          <SettingRowBox key="setups.fields">
            <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(3) }}>
              {field('setups.notes', notesText, 'Notes: the route, what to bring back', 'sentences')}
              {field('setups.section', sectionText, 'Section, e.g. Bossing', 'words')}
              {others.length > 0 && (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
                  {others.map((section) => (
                    <AppChip
                      key={`setups.toSection ${section}`}
                      label={section}
                      selected={false}
                      onPressed={() => {
                        sectionText.text = section;
                        ops.commitFields();
                      }}
                    />
                  ))}
                </div>
              )}
              {field('setups.tags', tagsText, 'Tags, with commas between', 'sentences')}
            </div>
          </SettingRowBox>
        </PaneSection>
        <PaneSection key="setups.actions">
          <SettingRow
            key="setups.pin"
            icon={rowIcon('bookmark')}
            title="Pin to the HUD"
            description="A small grid of it over the game, and its value on Home."
            control={
              <VarnelSwitch
                size="md"
                label="Pin to the HUD"
                value={pinned}
                onChanged={(on) =>
                  void shelfOf()
                    .pin(on ? setup.id : null)
                    .catch(() => undefined)
                }
              />
            }
          />
          <SettingRow
            key="setups.order"
            icon={rowIcon('scroll-vertical')}
            title="Order"
            description={`${place} of ${peers.length}${setup.section !== '' ? ` in ${setup.section}` : ''}`}
            control={
              <span style={{ display: 'flex' }}>
                <RowAction
                  key="setups.up"
                  label="Up"
                  disabled={place <= 1}
                  onPressed={() => void shelfOf().move(setup.id, -1).catch(ops.failed)}
                />
                <RowAction
                  key="setups.down"
                  label="Down"
                  disabled={place >= peers.length}
                  onPressed={() => void shelfOf().move(setup.id, 1).catch(ops.failed)}
                />
              </span>
            }
          />
          <SettingRow
            key="setups.duplicate"
            icon={rowIcon('grid-2x2-2')}
            title="Make a copy"
            control={<RowAction label="Duplicate" onPressed={() => void ops.duplicate(setup.id)} />}
          />
          <SettingRow
            key="setups.export"
            icon={rowIcon('upload')}
            title="Export"
            description="Copies it as text, in RuneLite's Inventory Setups format."
            control={
              <RowAction
                label={s.exportCopied ? 'Copied' : 'Copy'}
                onPressed={() => void ops.copyExport(setup)}
              />
            }
          />
          <SettingRow
            key="setups.delete"
            icon={rowIcon('trash')}
            title={s.askDelete ? `Delete ${setup.name}?` : 'Delete setup'}
            control={
              s.askDelete ? (
                <span style={{ display: 'flex' }}>
                  <RowAction label="Keep" onPressed={() => set({ askDelete: false })} />
                  <RowAction
                    key="setups.deleteYes"
                    label="Delete"
                    onPressed={() => void ops.delete(setup.id)}
                  />
                </span>
              ) : (
                <RowAction label="Delete" onPressed={() => set({ askDelete: true })} />
              )
            }
          />
        </PaneSection>
      </PaneBody>
    );
  }

  function slotView(setup: Setup, ref: SlotRef): ReactNode {
    const item = ref.of(setup);
    const q = itemText.trim();
    let candidates: readonly ItemFacts[];
    if (ref.slot && q !== '') {
      const slot = ref.slot;
      const fitting: ItemFacts[] = [];
      for (const x of prices.find(q)) {
        if (!EquipSlots.fits(slot, x.id)) continue;
        fitting.push(x);
        if (fitting.length === 30) break;
      }
      candidates = fitting;
    } else candidates = prices.search(q);
    const empties =
      ref.inventoryIndex !== undefined && item
        ? setup.inventory.flatMap((x, i) => (x === null ? [i] : []))
        : [];
    return (
      <PaneBody key={`slot ${setup.id} ${ref.key}`}>
        {header('Back to the setup', ref.label, () => ops.openSlot(null))}
        {item && (
          <PaneSection key="setups.inIt" title="In it">
            <SettingRow
              key="setups.current"
              icon={
                <span style={{ display: 'flex', width: 24, height: 24 }}>
                  <ItemPicture item={item.ge(prices)} size={24} />
                </span>
              }
              title={item.ge(prices).name}
              description={_priceLine(item, prices)}
              control={<RowAction key="setups.clear" label="Empty" onPressed={() => void ops.empty(ref)} />}
            />
            <SettingRow
              key="setups.qtyRow"
              title="Amount"
              description="For a stack: coins, runes, arrows."
              layout="stacked"
              control={
                <VarnelInput
                  key="setups.qty"
                  size="md"
                  type="number"
                  controller={qtyText}
                  placeholder="1"
                  semanticLabel="Amount"
                  inputFormatters={[digitsOnly]}
                  maxLength={10}
                  textInputAction="done"
                  onBlur={() => ops.commitQty()}
                  onSubmitted={() => ops.commitQty()}
                />
              }
            />
            {empties.length > 0 && (
              <SettingRow
                key="setups.fill"
                title="Fill the empty slots with it"
                description={`${empties.length} empty`}
                control={
                  <RowAction label="Fill" onPressed={() => void ops.fill(setup, ref, item, empties)} />
                }
              />
            )}
          </PaneSection>
        )}
        <VarnelSearchField
          key="setups.itemSearch"
          controller={itemSearch}
          placeholder={item ? 'Search to swap it' : 'Search items'}
          semanticLabel="Search items"
          onSubmitted={() => top()}
        />
        {prices.items.length === 0 ? (
          <SettingsFootnote key="setups.fetching">
            {prices.error ?? 'Fetching the item list from the OSRS Wiki...'}
          </SettingsFootnote>
        ) : (
          q !== '' && (
            <PaneSection
              key="setups.results"
              title={
                candidates.length === 0
                  ? 'No items'
                  : candidates.length === 30
                    ? 'First 30 items'
                    : `${candidates.length} ${candidates.length === 1 ? 'item' : 'items'}`
              }
            >
              {candidates.map((x) => (
                <PickRow
                  key={`setups.pick ${x.id}`}
                  item={x}
                  prices={prices}
                  priceMark={priceMark}
                  onPick={ops.pickItem}
                />
              ))}
            </PaneSection>
          )
        )}
      </PaneBody>
    );
  }
}
