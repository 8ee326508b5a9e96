import { textStyleCss, useTokens } from 'varnel';
import type { ItemFacts } from './item-book';

/** An item's picture on a square tile of `size`. */
export function ItemPicture({ item, size }: { item: ItemFacts; size: number }) {
  const t = useTokens();
  return (
    <span
      role="img"
      aria-label={item.name}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: t.radius('md'),
        background: t.color('varnel-surface-sunken').toCss(),
        ...textStyleCss(t.text('xs', 'semibold', t.color('varnel-text-muted'))),
      }}
    >
      {item.name.slice(0, 1)}
    </span>
  );
}
