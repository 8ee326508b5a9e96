/*
 * Builds one goal's settings section by pushing rows into an array in display order, leaving out
 * those that do not apply. The texts arrive finished from `goalTexts` as separate props, so `memo`
 * can compare them by value, while the field controllers and `act` keep their identity between
 * builds of the page. Edits go back through `act`, which finds the goal by its id.
 */
import { memo, type ReactNode } from 'react';
import { FieldController, VarnelSwitch } from 'varnel';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { StatTile } from '../../ui/kit';
import { rowIcon } from '../alert-views';
import type { XpGoal } from '../shared/skill-goal';
import type { GoalTexts } from './goal-figures';
import { GoalField, RemoveRow, TextRow, type GoalActions } from './goal-rows';

/** Props of `GoalSection`: the goal, its texts now, and its fields. */
export type GoalSectionProps = GoalTexts & {
  goal: XpGoal;
  showCurrent: boolean;
  screenFeature: boolean;
  currentField: FieldController;
  rateField: FieldController;
  act: GoalActions;
};

/** One goal's section; built again only when one of its texts or fields changes, and then its rows only as needed. */
export const GoalSection = memo(function GoalSection(p: GoalSectionProps) {
  const g = p.goal;
  const { act } = p;
  const rows: ReactNode[] = [
    <SettingRowBox key={`goals.${g.id}.bar`}>
      <StatTile icon={icons.flag} label={p.barLabel} value={p.barValue} progress={p.progress} />
    </SettingRowBox>,
    <TextRow key={`goals.${g.id}.left`} title="XP left" value={p.left} />,
  ];
  // A done goal keeps its bar and XP left but drops the estimate. Rows have keys from the goal's
  // id, so the fields further down keep their identity when these two disappear.
  if (!p.done) {
    rows.push(
      <TextRow
        key={`goals.${g.id}.hours`}
        title="Hours left"
        value={p.hoursValue}
        description={p.hoursDescription}
      />,
      <TextRow key={`goals.${g.id}.eta`} title="Done by" value={p.etaValue} description={p.etaDescription} />,
    );
  }
  if (p.showCurrent) {
    rows.push(
      <GoalField
        key={`goals.${g.id}.current`}
        id={g.id}
        kind="xp"
        controller={p.currentField}
        placeholder={`Your ${g.skill} XP now`}
        act={act}
      />,
    );
  }
  rows.push(
    <GoalField
      key={`goals.${g.id}.rate`}
      id={g.id}
      kind="rate"
      controller={p.rateField}
      placeholder="XP an hour, e.g. 60000"
      act={act}
    />,
  );
  // `_goal` uses a live rate only with this feature on, so the switch is hidden without it;
  // `g.live` itself stays as stored.
  if (p.screenFeature) {
    rows.push(
      <SettingRow
        key={`goals.${g.id}.live`}
        icon={rowIcon(icons['trending-up'])}
        title="Rate from the XP counter"
        description={p.liveText}
        control={
          <VarnelSwitch
            size="md"
            label="Rate from the XP counter"
            value={g.live}
            onChanged={(on) => {
              // Copies the goal as it is now, since `g` belongs to the last build and could put
              // older XP or rate values back. A goal removed meanwhile gives undefined and nothing
              // is saved.
              const x = act.latest(g.id);
              if (x) act.change(x.copyWith({ live: on }));
            }}
          />
        }
      />,
    );
  }
  rows.push(<RemoveRow key={`goals.${g.id}.remove`} id={g.id} act={act} />);
  return <PaneSection title={g.title}>{rows}</PaneSection>;
});
