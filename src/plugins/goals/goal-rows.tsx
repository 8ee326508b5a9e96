import { memo } from 'react';
import { FieldController, useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { readWhole, type XpGoal } from '../shared/skill-goal';
import { NumberField } from './number-field';

/** What a goal's section does, the latest page's handlers behind one object that never changes. */
export type GoalActions = {
  change: (g: XpGoal) => void;
  latest: (id: string) => XpGoal | undefined;
  remove: (id: string) => void;
};

/** A row of texts only, built again only when one of them changes. */
export const TextRow = memo(function TextRow(p: { title: string; value: string; description?: string }) {
  return <SettingRow title={p.title} value={p.value} description={p.description} />;
});
markAsSettingsRow(TextRow);

/** A goal's XP or rate field. */
export const GoalField = memo(function GoalField(p: {
  id: string;
  kind: 'xp' | 'rate';
  controller: FieldController;
  placeholder: string;
  act: GoalActions;
}) {
  const { act, id } = p;
  return (
    <SettingRowBox>
      <NumberField
        controller={p.controller}
        label={p.kind === 'xp' ? 'Current XP' : 'XP an hour'}
        placeholder={p.placeholder}
        onChanged={(text) => {
          const x = act.latest(id);
          if (!x) return;
          act.change(
            p.kind === 'xp'
              ? x.copyWith({ xp: () => readWhole(text), xpAt: () => clock().now() })
              : x.copyWith({ rate: () => readWhole(text) }),
          );
        }}
      />
    </SettingRowBox>
  );
});
markAsSettingsRow(GoalField);

/** The row that removes a goal. */
export const RemoveRow = memo(function RemoveRow({ id, act }: { id: string; act: GoalActions }) {
  const t = useTokens();
  return (
    <SettingRow
      icon={<AppIcon icon={icons.trash} size={18} color={t.color('varnel-text-muted').toCss()} />}
      title="Remove goal"
      onTap={() => act.remove(id)}
    />
  );
});
markAsSettingsRow(RemoveRow);
