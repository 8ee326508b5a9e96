import { useEffect, useState } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { ItemPictures, PictureBytes, PictureItem } from '../shared/quest-item';
import type { ClueItem } from './clues-data';

function pictureOf(item: ClueItem, icon: string): PictureItem {
  return { id: 0, name: item.name, examine: '', icon, members: false };
}

function urlOf(bytes: PictureBytes): string {
  return URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]));
}

type Shown = { icon: string | null; url: string | undefined };

/**
 * An item's wiki picture in a size × size square: the "image" glyph until it arrives, the "close" glyph
 * for an item with no picture name.
 */
export function ClueItemIcon({ item, prices, size }: { item: ClueItem; prices: ItemPictures; size: number }) {
  const t = useTokens();
  const at = (icon: string | null): Shown => {
    if (icon === null) return { icon, url: undefined };
    const now = prices.iconNow(pictureOf(item, icon));
    return { icon, url: now ? urlOf(now) : undefined };
  };
  const [shown, setShown] = useState<Shown>(() => at(item.icon));
  const [broken, setBroken] = useState<string | undefined>(undefined);
  // Another picture name starts over: the old one's bytes are no longer wanted.
  let current = shown;
  if (shown.icon !== item.icon) {
    current = at(item.icon);
    setShown(current);
  }
  const wanted = current.icon;
  const hasUrl = current.url !== undefined;
  useEffect(() => {
    if (hasUrl || wanted === null) return;
    let live = true;
    prices.icon(pictureOf(item, wanted)).then(
      (bytes) => {
        if (!live || !bytes) return;
        setShown((s) => (s.icon === wanted && s.url === undefined ? { icon: wanted, url: urlOf(bytes) } : s));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The request is for the picture name; another item of the same picture needs none.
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
        <AppIcon
          icon={item.icon === null ? icons.close : icons.image}
          size={size * 0.7}
          color={t.color('app-ink-4').toCss()}
        />
      )}
    </span>
  );
}

/** Pictures from nowhere: every item shows its glyph. */
export const noPictures: ItemPictures = {
  iconNow: () => null,
  icon: () => Promise.resolve(null),
};
