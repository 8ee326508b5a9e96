/*
 * Draws one master's requirements, points and task odds for the player's stored profile. The odds
 * are worked out on each render and serve both the heading's counts and the rows. Pill texts
 * travel apart from the rows: the render collects them in a store, and a layout effect then
 * publishes them to the pills that changed.
 */
import { useLayoutEffect, useState } from 'react';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowsWindow } from '../../ui/window-list';
import { withCommas } from '../amounts';
import type { SlayerMaster } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { oddsRowEstimate, oddsRows } from './slayer-odds-rows';
import { rowGlyph } from './slayer-parts';
import { PillContext, PillStore } from './slayer-pills';
import { SlayerProgress as P } from './slayer-progress';
import { taskOdds } from './task-odds';

/** A master's screen: who they are, what a task pays, and the odds of each of their tasks for you. */
export function MasterView({ ctx, master: m }: { ctx: SlayerPageContext; master: SlayerMaster }) {
  const { book, log } = ctx;
  const odds = taskOdds(book, m, P.profile(log));
  // Created once and kept for the life of the view: the drawn pills listen on this very object,
  // and a new one per render would make them all subscribe afresh.
  const [pills] = useState(() => new PillStore());
  // Must come before `oddsRows` below, which fills the fresh map through `slot`. The effect has no
  // dependency list, so it publishes after each commit of this view; without it the pills would
  // keep their old chances.
  pills.begin();
  useLayoutEffect(() => pills.publish());
  const available = odds.filter((o) => o.bar === 'none');
  // With open tasks of weight 8 and 7 and a blocked one of 10, the total is 15 and the heading
  // says 2 of 3 tasks.
  const total = available.reduce((n, o) => n + o.task.weight, 0);
  // The raised points apply only if the player's switch is on and the master has such a column.
  const cols = P.boosted(log, m.id) && m.pointsBoosted ? m.pointsBoosted : m.points;
  const pays = cols.task !== 0 || cols[10] !== 0 || cols[1000] !== 0;
  // Combat 3 and Slayer 1 read "Any combat"; 85 and 50 read "85 combat, 50 Slayer".
  let needs = m.combat <= 3 ? 'Any combat' : `${m.combat} combat`;
  if (m.slayer > 1) needs += `, ${m.slayer} Slayer`;
  return (
    <PillContext.Provider value={pills}>
      <PaneBody>
        <PaneSection key="slayer.m" title={m.label} description={m.where}>
          <SettingRow key="slayer.m.needs" title="To be given tasks" value={needs} />
          <SettingRow
            key="slayer.m.points"
            icon={rowGlyph('coins')}
            title="Points a task"
            description={
              pays
                ? `Every 10th ${withCommas(cols[10])}, 50th ${withCommas(cols[50])}, 100th ${withCommas(cols[100])}, 250th ${withCommas(cols[250])}, 1,000th ${withCommas(cols[1000])}.`
                : undefined
            }
            value={pays ? withCommas(cols.task) : 'None'}
          />
          {m.location && (
            <SettingRow
              key="slayer.m.konar"
              icon={rowGlyph('map-pin')}
              title="Each task in one of her areas"
              description="Kills elsewhere do not count."
            />
          )}
          {m.wilderness && (
            <SettingRow
              key="slayer.m.wild"
              icon={rowGlyph('skull')}
              title="Wilderness only"
              description="A streak of its own."
            />
          )}
        </PaneSection>
        <PaneSection
          key="slayer.m.odds"
          title={`${available.length} of ${m.tasks.length} tasks you can get`}
          description={`Your odds from the weights (out of ${total}), leaving out what you block, have not unlocked, or lack the level for.`}
        >
          <RowsWindow
            key="slayer.m.oddsRows"
            rows={oddsRows(book, m, odds, pills, ctx.prices, ctx.open)}
            estimate={oddsRowEstimate}
          />
        </PaneSection>
      </PaneBody>
    </PillContext.Provider>
  );
}
