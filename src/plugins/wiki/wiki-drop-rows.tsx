import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import type { GePrices } from '../shared/ge-prices';
import { ListRow } from '../shared/list-rows';
import { WikiIcon } from '../shared/wiki-icon';
import type { WikiDrop } from './wiki-records';
import { dropValue, dropWords } from './wiki-values';

/** A light row per drop: its picture, the item, how many and how often, and its value. */
export function dropRows(drops: readonly WikiDrop[], prices: GePrices): ReactNode[] {
  return drops.map((d, i) => {
    const { file, value } = dropValue(prices, d);
    const words = dropWords(d, value);
    return (
      <ListRow
        key={`wiki.drop ${i}`}
        icon={<WikiIcon file={file} prices={prices} fallback={icons.package} size={24} />}
        title={d.item}
        description={words.description}
        value={words.value}
      />
    );
  });
}
