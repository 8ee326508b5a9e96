import type { ReactNode } from 'react';
import { VarnelSegmentedControl, type VarnelSegmentedOption } from 'varnel';
import { markAsSettingsRow } from './row-rules';
import { SettingRow } from './setting-row';

/** Props of `ChoiceSettingRow`. */
export type ChoiceSettingRowProps = {
  title: string;
  description?: ReactNode;
  /** The choice's accessibility label; the title when absent. */
  label?: string;
  options: readonly VarnelSegmentedOption<string>[];
  value: string;
  onChanged: (value: string) => void;
};

/** A row whose small segmented choice fills a line of its own under the title and text. */
export function ChoiceSettingRow({
  title,
  description,
  label,
  options,
  value,
  onChanged,
}: ChoiceSettingRowProps) {
  return (
    <SettingRow
      title={title}
      description={description}
      layout="stacked"
      control={
        <VarnelSegmentedControl<string>
          size="sm"
          fillWidth
          spring="snappy"
          label={label ?? title}
          options={options}
          value={value}
          onChanged={onChanged}
        />
      }
    />
  );
}
markAsSettingsRow(ChoiceSettingRow);
