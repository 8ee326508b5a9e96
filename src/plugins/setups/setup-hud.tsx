/*
 * Draws the pinned setup as a small panel over the game: a line with its name and value, then the
 * worn items beside the inventory. The panel picks the setup and turns both halves into flat lists
 * of cells, which one shared grid cuts into rows of tiles. It keeps no state of its own, so what
 * it shows is what the shelf and the prices hold at the time of the render.
 */
import { textStyleCss, useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { ItemBook } from './item-book';
import { Setup, type EquipSlot, type Slot } from './setup';
import { shortValue } from './setup-dash';
import type { SetupShelf } from './setup-shelf';
import { SetupSlotTile, wornLayout } from './slot-grid';

/** The HUD's tile side, in logical pixels. */
export const hudTile = 22;

/**
 * There are two kinds of nothing here: a null cell is a hole in the layout, while a cell whose
 * item is null is an empty slot that still gets a tile, with its slot icon if it has one.
 */
type HudCell = { item: Slot; icon?: EquipSlot['icon'] } | null;

/** A grid of 22-unit tiles without labels or taps; null cells are blank. */
function HudGrid({
  columns,
  cells,
  prices,
}: {
  columns: number;
  /**
   * Row by row from the top left. Holes must be passed as null, since leaving one out would shift
   * each later tile.
   */
  cells: readonly HudCell[];
  prices: ItemBook;
}) {
  const t = useTokens();
  const gap = t.space(1);
  const rows: HudCell[][] = [];
  // 28 cells in 4 columns give 7 rows. `columns` must be above 0, or the loop would not advance.
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }}>
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap }}>
          {row.map((cell, c) =>
            cell ? (
              <SetupSlotTile key={c} item={cell.item} prices={prices} size={hudTile} slotIcon={cell.icon} />
            ) : (
              <span key={c} style={{ width: hudTile, height: hudTile }} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** Props of `SetupHud`. */
export type SetupHudProps = {
  /**
   * Read afresh at each render and not listened to here, so the parent has to render again when
   * the pin changes.
   */
  shelf: SetupShelf;
  prices: ItemBook;
  /** The player is arranging the HUD. */
  editing: boolean;
};

/** The pinned setup over the game: the worn grid beside the inventory grid, in small tiles. */
export function SetupHud({ shelf, prices, editing }: SetupHudProps) {
  const t = useTokens();
  let setup = shelf.pinned;
  if (!setup && editing) setup = new Setup('', 'Inventory setup');
  if (!setup) return <div style={{ width: 0, height: 0 }} />;
  // Where Home's line shows "-" for a setup with no known price, the value here is left blank.
  const value = shortValue(setup, prices) ?? '';
  // `setup` is reassigned above, so its narrowed type can be lost inside the callbacks below; a
  // const keeps it.
  const shown = setup;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: t.space(2),
        padding: t.space(2),
        background: t.color('varnel-surface').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
        borderRadius: t.radius('md'),
        width: 'max-content',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppIcon icon={icons.backpack} size={14} color={t.color('app-ink-3').toCss()} />
        <span style={{ width: t.space(1) }} />
        <span
          style={{
            maxWidth: 110,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(t.text('xs', 'semibold', t.color('app-ink-2'))),
          }}
        >
          {shown.name}
        </span>
        <span style={{ width: t.space(2) }} />
        <span data-key="setups.hudValue" style={textStyleCss(t.text('xs', 'regular', t.color('app-ink-3')))}>
          {value}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: t.space(2) }}>
        <HudGrid
          columns={3}
          cells={wornLayout.map((slot) =>
            slot ? { item: shown.equipment.get(slot) ?? null, icon: slot.icon } : null,
          )}
          prices={prices}
        />
        <HudGrid columns={4} cells={shown.inventory.map((item) => ({ item }))} prices={prices} />
      </div>
    </div>
  );
}
