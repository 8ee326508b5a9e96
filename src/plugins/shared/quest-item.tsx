import { useEffect, useState } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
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
  return { id: 0, name: item.name, examine: '', icon: item.icon, members: false };
}

function urlOf(bytes: PictureBytes): string {
  // Picture bytes are never shared memory, so they pass as a blob part.
  return URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
}

type Shown = { icon: string; url: string | undefined };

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
  const t = useTokens();
  const [shown, setShown] = useState<Shown>(() => {
    const now = prices?.iconNow(pictureItem(item));
    return { icon: item.icon, url: now ? urlOf(now) : undefined };
  });
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // A new file name starts over; the bytes of the old one are no longer wanted.
  const current: Shown =
    shown.icon === item.icon
      ? shown
      : (() => {
          const now = prices?.iconNow(pictureItem(item));
          const next = { icon: item.icon, url: now ? urlOf(now) : undefined };
          setShown(next);
          return next;
        })();
  const wanted = current.icon;
  const hasUrl = current.url !== undefined;
  useEffect(() => {
    if (hasUrl || !prices) return;
    let live = true;
    const asked = { ...pictureItem(item), icon: wanted };
    prices.icon(asked).then(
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
      if (url !== undefined) URL.revokeObjectURL(url);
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
          alt={item.name}
          width={size}
          height={size}
          style={{ objectFit: 'contain', imageRendering: 'pixelated' }}
          onError={() => setBroken(current.url)}
        />
      ) : (
        <AppIcon icon={icons.image} size={size * 0.7} color={t.color('app-ink-4').toCss()} />
      )}
    </span>
  );
}
