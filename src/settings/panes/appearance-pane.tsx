/*
 * Draws the appearance controls from the look passed in and sends each change out through
 * `Phone.set`. The pane holds no state of its own: `choice` and `toggle` build a row from the
 * current value, and a change goes through `write` under the setting's name. Choices travel
 * through the row as text and are turned back into their typed value before they are written.
 */
import { VarnelSwitch } from 'varnel';
import { Phone, uiScales, type Look } from '../../look';
import { ChoiceSettingRow } from '../kit/choice-row';
import { PaneBody } from '../kit/pane-body';
import { PaneSection } from '../kit/pane-section';
import { SettingRow } from '../kit/setting-row';

/** A number as its shortest decimal text with at least one decimal place: 1 is "1.0", 0.925 is "0.925". */
export function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) ? `${s}.0` : s;
}

/**
 * Pairs of the value to store and the label to show, in display order.
 */
type Choices<V> = readonly (readonly [V, string])[];

const themeChoices: Choices<string> = [
  ['runescape', 'RuneScape'],
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];
/**
 * Taken from `uiScales`, so a size added there appears here too.
 */
const scaleChoices: Choices<number> = uiScales.map((s) => [s.scale, s.label] as const);
const densityChoices: Choices<string> = [
  ['compact', 'Compact'],
  ['comfortable', 'Comfortable'],
  ['spacious', 'Spacious'],
];
const roundingChoices: Choices<string> = [
  ['square', 'Square'],
  ['soft', 'Soft'],
  ['round', 'Round'],
  ['rounder', 'Rounder'],
];

/**
 * Option values are text, so numbers go through `decimalText`. Two choices of one setting must not
 * share a text, or a pick would always find the first.
 */
const textOf = (v: string | number) => (typeof v === 'number' ? decimalText(v) : v);

// A failed write leaves the control on the look's value; nothing more to show.
function write(name: string, value: unknown): void {
  Phone.set(name, value).catch(() => undefined);
}

/**
 * `name` is both the row's key and the setting that gets written.
 */
function choice<V extends string | number>(
  name: string,
  title: string,
  choices: Choices<V>,
  current: V,
  hint?: string,
) {
  return (
    <ChoiceSettingRow
      key={name}
      title={title}
      description={hint}
      options={choices.map(([v, label]) => ({ value: textOf(v), label }))}
      value={textOf(current)}
      onChanged={(picked) => {
        // Turns the picked text back into the stored value with the same `textOf`: "1.0" finds the
        // number 1, and 1 is written, not the text. A text that matches no choice writes nothing.
        const key = choices.find(([v]) => textOf(v) === picked)?.[0];
        if (key !== undefined) write(name, key);
      }}
    />
  );
}

function toggle(name: string, title: string, value: boolean, hint: string) {
  return (
    <SettingRow
      key={name}
      title={title}
      description={hint}
      control={<VarnelSwitch size="md" value={value} label={title} onChanged={(v) => write(name, v)} />}
    />
  );
}

/** The Appearance section: theme, interface size, spacing, corners, reduced motion and haptics. */
export function AppearancePane({ look }: { look: Look }) {
  return (
    <PaneBody>
      <PaneSection key="theme" title="Theme">
        {choice(
          'theme',
          'Theme',
          themeChoices,
          look.theme,
          "RuneScape is the game's own colours. System follows the phone.",
        )}
      </PaneSection>
      <PaneSection key="size" title="Size">
        {choice(
          'uiScale',
          'Interface size',
          scaleChoices,
          look.uiScale,
          'Everything at once, the button over the game too.',
        )}
        {choice('density', 'Spacing', densityChoices, look.density)}
        {choice('rounding', 'Corners', roundingChoices, look.rounding)}
      </PaneSection>
      <PaneSection key="feel" title="Feel">
        {toggle(
          'reduceMotion',
          'Reduce motion',
          look.reduceMotion,
          'Pages and controls change without animating.',
        )}
        {toggle('haptics', 'Haptics', look.haptics, 'A light tap under your finger on every press.')}
      </PaneSection>
    </PaneBody>
  );
}
