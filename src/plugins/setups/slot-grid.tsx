import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelPressable } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { stackText } from '../amounts';
import type { ItemBook } from './item-book';
import { ItemPicture } from './item-picture';
import { EquipSlot, type Setup, type Slot } from './setup';

/** One slot of a setup: a worn slot, an inventory slot or a rune pouch slot. */
export class SlotRef {
  private constructor(
    /** The worn slot, or undefined. */
    readonly slot: EquipSlot | undefined,
    /** The inventory slot 0 to 27, or undefined. */
    readonly inventoryIndex: number | undefined,
    /** The rune pouch slot 0 to 3, or undefined. */
    readonly pouchIndex: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** A worn slot. */
  static worn(slot: EquipSlot): SlotRef {
    return new SlotRef(slot, undefined, undefined);
  }

  /** An inventory slot, 0 to 27. */
  static inventory(index: number): SlotRef {
    return new SlotRef(undefined, index, undefined);
  }

  /** A rune pouch slot, 0 to 3. */
  static pouch(index: number): SlotRef {
    return new SlotRef(undefined, undefined, index);
  }

  /** The item in this slot of `setup`, or null when it is empty. */
  of(setup: Setup): Slot {
    if (this.slot) return setup.equipment.get(this.slot) ?? null;
    if (this.inventoryIndex !== undefined) return setup.inventory[this.inventoryIndex] ?? null;
    return setup.runePouch?.[this.pouchIndex ?? 0] ?? null;
  }

  /** `setup` with this slot set to `item`, or emptied. */
  put(setup: Setup, item: Slot): Setup {
    if (this.slot) return setup.withEquipped(this.slot, item);
    if (this.inventoryIndex !== undefined) return setup.withInventory(this.inventoryIndex, item);
    return setup.withRune(this.pouchIndex ?? 0, item);
  }

  /** The slot's name: "Head slot", "Inventory slot 1", "Rune pouch slot 4". */
  get label(): string {
    if (this.slot) return `${this.slot.label} slot`;
    if (this.inventoryIndex !== undefined) return `Inventory slot ${this.inventoryIndex + 1}`;
    return `Rune pouch slot ${(this.pouchIndex ?? 0) + 1}`;
  }

  /** The view key of the slot's cell. */
  get key(): string {
    if (this.slot) return `setups.slot ${this.slot.name}`;
    if (this.inventoryIndex !== undefined) return `setups.inv ${this.inventoryIndex}`;
    return `setups.rune ${this.pouchIndex ?? 0}`;
  }

  /** Whether both name the same slot. */
  equals(other: SlotRef | null | undefined): boolean {
    return (
      other != null &&
      other.slot === this.slot &&
      other.inventoryIndex === this.inventoryIndex &&
      other.pouchIndex === this.pouchIndex
    );
  }
}

const S = EquipSlot;
/** The worn grid's 15 cells, 3 to a row, as the game's equipment tab; null is a blank cell. */
export const wornLayout: readonly (EquipSlot | null)[] = Object.freeze([
  null, S.head, null,
  S.cape, S.neck, S.ammo,
  S.weapon, S.body, S.shield,
  null, S.legs, null,
  S.hands, S.feet, S.ring,
]); // prettier-ignore

/** The worn grid's cells as slot references. */
export const wornCells: readonly (SlotRef | null)[] = Object.freeze(
  wornLayout.map((s) => (s ? SlotRef.worn(s) : null)),
);
/** The inventory grid's 28 cells. */
export const inventoryCells: readonly SlotRef[] = Object.freeze(
  Array.from({ length: 28 }, (_, i) => SlotRef.inventory(i)),
);
/** The rune pouch grid's 4 cells. */
export const pouchCells: readonly SlotRef[] = Object.freeze(
  Array.from({ length: 4 }, (_, i) => SlotRef.pouch(i)),
);

/** Props of `SetupSlotTile`. */
export type SetupSlotTileProps = {
  item: Slot;
  prices: ItemBook;
  /** The side in logical pixels. */
  size: number;
  /** The worn slot's glyph, drawn on an empty slot. */
  slotIcon?: EquipSlot['icon'];
  /** The slot's name for accessibility. */
  label?: string;
  onTap?: () => void;
};

/** One slot: a sunken square with the slot's glyph when empty, the item's picture and stack when filled. */
export const SetupSlotTile = memo(function SetupSlotTile({
  item,
  prices,
  size,
  slotIcon,
  label,
  onTap,
}: SetupSlotTileProps) {
  const t = useTokens();
  let face: ReactNode;
  if (!item) {
    face = (
      <span
        style={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: t.color('varnel-surface-sunken').toCss(),
          borderRadius: t.radius('md'),
        }}
      >
        {slotIcon && (
          <span style={{ display: 'flex', opacity: 0.35 }}>
            <AppIcon icon={icons[slotIcon]} size={size / 2} color={t.color('varnel-text-subtle').toCss()} />
          </span>
        )}
      </span>
    );
  } else {
    face = (
      <span style={{ position: 'relative', display: 'flex', width: size, height: size }}>
        <ItemPicture item={item.ge(prices)} size={size} />
        {item.qty > 1 && (
          <span
            data-key="setups.amount"
            style={{
              position: 'absolute',
              left: 0.06 * size,
              top: 0.02 * size,
              whiteSpace: 'nowrap',
              ...textStyleCss(t.text(size < 30 ? 'xs' : 'sm', 'semibold', t.color('varnel-text'))),
            }}
          >
            {stackText(item.qty)}
          </span>
        )}
      </span>
    );
  }
  if (!onTap) return face;
  const name = label ?? 'Slot';
  const said = item
    ? `${name}: ${item.ge(prices).name}${item.qty >= 2 ? ` x${item.qty}` : ''}`
    : `${name}, empty`;
  return <VarnelPressable onPressed={onTap} haptic="light" semanticLabel={said} builder={() => face} />;
});

