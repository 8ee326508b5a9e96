import type { CSSProperties } from 'react';

/** One line of text, cut with an ellipsis when it does not fit. */
export const oneLine: CSSProperties = Object.freeze({
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
});
