// The settings pane kit that every settings page and plugin page is built from.
export { Copied, copiedMs } from './copied';
export { FoundSetting, SettingsFindableMark, SettingsFinder, highlightMs } from './findable';
export { PaneBody, childrenPerFrame, type PaneBodyProps } from './pane-body';
export { NthChild, SettingsPaneScope, useNthChild, useSettingsPaneScope } from './pane-scope';
export { PaneSection, sectionRiseStep, type PaneSectionProps } from './pane-section';
export { Pick, type PickProps } from './pick';
export { isSettingsRow, markAsSettingsRow, ruledRows } from './row-rules';
export {
  SettingRow,
  SettingRowBox,
  settingRowLayouts,
  type SettingRowLayout,
  type SettingRowProps,
} from './setting-row';
export {
  SettingsCallout,
  SettingsEmpty,
  SettingsFootnote,
  type SettingsCalloutProps,
  type SettingsEmptyAction,
  type SettingsEmptyProps,
} from './settings-blocks';
export { SettingsIcon, settingsGlyphs, type SettingsGlyph } from './settings-icons';
export { SettingsRise, riseMs, riseStepMs } from './settings-rise';
export { pageText, rem, settingsHue, settingsHueWash, weighted, type PageTextOptions } from './settings-type';
export {
  RowAction,
  SettingsWord,
  useInRowValue,
  type RowActionProps,
  type SettingsWordProps,
} from './settings-word';
export { useCopied } from './use-copied';