/** The side of a page grid's tiles: the width shared by the columns, kept within 24 and 48. */
export function gridTile(width: number, columns: number, gap: number): number {
  const side = (width - gap * (columns - 1)) / columns;
  return Math.min(48, Math.max(24, Number.isFinite(side) ? side : 24));
}

/** The available width of a box, followed as it changes. */
function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const seen = useRef(0);
  useLayoutEffect(() => {
    if (!el) return;
    const update = () => {
      const w = el.clientWidth;
      if (w !== seen.current) {
        seen.current = w;
        setWidth(w);
      }
    };
    update();
    const Observer = el.ownerDocument.defaultView?.ResizeObserver;
    if (!Observer) return;
    const observer = new Observer(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

/** Props of `_Grid`. */
export type GridProps = {
  columns: number;
  /** The cells in order; null is a blank cell. */
  cells: readonly (SlotRef | null)[];
  setup: Setup;
  prices: ItemBook;
  onTap: (ref: SlotRef) => void;
};

/** The page's grid of slots: tiles sharing the width, 24 to 48 each, centred. */
function SlotGrid({ columns, cells, setup, prices, onTap }: GridProps) {
  const t = useTokens();
  const gap = t.space(2);
  const [ref, width] = useWidth();
  const side = gridTile(width, columns, gap);
  const rows: (SlotRef | null)[][] = [];
  for (let i = 0; i < cells.length; i += columns) {
    const row = cells.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap }}>
          {row.map((cell, c) =>
            cell ? (
              <span key={cell.key} data-key={cell.key} style={{ display: 'flex' }}>
                <SetupSlotTile
                  item={cell.of(setup)}
                  prices={prices}
                  size={side}
                  slotIcon={cell.slot?.icon}
                  label={cell.label}
                  onTap={() => onTap(cell)}
                />
              </span>
            ) : (
              <span key={`blank ${c}`} style={{ width: side, height: side }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The page's grid of slots. */
export const _Grid = SlotGrid;
