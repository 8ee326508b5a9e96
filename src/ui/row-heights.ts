import { normalLineBox, type Tokens } from 'varnel';
import { pageText } from '../settings/kit/settings-type';

// The browser lays boxes out in 1/64 px: a padding or margin is cut down to that grid, a line height rounded
// to it. Estimates made the same way are the heights the rows lay out at.
/** A padding or margin of `px` as layout cuts it down. */
export const lengthOf = (px: number) => Math.floor(px * 64 + 1e-6) / 64;
/** A line pitch of `px` as layout rounds it. */
export const pitchOf = (px: number) => Math.round(px * 64) / 64;

/** What a settings row draws, for the height it lays out at. */
export type SettingRowLines = {
  /** Lines of the title. @default 1 */
  title?: number;
  /** Lines of the description under it (a row that can be tapped, or has a control). @default 0 */
  description?: number;
  /** A one-line note under the title instead (a row showing a value and nothing to tap). @default false */
  note?: boolean;
};

/**
 * The height a settings row lays out at, from the text styles' own line pitch and the row's spacing in the
 * scope `t`: so a window list places rows it has not drawn where they will be, at any density, screen
 * density or font. The row's text column is the tallest thing on its line (its icon, value and control
 * are shorter).
 */
export function settingRowHeight(
  t: Tokens,
  { title = 1, description = 0, note = false }: SettingRowLines,
): number {
  const dpr = t.ctx.textDpr;
  const titleStyle = pageText(t, t.fontSize('md'), { weight: 'medium' });
  let h = title * pitchOf(normalLineBox(titleStyle, dpr).height);
  if (note) {
    const xs = pageText(t, t.fontSize('xs'));
    return (
      2 * lengthOf(t.space(2)) + h + lengthOf(t.lenOf('0.05rem')) + pitchOf(normalLineBox(xs, dpr).height)
    );
  }
  if (description > 0) {
    const pitch = pitchOf(t.fontSize('sm') * t.len('varnel-leading-sm'));
    h += lengthOf(t.lenOf('0.15rem')) + description * pitch;
  }
  return 2 * lengthOf(t.space(3)) + h;
}

/** The hairline a window list rules a settings row off with from the one before it. */
export function ruleHeight(t: Tokens): number {
  return lengthOf(t.len('varnel-hairline'));
}
