import type { ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelScope } from 'varnel';
import { pageText } from '../../settings/kit/settings-type';

/** One row of a group: its key, whether the filter shows it, and the row itself. */
export type SetupGroupRow = { key: string; shown: boolean; row: ReactNode };

/** A group of the list: its title over a card of rows, ruled between the rows that show. */
export function SetupGroup({
  title,
  hidden,
  children,
}: {
  title: string;
  hidden: boolean;
  children: readonly SetupGroupRow[];
}) {
  const t = useTokens();
  const hairline = t.len('varnel-hairline');
  const rule = t.color('app-rule').toCss();
  const gap = t.space(2);
  const captionSize = t.lenOf('0.72rem');
  let before = false;
  return (
    <div style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        role="heading"
        aria-level={2}
        aria-label={title}
        style={{
          paddingInline: gap,
          marginBottom: gap,
          ...textStyleCss(
            pageText(t, captionSize, {
              weight: 'semibold',
              color: t.color('app-ink-3'),
              tracking: t.len('app-tracking-caps', captionSize),
            }),
          ),
        }}
      >
        <span aria-hidden>{title.toUpperCase()}</span>
      </div>
      <VarnelScope classes={['setk__card']}>
        <div
          data-settings-card=""
          style={{
            borderRadius: t.radius('lg'),
            overflow: 'hidden',
            background: t.color('app-paper-2').toCss(),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {children.map(({ key, shown, row }) => {
            const ruled = shown && before;
            if (shown) before = true;
            return (
              <div
                key={key}
                style={{
                  display: shown ? 'block' : 'none',
                  position: 'relative',
                  paddingTop: ruled ? hairline : 0,
                }}
              >
                {row}
                {ruled && (
                  <div
                    aria-hidden
                    data-row-rule=""
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      height: hairline,
                      background: rule,
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
      </VarnelScope>
    </div>
  );
}
