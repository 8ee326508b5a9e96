import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { defaultVarnelMedia, VarnelMediaScope } from '../tokens/media';
import { VarnelTheme } from '../tokens/theme';
import { readTokenSheet } from '../tokens/token-sheet';

/** The kit's own token sheet, read from its file, for view tests. */
export const kitSheet = readTokenSheet(
  readFileSync(resolve(import.meta.dirname, '../../assets/css/tokens.css'), 'utf8'),
);

/** A light theme over the kit's sheet around `children`. */
export function InKitTheme({
  children,
  theme = 'light',
}: {
  children?: ReactNode;
  theme?: 'light' | 'dark';
}) {
  return (
    <VarnelMediaScope media={defaultVarnelMedia}>
      <VarnelTheme sheet={kitSheet} attrs={{ theme }}>
        {children}
      </VarnelTheme>
    </VarnelMediaScope>
  );
}
