import { memo } from 'react';
import type * as Kit from './kit';

/** The labels of the kit's chips as they are drawn, in order, under `countingChipDraws`. */
export const chipDraws: string[] = [];

/**
 * The kit with its chip counting each draw into `chipDraws`, for a test's `vi.mock` of the kit. The chip is
 * kept while its props stay, as the kit's own is: the count is of the draws that get past that.
 */
export function countingChipDraws(kit: typeof Kit): typeof Kit {
  const Inner = kit.AppChip as unknown as { type: (p: Kit.AppChipProps) => ReturnType<typeof kit.AppChip> };
  const AppChip = memo(function AppChip(p: Kit.AppChipProps) {
    chipDraws.push(p.label);
    return Inner.type(p);
  });
  return { ...kit, AppChip } as typeof Kit;
}
