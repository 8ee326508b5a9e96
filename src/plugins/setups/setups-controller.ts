import { FieldController } from 'varnel';
import { saveFrame } from '../../host-calls/screen-reads';
import { clipboard } from '../../platform/clipboard';
import type { PluginStore } from '../plugin';
import { EquipSlots } from './equip-slots';
import type { ItemFacts, SetupPrices } from './item-book';
import { EquipSlot, Setup, SetupItem } from './setup';
import { tagsOf } from './setup-list-text';
import { PluginSetupStore, SetupShelf, SetupShelfError } from './setup-shelf';
import { exportSetup, maxStack, parseSetups, SetupImportError } from './setup-text';
import type { SlotRef } from './slot-grid';

/** The page's own state; the text fields live in their controllers. */
export type SetupsPageState = {
  tagFilter: ReadonlySet<string>;
  openId: string | null;
  openRef: SlotRef | null;
  importing: boolean;
  askDelete: boolean;
  /** The first tap on removing the stored setups that cannot be read; the second removes them. */
  askRemove: boolean;
  exportCopied: boolean;
  savingFrame: boolean;
  importError: string | null;
  /** A sentence of a failed change the page shows until the next one. */
  shelfError: string | null;
};

const startState: SetupsPageState = {
  tagFilter: new Set(),
  openId: null,
  openRef: null,
  importing: false,
  askDelete: false,
  askRemove: false,
  exportCopied: false,
  savingFrame: false,
  importError: null,
  shelfError: null,
};

/** What the list shows of the shelf: every setup and tag, the tags picked, and the setups that pass. */
export type ListedSetups = {
  all: readonly Setup[];
  tags: string[];
  filter: string[];
  shown: Setup[];
};

/** What the controller needs of the page that shows it. */
export type SetupsPageHost = {
  /** The plugin's store of the latest state. */
  store: () => PluginStore;
  /** Asks the page to draw again. */
  rebuild: () => void;
  /** The page's outermost element, or null before it is laid out. */
  root: () => HTMLElement | null;
};

/**
 * The setups page's state and every handler of its views, over the latest store. Handlers are fields, so
 * views and memoised rows can hold them across builds; each reads the shelf afresh when it runs.
 */
export class SetupsController {
  /** The page's state; `set` changes it and draws the page again while it is shown. */
  st: SetupsPageState = startState;
  /** Whether the page is shown: answers that come after it went away change nothing. */
  shown = true;

  readonly listSearch = new FieldController();
  readonly importText = new FieldController();
  readonly itemSearch = new FieldController();
  readonly nameText = new FieldController();
  readonly sectionText = new FieldController();
  readonly tagsText = new FieldController();
  readonly notesText = new FieldController();
  readonly qtyText = new FieldController();

  constructor(
    private readonly host: SetupsPageHost,
    /** The price service of the page when it was made. */
    private readonly prices: SetupPrices,
  ) {}

  /** The shelf over the latest store. */
  shelf = (): SetupShelf => new SetupShelf(new PluginSetupStore(this.host.store()));

  set = (change: Partial<SetupsPageState>): void => {
    this.st = { ...this.st, ...change };
    if (this.shown) this.host.rebuild();
  };

