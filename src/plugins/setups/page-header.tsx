/*
 * Lays out a back button beside a heading that takes the remaining width and cuts a long title
 * with an ellipsis.
 */
import { textStyleCss, useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { pageText } from '../../settings/kit/settings-type';
import { AppIconButton } from '../../ui/kit';

/** A sub-view's head: a back button and the view's title on one line. */
export function PageHeader({ label, title, onBack }: { label: string; title: string; onBack: () => void }) {
  const t = useTokens();
  // The heading needs `minWidth: 0`, since a flex item otherwise won't shrink below its unwrapped
  // text. The text style is spread last, so it wins over any same-named property above it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
      <AppIconButton icon={icons['arrow-left']} semanticLabel={label} onPressed={onBack} />
      <h2
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...textStyleCss(pageText(t, t.fontSize('lg'), { weight: 'semibold' })),
        }}
      >
        {title}
      </h2>
    </div>
  );
}
