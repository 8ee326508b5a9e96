import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { styleClass, useTokens, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock, type TimerHandle } from '../../platform/clock';
import { usePictureUrl } from '../../platform/picture-url';
import { pricesSoFar } from './ge-not-made';
import type { GeItem, GePrices } from './ge-prices';

/** Props of `GeIcon`. */
export type GeIconProps = {
  item: GeItem;
  /** @default GePrices.shared */
  prices?: IconPrices;
  /** The side of the square in logical pixels. */
  size: number;
};

/** What a tile asks of the price service: a picture in hand, or one to load. */
export type IconPrices = Pick<GePrices, 'icon' | 'iconNow'>;

type TileLooks = { tile: string; picture: string; glyph: string };

// A list draws a score of tiles a keystroke: what they share is class rules worked out once per token
// scope; only the side is written on each.
const looksOf = new WeakMap<Tokens, TileLooks>();

/** The tiles' class rules in the scope `t`, made on first use. */
export function tileLooks(t: Tokens): TileLooks {
  let l = looksOf.get(t);
  if (!l) {
    l = {
      tile: styleClass({
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: t.color('varnel-surface-sunken').toCss(),
        borderRadius: t.radius('md'),
        overflow: 'hidden',
      }),
      picture: styleClass({ objectFit: 'contain', imageRendering: 'pixelated' }),
      glyph: styleClass({ display: 'flex' }),
    };
    looksOf.set(t, l);
  }
  return l;
}

// Pictures that land between two frames are drawn together as the next one starts, in one render that
// frame paints: a list's score of pictures comes in several answers, and each drawn apart cost a render
// and a paint of its own.
let due: (() => void)[] = [];
let drawing: TimerHandle | null = null;

function drawInNextFrame(draw: () => void): void {
  due.push(draw);
  drawing ??= clock().frame(() => {
    drawing = null;
    const now = due;
    due = [];
    flushSync(() => {
      for (const d of now) d();
    });
  });
}

/** An item's wiki picture on a small square tile, with the coins glyph until it comes or when there is none. */
export function GeIcon({ item, prices = pricesSoFar(), size }: GeIconProps) {
  const t = useTokens();
  const looks = tileLooks(t);
  const [held, setHeld] = useState<{ icon: string; bytes: Uint8Array } | null>(null);
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const latest = useRef({ item, prices });
  latest.current = { item, prices };
  const bytes = prices.iconNow(item) ?? (held !== null && held.icon === item.icon ? held.bytes : null);
  const url = usePictureUrl(bytes !== null && bytes !== broken ? bytes : null);
  const name = item.icon;
  // Asked for as the view is built, not once it is drawn, so a list's requests are on their way while it
  // renders and paints; the effect takes the same load. A name is asked for once per view.
  const load = useRef<{ name: string; bytes: Promise<Uint8Array | null> } | null>(null);
  if (bytes === null && name !== '' && load.current?.name !== name) {
    load.current = { name, bytes: prices.icon(item) };
  }
  const drawn = useRef(bytes);
  drawn.current = bytes;
  // The address is written here, once, before the frame paints, not as a prop: React writes an <img>'s src
  // twice as it mounts it (as it makes it and again as it commits it), and each write starts the picture's
  // load over, a slow step a picture on a slow phone when a list draws a score of them.
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (el && url && el.getAttribute('src') !== url) el.src = url;
  }, [url]);
  useEffect(() => {
    const { item: asked, prices: service } = latest.current;
    if (name === '') return;
    // A picture that came between this build and now (a kept file reads quickly) is drawn at once.
    const had = service.iconNow(asked);
    if (had) {
      if (drawn.current !== had) setHeld({ icon: name, bytes: had });
      return;
    }
    let shown = true;
    const kept = load.current;
    void (kept?.name === name ? kept.bytes : service.icon(asked)).then((b) => {
      // Dropped when the view has gone or shows another picture since.
      const wanted = () => shown && latest.current.item.icon === name;
      if (b && wanted()) drawInNextFrame(() => wanted() && setHeld({ icon: name, bytes: b }));
    });
    return () => {
      shown = false;
    };
  }, [name]);
  return (
    <span
      data-ge-icon={url ? 'picture' : 'placeholder'}
      className={looks.tile}
      style={{ width: size, height: size }}
    >
      {url ? (
        <img
          ref={img}
          alt={item.name}
          width={0.9 * size}
          height={0.9 * size}
          className={looks.picture}
          onError={() => setBroken(bytes)}
        />
      ) : (
        <span aria-hidden className={looks.glyph}>
          <AppIcon icon={icons.coins} size={0.5 * size} color={t.color('varnel-text-subtle').toCss()} />
        </span>
      )}
    </span>
  );
}
