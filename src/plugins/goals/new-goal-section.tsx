/*
 * Draws the form for the next goal: skill chips, a switch between level and XP, the target field
 * and the Add button. The choices come in as props and the typed text lives in the `target`
 * controller, so nothing is kept here. Each handler is called through `act` at the moment of the
 * event, which matters because the page replaces the members of that one object without `memo`
 * seeing a change.
 */
import { memo } from 'react';
import {
  digitsOnly,
  FieldController,
  type FieldFocusNode,
  useTokens,
  VarnelInput,
  VarnelSegmentedControl,
} from 'varnel';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRowBox } from '../../settings/kit/setting-row';
import { AppButton, AppChip } from '../../ui/kit';
import { goalSkills } from './goals-data';

/** What the new goal's section does; one object whose members the page sets on every build. */
export type NewGoalActions = {
  pick: (skill: string) => void;
  /**
   * Also empties the target field, so a typed 99 meant as a level is not taken as 99 XP.
   */
  asLevel: (on: boolean) => void;
  /**
   * Makes the page build again after typing, as `canAdd` is worked out from the controller's text.
   */
  changed: () => void;
  /**
   * Reached from the keyboard's "done" as well, even while the button is off, so the handler
   * itself returns early when the field holds no number.
   */
  add: () => void;
};

const goalAsOptions = [
  { value: 'level', label: 'Level' },
  { value: 'xp', label: 'XP' },
];
/**
 * Kept outside the component so that each build passes the same array.
 */
const digitsOnlyList = [digitsOnly];

/** The skill chips and the target of the next goal; built again only when they change. */
export const NewGoalSection = memo(function NewGoalSection(p: {
  skill: string;
  byLevel: boolean;
  canAdd: boolean;
  target: FieldController;
  targetFocus: FieldFocusNode;
  act: NewGoalActions;
}) {
  const t = useTokens();
  const { act } = p;
  return (
    <PaneSection title="New goal">
      <SettingRowBox key="goals.skills">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
          {goalSkills.map((s) => (
            <AppChip
              key={`goals.skill ${s}`}
              label={s}
              selected={s === p.skill}
              onPressed={() => act.pick(s)}
            />
          ))}
        </div>
      </SettingRowBox>
      <SettingRowBox key="goals.target">
        <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
          <VarnelSegmentedControl<string>
            size="sm"
            spring="snappy"
            label="Goal as"
            options={goalAsOptions}
            value={p.byLevel ? 'level' : 'xp'}
            onChanged={(picked) => act.asLevel(picked === 'level')}
          />
          <div key="goals.targetField" style={{ flex: 1, minWidth: 0 }}>
            <VarnelInput
              size="md"
              type="number"
              controller={p.target}
              focusNode={p.targetFocus}
              semanticLabel="Goal"
              placeholder={p.byLevel ? 'Level, e.g. 99' : 'XP, e.g. 13000000'}
              maxLength={9}
              textInputAction="done"
              inputFormatters={digitsOnlyList}
              onChanged={() => act.changed()}
              onSubmitted={() => act.add()}
            />
          </div>
          <AppButton key="goals.add" label="Add" primary onPressed={p.canAdd ? () => act.add() : undefined} />
        </div>
      </SettingRowBox>
    </PaneSection>
  );
});
