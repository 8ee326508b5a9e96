import { useEffect, useState } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { pictureUrl } from '../../platform/picture-url';
import type { QuestItem } from './quest-item-data';

export { isJsonMap, QuestItem, RecordError, type QuestItemData } from './quest-item-data';

/** A whole number with "," before every group of three digits from the right: 1234567 gives 1,234,567. */
export function withThousands(n: number): string {
  const whole = Math.trunc(n);
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return whole < 0 ? `-${out}` : out;
}

/** The picture bytes a price service hands back. */
export type PictureBytes = Uint8Array | ArrayBuffer | Blob;

/** An item of the price service's kind, made only to name a picture file. */
export interface PictureItem {
  readonly id: number;
  readonly name: string;
  readonly examine: string;
  readonly icon: string;
  readonly members: boolean;
}

/** What `QuestItemIcon` needs of the price service: pictures by file name. */
export interface ItemPictures {
  /** The bytes when already in memory, without a request. */
  iconNow(item: PictureItem): PictureBytes | null | undefined;
  /** The bytes, later; none when they cannot be had. */
  icon(item: PictureItem): Promise<PictureBytes | null | undefined>;
}

/** The picture-only item for `item`'s file name. */
export function pictureItem(item: QuestItem): PictureItem {
  return pictureOf(item.name, item.icon);
}

function pictureOf(name: string, icon: string): PictureItem {
  return { id: 0, name, examine: '', icon, members: false };
}

/**
 * Starts loading a picture a view is about to draw, unless it is in memory: a page asks for its first
 * screen's pictures as it opens, before its rows have drawn.
 */
export function askPicture(prices: ItemPictures | null, name: string, file: string | null | undefined): void {
  if (!prices || !file) return;
  const item = pictureOf(name, file);
  if (!prices.iconNow(item)) prices.icon(item).catch(() => undefined);
}

function urlOf(bytes: PictureBytes): string {
  // Bytes take the one address every row showing them shares (no blob copy, nothing to release); only a
  // blob needs an object address of its own.
  if (bytes instanceof Uint8Array) return pictureUrl(bytes);
  if (bytes instanceof ArrayBuffer) return pictureUrl(new Uint8Array(bytes));
  return URL.createObjectURL(bytes);
}

type Asked = { from: ItemPictures; load: Promise<PictureBytes | null | undefined> };
type Shown = { icon: string | null; url: string | undefined; asked?: Asked };

/** The props of `ItemPicture`. */
export interface ItemPictureProps {
  /** The item's name, the picture's text. */
  name: string;
  /** The picture's wiki file name; null for an item that has none. */
  icon: string | null;
  /** The picture service; none keeps the glyph. */
  prices: ItemPictures | null;
  /** The square's side. */
  size: number;
  /** The glyph of an item with no picture name. @default the "close" glyph */
  none?: LucideIcon;
  /** The colour token of the glyphs. @default "app-ink-4" */
  ink?: string;
}

/**
 * An item's wiki picture in a size × size square: the "image" glyph until (or unless) it arrives, the
 * `none` glyph for an item with no picture name. A late picture for a name no longer shown is dropped.
 */
export function ItemPicture({
  name,
  icon,
  prices,
  size,
  none = icons.close,
  ink = 'app-ink-4',
}: ItemPictureProps) {
  const t = useTokens();
  const at = (file: string | null): Shown => {
    if (file === null || !prices) return { icon: file, url: undefined };
    const now = prices.iconNow(pictureOf(name, file));
    if (now) return { icon: file, url: urlOf(now) };
    // Asked for while drawing, not after the paint: the picture is on its way a frame sooner.
    const load = prices.icon(pictureOf(name, file)).catch(() => null);
    return { icon: file, url: undefined, asked: { from: prices, load } };
  };
  const [shown, setShown] = useState<Shown>(() => at(icon));
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // A new file name starts over; the bytes of the old one are no longer wanted.
  let current = shown;
  if (shown.icon !== icon) {
    current = at(icon);
    setShown(current);
  }
  const wanted = current.icon;
  const hasUrl = current.url !== undefined;
  const asked = current.asked;
  useEffect(() => {
    if (hasUrl || !prices || wanted === null) return;
    let live = true;
    const load = asked?.from === prices ? asked.load : prices.icon(pictureOf(name, wanted));
    load.then(
      (bytes) => {
        if (!live || !bytes) return;
        setShown((s) => (s.icon === wanted && s.url === undefined ? { icon: wanted, url: urlOf(bytes) } : s));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The request is for the file name; a new item of the same picture needs none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, hasUrl, prices]);
  useEffect(() => {
    const url = current.url;
    return () => {
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
    };
  }, [current.url]);

  const picture = current.url !== undefined && broken !== current.url;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <img
          src={current.url}
          alt={name}
          width={size}
          height={size}
          style={{ objectFit: 'contain', imageRendering: 'pixelated' }}
          onError={() => setBroken(current.url)}
        />
      ) : (
        <AppIcon icon={icon === null ? none : icons.image} size={size * 0.7} color={t.color(ink).toCss()} />
      )}
    </span>
  );
}

/** An item's wiki picture in a size × size square, the "image" glyph until (or unless) it arrives. */
export function QuestItemIcon({
  item,
  prices,
  size,
}: {
  item: QuestItem;
  /** The picture service; none keeps the glyph. */
  prices: ItemPictures | null;
  size: number;
}) {
  return <ItemPicture name={item.name} icon={item.icon} prices={prices} size={size} />;
}
