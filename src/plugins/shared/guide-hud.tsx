import { useEffect, useState, type ReactNode } from 'react';
import { textStyleCss, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { oneLine } from '../../ui/one-line';

/** A guide's data book as the HUD parts read it: the book once loaded, and its one load. */
export type GuideBookSource<B> = { readonly loaded: B | undefined; load(): Promise<B> };

/** The book of `source`, loaded only once `wanted` (something is followed); a failed load leaves none. */
export function useGuideBook<B>(source: GuideBookSource<B>, wanted: boolean): B | undefined {
  const [book, setBook] = useState<B | undefined>(() => {
    // The read starts with the first drawing instead of after its paint; the effect below takes the book.
    if (!source.loaded && wanted) source.load().catch(() => undefined);
    return source.loaded;
  });
  useEffect(() => {
    if (book || !wanted) return;
    let live = true;
    source.load().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book, wanted, source]);
  return book;
}

/** Props of `GuideHudCard`. */
export type GuideHudCardProps = {
  t: Tokens;
  /** The guide's icon before the title. */
  icon: LucideIcon;
  /** Names the card's data attribute, "data-<kind>-hud", "open" or "closed". */
  kind: 'quest' | 'diary';
  title: string;
  count: string;
  chevron?: 'chevron-down' | 'chevron-right';
  open?: boolean;
  /** The space above and below the card's content. */
  paddingBlock: number;
  body: ReactNode;
};

/** A guide's HUD card: icon, title and count over the current step, or over the whole list once open. */
export function GuideHudCard({
  t,
  icon,
  kind,
  title,
  count,
  chevron,
  open = false,
  paddingBlock,
  body,
}: GuideHudCardProps) {
  const ink3 = t.color('app-ink-3').toCss();
  const xs = t.fontSize('xs');
  return (
    <div
      {...{ [`data-${kind}-hud`]: open ? 'open' : 'closed' }}
      style={{
        boxSizing: 'border-box',
        maxWidth: t.lenOf(open ? '20rem' : '17rem'),
        background: t.color('varnel-surface').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
        borderRadius: t.radius('md'),
        paddingInline: t.space(3),
        paddingBlock,
        display: 'flex',
        flexDirection: 'column',
        gap: t.space(2),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
        <AppIcon icon={icon} size={14} color={ink3} />
        <span
          style={{
            flex: 1,
            ...oneLine,
            ...textStyleCss(t.textAt(t.color('app-ink-2'), undefined, 'semibold', xs, 0)),
          }}
        >
          {title}
        </span>
        <span
          style={{
            flex: 'none',
            ...textStyleCss(t.textAt(t.color('app-ink-3'), undefined, 'regular', xs, 0)),
          }}
        >
          {count}
        </span>
        {chevron && (
          <AppIcon
            // Named, so the HUD pages' build carries these two glyphs and not the table.
            icon={chevron === 'chevron-down' ? icons['chevron-down'] : icons['chevron-right']}
            size={12}
            color={ink3}
          />
        )}
      </div>
      {body}
    </div>
  );
}

/** The closed card's text: up to four lines. */
export function GuideHudClosed({ t, text }: { t: Tokens; text: string }) {
  return (
    <div
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...textStyleCss(t.textAt(t.color('app-ink'), undefined, 'regular', t.fontSize('sm'), 0)),
      }}
    >
      {text}
    </div>
  );
}
