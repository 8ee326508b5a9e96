/*
 * Lays out the goals page from the model that `useGoals` returns, holding no state of its own.
 * Each build takes the list, the time and the live rate from that model, turns every goal into
 * texts with `goalTexts` and hands them to a `GoalSection`. Typing and taps travel back through
 * the model's handlers, which store the change and cause the next build.
 */
import { digitsAndFullStop } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import type { PluginStore } from '../plugin';
import { Hiscores } from '../shared/hiscores';
import type { XpGoal } from '../shared/skill-goal';
import { goalTexts } from './goal-figures';
import { GoalSection } from './goal-section';
import { NewGoalSection } from './new-goal-section';
import { NumberField } from './number-field';
import { useGoals } from './use-goals';
import { yourXpRow } from './your-xp-row';

/** Props of `GoalsPage`. */
export type GoalsPageProps = {
  store: PluginStore;
  /** @default Hiscores.shared */
  hiscores?: Hiscores;
};

/** The goals page: the saved player's XP, a new goal, hours a day and every goal's estimate. */
export function GoalsPage({ store, hiscores = Hiscores.shared }: GoalsPageProps) {
  // One call supplies the whole page, so all sections of a build are worked out from the same
  // `now` and the same list.
  const m = useGoals(store, hiscores);

  // The texts are spread into single props because `goalTexts` returns a new object each time,
  // which would defeat the section's `memo` if passed whole. `now` is not passed on for the same
  // reason: a passing second redraws a section only once it changes a text. The XP field shows
  // only while no player is saved, as otherwise the hiscores fill the XP in.
  const goalSection = (g: XpGoal) => (
    <GoalSection
      key={`goals.goal ${g.id}`}
      goal={g}
      {...goalTexts(g, m.now, m.hoursPerDay, m.screenFeature, m.liveRate)}
      showCurrent={m.myName === undefined}
      screenFeature={m.screenFeature}
      currentField={m.currentField(g)}
      rateField={m.rateField(g)}
      act={m.act}
    />
  );

  // Your XP, a new goal, hours a day and the first goal fill the first screen; with no goal yet, the empty
  // block and the note under it fit as well, and the page is drawn whole.
  const firstScreen = m.list.length === 0 ? 5 : 4;

  // Refresh passes `true` to `ask` to go past what the hiscores already hold. The hours field
  // takes `digitsAndFullStop` in place of the default digits, since 2.5 is a valid entry.
  return (
    <PaneBody firstScreen={firstScreen}>
      <PaneSection key="goals.you" title="Your XP">
        {yourXpRow({ ...m, refresh: () => m.ask(true) })}
      </PaneSection>
      <NewGoalSection
        key="goals.new"
        skill={m.skill}
        byLevel={m.byLevel}
        canAdd={m.canAdd}
        target={m.target}
        targetFocus={m.targetFocus}
        act={m.newGoal}
      />
      <PaneSection
        key="goals.hours"
        title="Hours a day"
        description="How long you play on a usual day, to say when each goal should be done."
      >
        <SettingRowBox key="goals.hoursField">
          <NumberField
            controller={m.hours}
            label="Hours a day"
            placeholder="Hours, e.g. 2.5"
            formatter={digitsAndFullStop}
            onChanged={m.hoursTyped}
          />
        </SettingRowBox>
      </PaneSection>
      {m.list.length === 0 ? (
        <SettingsEmpty
          key="goals.empty"
          icon={<AppIcon icon={icons.flag} size={18} />}
          title="No goals yet"
          body="Pick a skill and a level or XP above."
        />
      ) : (
        m.list.map(goalSection)
      )}
      <SettingsFootnote key="goals.foot">
        The hiscores only list a skill once you are ranked in it; below that the XP is where your level
        starts. The live rate is the XP counter&apos;s over every skill, so it fits a goal only while you
        train that skill alone.
      </SettingsFootnote>
    </PaneBody>
  );
}