  /** Drops the focus and scrolls the page to its top, for a view just opened. */
  top = (): void => {
    const el = this.host.root();
    const focused = el?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && el?.contains(focused)) focused.blur();
    el?.closest('[data-page-body]')?.scrollTo({ top: 0 });
  };

  /** The setups the list shows for `query`; tags no longer stored leave the filter. */
  listed = (shelf: SetupShelf, query: string): ListedSetups => {
    const all = shelf.all;
    const tags = shelf.tags;
    const filter = [...this.st.tagFilter].filter((tag) => tags.includes(tag));
    if (filter.length !== this.st.tagFilter.size) this.st = { ...this.st, tagFilter: new Set(filter) };
    const q = query.trim().toLowerCase();
    const shown = all.filter(
      (setup) => (q === '' || setup.matchesLower(q)) && filter.every((tag) => setup.tags.includes(tag)),
    );
    return { all, tags, filter, shown };
  };

  toggleTag = (tag: string): void => {
    const next = new Set(this.st.tagFilter);
    if (next.has(tag)) next.delete(tag);
    else next.add(tag);
    this.set({ tagFilter: next });
  };

  openImport = (): void => {
    this.set({ importing: true, importError: null });
    this.top();
  };

  openSetup = (id: string | null): void => {
    this.commitFields();
    const found = this.shelf().byId(id);
    if (found) {
      this.nameText.text = found.name;
      this.sectionText.text = found.section;
      this.tagsText.text = found.tags.join(', ');
      this.notesText.text = found.notes;
    }
    this.set({
      openId: found?.id ?? null,
      openRef: null,
      importing: false,
      askDelete: false,
      exportCopied: false,
    });
    this.top();
  };

  openSlot = (ref: SlotRef | null): void => {
    this.commitFields();
    this.commitQty();
    this.itemSearch.text = '';
    const open = this.shelf().byId(this.st.openId);
    const item = ref && open ? ref.of(open) : null;
    this.qtyText.text = !ref || !open ? '' : item ? String(item.qty) : '1';
    this.set({ openRef: ref });
    this.top();
  };

  back = (): boolean => {
    const s = this.st;
    const open = this.shelf().byId(s.openId);
    if (!open && !s.importing) return false;
    if (open && s.openRef) this.openSlot(null);
    else this.openSetup(null);
    return true;
  };

  commitFields = (): void => {
    const shelf = this.shelf();
    const stored = shelf.byId(this.st.openId);
    if (!stored) return;
    const tags = tagsOf(this.tagsText.text);
    const name = this.nameText.text.trim() || stored.name;
    const section = this.sectionText.text.trim();
    const notes = this.notesText.text.trim();
    if (
      name === stored.name &&
      section === stored.section &&
      notes === stored.notes &&
      tags.join('\n') === stored.tags.join('\n')
    )
      return;
    shelf.update(stored.copyWith({ name, section, tags, notes })).catch(this.failed);
  };

  commitQty = (): void => {
    const shelf = this.shelf();
    const stored = shelf.byId(this.st.openId);
    const ref = this.st.openRef;
    if (!stored || !ref) return;
    const item = ref.of(stored);
    const typed = this.qtyText.text.trim();
    if (!item || !/^\d+$/.test(typed)) return;
    // Stacks stay within what the import reads and the peer holds, so every export reads back.
    const n = Math.min(maxStack, Number(typed));
    if (n < 1 || n === item.qty) return;
    shelf.update(ref.put(stored, item.withQty(n))).catch(this.failed);
  };

  /** Puts a section picked from the chips in the section field, and saves it. */
  toSection = (section: string): void => {
    this.sectionText.text = section;
    this.commitFields();
  };

  change = async (change: (setup: Setup) => Setup): Promise<void> => {
    const shelf = this.shelf();
    const stored = shelf.byId(this.st.openId);
    if (!stored) return;
    try {
      await shelf.update(change(stored));
    } catch (e) {
      this.failed(e);
    }
  };

  pickItem = async (item: ItemFacts): Promise<void> => {
    const ref = this.st.openRef;
    if (!ref) return;
    await this.change((stored) => {
      let next = ref.put(stored, SetupItem.of(item));
      if (ref.slot === EquipSlot.weapon && EquipSlots.twoHanded(item.id))
        next = next.withEquipped(EquipSlot.shield, null);
      const weapon = next.equipment.get(EquipSlot.weapon);
      if (ref.slot === EquipSlot.shield && weapon && EquipSlots.twoHanded(weapon.id))
        next = next.withEquipped(EquipSlot.weapon, null);
      return next;
    });
    this.openSlot(null);
  };

  fill = async (
    viewSetup: Setup,
    ref: SlotRef,
    shownItem: SetupItem,
    empties: readonly number[],
  ): Promise<void> => {
    this.commitQty();
    const shelf = this.shelf();
    const setup = shelf.byId(viewSetup.id) ?? viewSetup;
    const item = ref.of(setup) ?? shownItem;
    const inventory = [...setup.inventory];
    for (const i of empties) inventory[i] = item;
    try {
      await shelf.update(setup.copyWith({ inventory }));
    } catch (e) {
      this.failed(e);
    }
    this.openSlot(null);
  };

  empty = async (ref: SlotRef): Promise<void> => {
    await this.change((stored) => ref.put(stored, null));
    this.openSlot(null);
  };

  duplicate = async (id: string): Promise<void> => {
    try {
      const copy = await this.shelf().duplicate(id);
      if (copy) this.openSetup(copy.id);
    } catch (e) {
      this.failed(e);
    }
  };

  pin = (id: string | null): void => {
    void this.shelf()
      .pin(id)
      .catch(() => undefined);
  };

  move = (id: string, by: number): void => {
    void this.shelf().move(id, by).catch(this.failed);
  };

  delete = async (id: string): Promise<void> => {
    // Forgotten first, so no commit can write into the setup while it goes.
    this.st = { ...this.st, openId: null };
    try {
      await this.shelf().delete(id);
    } catch (e) {
      this.failed(e);
    }
    this.openSetup(null);
  };

  /** Removes what the shelf cannot read, on the second tap: nothing else can open or delete it. */
  removeUnreadable = async (): Promise<void> => {
    if (!this.st.askRemove) {
      this.set({ askRemove: true });
      return;
    }
    try {
      await this.shelf().dropUnreadable();
      this.set({ askRemove: false, shelfError: null });
    } catch {
      // A refused write leaves the callout as it was, to try again.
    }
  };

  copyExport = async (setup: Setup): Promise<void> => {
    try {
      await clipboard().writeText(exportSetup(setup));
      this.set({ exportCopied: true });
    } catch {
      // A page that may not write the clipboard leaves the action as it was.
    }
  };

  newSetup = async (): Promise<void> => {
    try {
      const added = await this.shelf().add(new Setup('', 'New setup'));
      this.openSetup(added.id);
    } catch (e) {
      this.failed(e);
    }
  };

  failed = (e: unknown): void => {
    if (e instanceof SetupShelfError) this.set({ shelfError: e.message });
  };

  /** Clears the import's sentence once the text changes. */
  importEdited = (): void => {
    if (this.st.importError !== null) this.set({ importError: null });
  };

  import = async (): Promise<void> => {
    const prices = this.prices;
    if (prices.items.length === 0) await prices.refresh();
    let setups: Setup[];
    try {
      setups = parseSetups(this.importText.text, prices);
    } catch (e) {
      if (e instanceof SetupImportError) this.set({ importError: e.message });
      return;
    }
    let added: Setup[];
    try {
      added = await this.shelf().addAll(setups);
    } catch (e) {
      if (e instanceof SetupShelfError) this.set({ importError: e.message });
      return;
    }
    this.importText.text = '';
    this.set({ importError: null });
    this.openSetup(added.length === 1 ? (added[0]?.id ?? null) : null);
  };

  pasteClipboard = async (): Promise<void> => {
    const text = await clipboard().readText();
    if (text === '') return;
    this.importText.text = text;
    await this.import();
  };

  saveFrame = async (): Promise<void> => {
    this.set({ savingFrame: true });
    try {
      await saveFrame(true);
    } catch {
      // A refusal of the host leaves no message; the row returns to "Save".
    } finally {
      this.set({ savingFrame: false });
    }
  };

  /** Writes a page setting; a refused write leaves the switch to the next state. */
  write = (key: string, value: unknown): void => {
    this.host
      .store()
      .set(key, value)
      .catch(() => undefined);
  };
}
