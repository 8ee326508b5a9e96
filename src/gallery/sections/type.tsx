/*
 * Draws one sentence at three text sizes through `ExactLines`, in a column narrow enough to wrap
 * it.
 */
import { ExactLines, useTokens, useVarnelMedia } from 'varnel';

function Paragraphs() {
  const tokens = useTokens();
  const media = useVarnelMedia();
  return (
    <div style={{ display: 'grid', gap: tokens.space(3), maxWidth: '18rem' }}>
      {(['sm', 'md', 'lg'] as const).map((size) => {
        const style = tokens.text(size, 'regular', tokens.color('varnel-text'));
        // Only a missing height becomes 1.45; a set one is kept, even 0. The spread makes a new
        // object, so the style the tokens returned is not changed.
        const withHeight = style.height === undefined ? { ...style, height: 1.45 } : style;
        return (
          <div key={size} data-testid={`exact-${size}`}>
            {ExactLines.of(
              {
                text: 'Buy limits reset four hours after the first purchase, so a flip that misses the window waits.',
                style: withHeight,
              },
              media.devicePixelRatio,
            )}
          </div>
        );
      })}
    </div>
  );
}

export default { title: 'Type', order: 5, render: () => <Paragraphs /> };
