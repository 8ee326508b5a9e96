import { useEffect, useRef, useState } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { usePictureUrl } from '../../platform/picture-url';
import { GePrices, type GeItem } from './ge-prices';

/** Props of `GeIcon`. */
export type GeIconProps = {
  item: GeItem;
  /** @default GePrices.shared */
  prices?: GePrices;
  /** The side of the square in logical pixels. */
  size: number;
};

/** An item's wiki picture on a small square tile, with the coins glyph until it comes or when there is none. */
export function GeIcon({ item, prices = GePrices.shared, size }: GeIconProps) {
  const t = useTokens();
  const [held, setHeld] = useState<{ icon: string; bytes: Uint8Array } | null>(null);
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const latest = useRef({ item, prices });
  latest.current = { item, prices };
  const bytes = prices.iconNow(item) ?? (held !== null && held.icon === item.icon ? held.bytes : null);
  const url = usePictureUrl(bytes !== null && bytes !== broken ? bytes : null);
  const name = item.icon;
  useEffect(() => {
    const { item: asked, prices: service } = latest.current;
    if (name === '' || service.iconNow(asked)) return;
    let shown = true;
    void service.icon(asked).then((b) => {
      // Dropped when the view has gone or shows another picture since.
      if (shown && b && latest.current.item.icon === name) setHeld({ icon: name, bytes: b });
    });
    return () => {
      shown = false;
    };
  }, [name]);
  return (
    <span
      data-ge-icon={url ? 'picture' : 'placeholder'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: t.color('varnel-surface-sunken').toCss(),
        borderRadius: t.radius('md'),
        overflow: 'hidden',
      }}
    >
      {url ? (
        <img
          src={url}
          alt={item.name}
          width={0.9 * size}
          height={0.9 * size}
          style={{ objectFit: 'contain', imageRendering: 'pixelated' }}
          onError={() => setBroken(bytes)}
        />
      ) : (
        <span aria-hidden style={{ display: 'flex' }}>
          <AppIcon icon={icons.coins} size={0.5 * size} color={t.color('varnel-text-subtle').toCss()} />
        </span>
      )}
    </span>
  );
}
