/*
 * Lays out the screen of one looked-up page, choosing the monster view, the item view or a plain
 * notice for its middle. It runs at render and keeps nothing itself: taps go back through the
 * controller `c`, whose state then decides what the next build shows.
 */
import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { agoShort, type GePrices } from '../shared/ge-prices';
import type { WikiPageController } from './use-wiki-page';
import { WikiLookup } from './wiki-data';
import { icon, itemView, monsterView } from './wiki-facts';
import type { WikiPage } from './wiki-records';

/** One page's blocks: back to the search, the monster's or the item's facts, the link and fetching again. */
export function pageBlocks(
  c: WikiPageController,
  page: WikiPage,
  lookup: WikiLookup,
  prices: GePrices,
): ReactNode[] {
  const body: ReactNode[] = [];
  const link = WikiLookup.pageUrl(page.title);
  // The link is set on each build because `copy()` takes no argument: the text must be in place
  // before the row below can be tapped.
  c.copied.text = link;
  body.push(
    <PaneSection key="wiki.back.section">
      <SettingRow
        key="wiki.back"
        icon={icon(icons['arrow-left'])}
        title="Search"
        onTap={() => c.update({ page: null })}
        layout="trailing"
      />
    </PaneSection>,
  );
  // A page with both kinds of record shows as a monster, since `isItem` is true only without
  // monsters. These checks also keep empty lists away from the two views, which index into them.
  if (page.isMonster) body.push(...monsterView(page, c.s.version, (v) => c.update({ version: v }), prices));
  else if (page.isItem) body.push(...itemView(page, c.s.version, (v) => c.update({ version: v }), prices));
  else {
    // Reached when the page has neither monster nor item records, even if it has drops or bonuses.
    body.push(
      <SettingsCallout key="wiki.nothing" icon={icon(icons['info-box'])}>
        {`"${page.title}" has no monster or item facts on the wiki. It may be a place, a quest or a guide: read it on the wiki.`}
      </SettingsCallout>,
    );
  }
  // While a load runs, the fetch row has no tap handler, so it cannot start a second one. Its
  // `true` argument sets this call apart from the plain `open(title)` of the search screen.
  body.push(
    <PaneSection key="wiki.links">
      <SettingRow
        key="wiki.copy"
        icon={icon(c.isCopied ? icons.check : icons.copy)}
        title={c.isCopied ? 'Copied' : 'Copy the wiki link'}
        description={link}
        onTap={() => void c.copied.copy()}
        layout="trailing"
      />
      <SettingRow
        key="wiki.refresh"
        icon={icon(icons.reload)}
        title="Fetch again"
        description={`Looked up ${agoShort(page.at, lookup.now())}.`}
        onTap={c.s.loading ? undefined : () => void c.open(page.title, true)}
        layout="trailing"
      />
    </PaneSection>,
    <SettingsFootnote key="wiki.credit">
      From the Old School RuneScape Wiki (CC BY-NC-SA 3.0).
    </SettingsFootnote>,
  );
  return body;
}
