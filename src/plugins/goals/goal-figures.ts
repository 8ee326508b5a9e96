// What a goal's section says: its figures and the texts made from them, worked out apart from any view.
import { withCommas } from '../amounts';
import { dayText, GoalEta, hoursText, XpGoal } from '../shared/skill-goal';
import { XpTable } from '../shared/xp-table';

/** Hours a day as the field shows them: 3 for 3.0, 2.5 as it is. */
export function _hoursField(x: number): string {
  return String(x);
}

type Figures = { current: number; rate: number | undefined; isLive: boolean; eta: GoalEta };

/** One goal's figures now: its XP, the rate that applies and the estimate. */
export function _goal(
  g: XpGoal,
  now: number,
  hoursPerDay: number | undefined,
  screenFeature: boolean,
  liveRate: number | undefined,
): Figures {
  const current = g.xp ?? (g.skill === 'Hitpoints' ? XpTable.xpFor(10) : 0);
  const isLive = g.live && screenFeature && liveRate !== undefined && liveRate > 0;
  const rate = isLive ? liveRate : g.rate !== undefined && g.rate >= 1 ? g.rate : undefined;
  return { current, rate, isLive, eta: new GoalEta(current, g.targetXp, now, rate, hoursPerDay) };
}

/** A goal section's texts: its bar, what is left, the hours and day it is done, and the live rate's line. */
export type GoalTexts = {
  barLabel: string;
  barValue: string;
  progress: number;
  left: string;
  done: boolean;
  hoursValue: string;
  hoursDescription: string;
  etaValue: string;
  etaDescription: string | undefined;
  liveText: string;
};

/** The texts of one goal's section now. */
export function goalTexts(
  g: XpGoal,
  now: number,
  hoursPerDay: number | undefined,
  screenFeature: boolean,
  liveRate: number | undefined,
): GoalTexts {
  const f = _goal(g, now, hoursPerDay, screenFeature, liveRate);
  const { eta } = f;
  const hoursLeft = eta.hoursLeft;
  const finish = eta.finish;
  const days = eta.daysLeft;
  let etaText: string | undefined;
  if (finish !== undefined && days !== undefined && hoursPerDay !== undefined) {
    etaText = `${days} ${days === 1 ? 'day' : 'days'} at ${_hoursField(hoursPerDay)}h a day.`;
  } else if (hoursPerDay === undefined) {
    etaText = 'Set hours a day above.';
  }
  return {
    barLabel: `Level ${XpTable.levelFor(f.current)} · ${withCommas(f.current)} XP`,
    barValue: eta.done ? 'Done' : `${Math.floor(eta.progress * 100)}%`,
    progress: eta.progress,
    left: withCommas(eta.xpLeft),
    done: eta.done,
    hoursValue: hoursLeft === undefined ? '-' : hoursText(hoursLeft),
    hoursDescription:
      f.rate === undefined
        ? 'Type a rate below.'
        : `At ${withCommas(f.rate)} XP an hour${f.isLive ? ', from the XP counter' : ''}.`,
    etaValue: finish === undefined ? '-' : dayText(finish),
    etaDescription: etaText,
    liveText:
      liveRate === undefined
        ? 'No reading yet: the XP per hour plugin needs the counter showing.'
        : `Now ${withCommas(liveRate)} XP an hour.`,
  };
}
