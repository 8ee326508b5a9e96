/*
 * Wraps views in the media scope and theme that a test needs, with the token sheets read from the
 * repository's files. The first `Kit` to render reads and parses them; later ones share the result
 * through a module variable.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { defaultVarnelMedia, VarnelMediaScope } from '../tokens/media';
import { VarnelTheme, type AttrsInput, type VarnelOverridesValue, VarnelOverrides } from '../tokens/theme';
import { readTokenSheets, TokenSheet, tokenSheetPaths } from '../tokens/token-sheet';

/**
 * Four levels up from `packages/varnel/src/components` is the repository root, which the sheet
 * paths are resolved against.
 */
const repo = resolve(import.meta.dirname, '../../../..');
let sheet: TokenSheet | undefined;

/** The four shipped sheets, read once from the repository. */
export function shippedSheet(): TokenSheet {
  sheet ??= readTokenSheets(tokenSheetPaths.map((p) => readFileSync(resolve(repo, p), 'utf8')));
  return sheet;
}

/** Props of `Kit`. */
export type KitProps = {
  attrs?: AttrsInput;
  reduceMotion?: boolean;
  overrides?: VarnelOverridesValue;
  children?: ReactNode;
};

/** Kit views under the shipped sheet, as a test sees them. */
export function Kit({ attrs = { theme: 'light' }, reduceMotion = false, overrides, children }: KitProps) {
  // Going between overrides and none on a rerender changes the element type here, so React
  // remounts the children and their state is lost.
  const body = overrides ? <VarnelOverrides {...overrides}>{children}</VarnelOverrides> : children;
  return (
    <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: reduceMotion }}>
      <VarnelTheme sheet={shippedSheet()} attrs={attrs}>
        {body}
      </VarnelTheme>
    </VarnelMediaScope>
  );
}
