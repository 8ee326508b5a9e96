import { useEffect, useState } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { GeItem, type GePrices } from './ge-prices';

/** The picture service as the farming and dailies pages use it. */
export type FarmPictures = Pick<GePrices, 'icon' | 'iconNow'>;

/** An item's wiki picture by name and file name, the "image" glyph until it arrives. */
export function WikiIcon({
  name,
  file,
  prices,
  size,
}: {
  name: string;
  file: string;
  prices: FarmPictures | null;
  size: number;
}) {
  const t = useTokens();
  const [shown, setShown] = useState<{ file: string; url: string } | undefined>(undefined);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!prices || !file) return;
    let live = true;
    let url: string | undefined;
    const item = new GeItem(0, name, file);
    const show = (bytes: Uint8Array | null) => {
      if (!live || !bytes) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setShown({ file, url });
    };
    const now = prices.iconNow(item);
    if (now) show(now);
    else prices.icon(item).then(show, () => undefined);
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
    // Asked for by file name only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file, prices]);
  const url = shown && shown.file === file && broken !== shown.url ? shown.url : undefined;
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
      {url !== undefined ? (
        <img
          src={url}
          alt={name}
          width={size}
          height={size}
          style={{ objectFit: 'contain' }}
          onError={() => setBroken(url)}
        />
      ) : (
        <AppIcon icon={icons.image} size={size * 0.7} color={t.color('app-ink-4').toCss()} />
      )}
    </span>
  );
}
