import { digitsOnly, useFieldController, useTokens, VarnelInput } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { RowAction } from '../../settings/kit/settings-word';
import { SettingRow } from '../../settings/kit/setting-row';
import { withCommas } from '../amounts';
import type { GePrices } from '../shared/ge-prices';
import { ItemPicture } from '../shared/quest-item';
import type { Range } from './slayer-book';

/** An amount range: "-" for none, one number when both ends are equal, else "low-high". */
export function range(r: Range | undefined | null): string {
  if (!r) return '-';
  return r[0] === r[1] ? withCommas(r[0]) : `${withCommas(r[0])}-${withCommas(r[1])}`;
}

/** A chance as a percentage with one decimal; "0%" for none, "<0.1%" below a tenth of a percent. */
export function percent(chance: number): string {
  if (!(chance > 0)) return '0%';
  const p = chance * 100;
  if (p < 0.1) return '<0.1%';
  return `${p.toFixed(1)}%`;
}

/** Reads a typed whole number: digits only (commas and blanks around allowed), none for anything else. */
export function readWhole(text: string): number | undefined {
  const s = text.trim().replaceAll(',', '');
  // "12.5", "1e3" and "0x10" are not whole numbers, though parseInt reads 12, 1 and 0.
  if (!/^[+-]?\d+$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The picture service as the views use it: pictures by file name. */
export type SlayerPictures = Pick<GePrices, 'icon' | 'iconNow'>;

/** A wiki picture by file name in a size × size square; "image" until it arrives, "skull" with no file. */
export function SlayerIcon({
  icon,
  name,
  prices,
  size,
}: {
  icon: string | undefined;
  name: string;
  prices: SlayerPictures | null;
  size: number;
}) {
  return (
    <ItemPicture
      name={name}
      icon={icon || null}
      prices={prices}
      size={size}
      none={icons.skull}
      ink="varnel-text-subtle"
    />
  );
}

/** Takes the keyboard focus away, which also hides the keyboard. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A row for typing a whole number: the value is the placeholder; "Set" calls back with the number or none. */
export function NumberRow({
  title,
  description,
  value,
  icon,
  onSet,
}: {
  title: string;
  description?: string;
  value: number | undefined;
  icon?: React.ReactNode;
  onSet: (n: number | undefined) => void;
}) {
  const t = useTokens();
  const field = useFieldController();
  const set = () => {
    dropFocus();
    const n = readWhole(field.text);
    field.clear();
    onSet(n);
  };
  return (
    <SettingRow
      icon={icon}
      title={title}
      description={description}
      control={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: t.space(1) }}>
          <span style={{ width: t.space(20), display: 'inline-flex' }}>
            <VarnelInput
              size="md"
              type="number"
              controller={field}
              inputFormatters={[digitsOnly]}
              placeholder={value === undefined ? '-' : String(value)}
              semanticLabel={title}
              onSubmitted={set}
            />
          </span>
          <RowAction label="Set" onPressed={set} />
        </span>
      }
    />
  );
}

/** A row's leading icon at 18. */
export const rowGlyph = (name: keyof typeof icons) => <AppIcon icon={icons[name]} size={18} />;
