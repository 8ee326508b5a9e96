import { memo, useEffect, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { usePictureUrl } from '../../platform/picture-url';
import type { LucideIcon } from '../../art/icons';
import { GeItem, type GePrices } from './ge-prices';

/** Where pictures come from: the price service's picture cache. */
export type WikiPictures = Pick<GePrices, 'icon' | 'iconNow'>;

/** The wiki picture file of a skill: "Stats icon.png" for Overall, else "<Skill> icon.png". */
export function skillIconFile(skill: string): string {
  return skill === 'Overall' ? 'Stats icon.png' : `${skill} icon.png`;
}

// Any view may make an item of id 0 only to ask for a picture by its file name.
const itemOf = (file: string) => new GeItem(0, file, file);

/** Props of `WikiIcon`. */
export type WikiIconProps = {
  /** The wiki file name; none or "" is no picture. */
  file: string | null | undefined;
  /** The picture cache; none shows the fallback. */
  prices: WikiPictures | null | undefined;
  /** Drawn while there is no picture, or when the bytes are not one. */
  fallback: LucideIcon;
  /** The square's side in logical pixels. */
  size: number;
};

function Picture({ bytes, size, fallback }: { bytes: Uint8Array; size: number; fallback: () => ReactNode }) {
  // One shared address per picture: a list of 150 rows would otherwise make 150 of them.
  const url = usePictureUrl(bytes);
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  if (broken === bytes || url === null) return fallback();
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'contain', imageRendering: 'pixelated' }}
      onError={() => setBroken(bytes)}
    />
  );
}

/** A picture from the wiki by its file name, with a fallback icon until it arrives. */
export const WikiIcon = memo(function WikiIcon({ file, prices, fallback, size }: WikiIconProps) {
  const t = useTokens();
  const name = file === null || file === undefined || file === '' ? undefined : file;
  const [held, setHeld] = useState<{ file: string; bytes: Uint8Array } | undefined>(undefined);
  const now = name !== undefined && prices ? (prices.iconNow(itemOf(name)) ?? undefined) : undefined;
  // Asked for while drawing, not after the paint: the picture is on its way a frame sooner.
  const [asked] = useState(() =>
    name !== undefined && prices && !now
      ? { name, prices, load: prices.icon(itemOf(name)).catch(() => null) }
      : undefined,
  );
  useEffect(() => {
    if (name === undefined || !prices || prices.iconNow(itemOf(name))) return;
    let live = true;
    const load = asked?.name === name && asked.prices === prices ? asked.load : prices.icon(itemOf(name));
    load.then(
      (bytes) => {
        if (live && bytes && bytes.length > 0) setHeld({ file: name, bytes });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [name, prices, asked]);
  const bytes = now ?? (held !== undefined && held.file === name ? held.bytes : undefined);
  const fallbackView = () => (
    <AppIcon icon={fallback} size={0.75 * size} color={t.color('app-ink-3').toCss()} />
  );
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {bytes ? <Picture bytes={bytes} size={size} fallback={fallbackView} /> : fallbackView()}
    </span>
  );
});
