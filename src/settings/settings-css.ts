import { readTokenSheet, type TokenRule, type TokenSheet } from 'varnel/tokens/token-sheet';
import { settingsCss } from './settings-tokens';

const _installed = new WeakMap<TokenSheet, boolean>();

/** Appends copies of `rules` after the sheet's own rules, so they win ties of specificity. */
export function appendTokenRules(sheet: TokenSheet, rules: readonly TokenRule[]): void {
  sheet.appendRules(rules);
}

/** Adds the built-in settings rules to `sheet`, once per sheet. */
export function installSettingsStyles(sheet: TokenSheet): void {
  if (_installed.get(sheet)) return;
  _installed.set(sheet, true);
  appendTokenRules(sheet, readTokenSheet(settingsCss).rules);
}
