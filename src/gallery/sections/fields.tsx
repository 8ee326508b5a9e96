/*
 * Draws one gallery section of text fields, each demo in a captioned row with its own controller,
 * so text typed in one does not reach another. Where a callback is of interest, the demo keeps
 * what it received in React state and a `Probe` prints it in an `output` element with a test id.
 * The root element carries the theme name and the resolved token values as data attributes, so a
 * browser test can compare drawn styles with them. The default export wraps all this in a title,
 * an order and a render function.
 */
import { useState, type ReactNode } from 'react';
import {
  digitsOnly,
  fieldLookOf,
  textStyleCss,
  useFieldController,
  useTokens,
  VarnelFieldCore,
  VarnelInput,
  VarnelLocale,
  VarnelSearchField,
  VarnelSelectionHandle,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';

/** Which of the gallery's themes this copy of the section is drawn in, for the browser tests. */
function useThemeName(): string {
  const tokens = useTokens();
  // The skin is tested before brightness, so the runescape skin gives 'runescape' whether its
  // tokens are dark or light.
  return tokens.attrs.get('skin') === 'runescape' ? 'runescape' : tokens.isDark ? 'dark' : 'light';
}

/**
 * Children become separate grid items under the caption, so a field and its probes stack with one
 * even gap and need no wrapper.
 */
function Row({ caption, children }: { caption: string; children: ReactNode }) {
  const tokens = useTokens();
  return (
    <div style={{ display: 'grid', gap: tokens.space(2) }}>
      <div style={textStyleCss(tokens.text('xs', 'medium', tokens.color('varnel-text-subtle')))}>
        {caption}
      </div>
      {children}
    </div>
  );
}

/** A count or value a browser test reads, after its name. */
function Probe({ id, name, value }: { id: string; name: string; value: string | number }) {
  const tokens = useTokens();
  // Only the value sits inside the `output`; the name stays outside, so a test reads the exact
  // value with nothing to strip.
  return (
    <div style={textStyleCss(tokens.text('xs', 'regular', tokens.color('varnel-text-subtle')))}>
      {name} <output data-testid={id}>{value}</output>
    </div>
  );
}

function SearchDemo() {
  const controller = useFieldController();
  // Keeps every reported text in call order, where the last text alone would hide a doubled or
  // skipped call: reports of "a" and then "ab" print ["a","ab"].
  const [changed, setChanged] = useState<string[]>([]);
  // Counts calls and ignores the submitted text, so submitting the same text twice still shows as
  // 2.
  const [submitted, setSubmitted] = useState(0);
  return (
    <Row caption="Search field">
      <VarnelSearchField
        controller={controller}
        placeholder="Search setups"
        semanticLabel="Search setups"
        onChanged={(t) => setChanged((c) => [...c, t])}
        onSubmitted={() => setSubmitted((n) => n + 1)}
      />
      <Probe id="search-changed" name="onChanged" value={JSON.stringify(changed)} />
      <Probe id="search-submitted" name="onSubmitted calls" value={submitted} />
    </Row>
  );
}

/**
 * Has no probe: the typed text lives in the controller and is not copied into state here.
 */
function TextDemo() {
  const controller = useFieldController();
  return (
    <Row caption="Input, text">
      <VarnelInput
        controller={controller}
        type="text"
        placeholder="Note title"
        semanticLabel="Note title"
        maxLength={40}
        textInputAction="next"
      />
    </Row>
  );
}

/**
 * The icon is passed as a function of `size`, so the field decides how large the glyph is drawn.
 */
function IconDemo() {
  const controller = useFieldController();
  return (
    <Row caption="Input with icon">
      <VarnelInput
        controller={controller}
        type="search"
        icon={({ size }) => <AppIcon icon={icons.search} size={size} />}
        placeholder="Search plugins"
        semanticLabel="Search plugins"
        autocorrect={false}
      />
    </Row>
  );
}

function DigitsDemo() {
  const controller = useFieldController();
  // Holds the text as the field reports it. Nothing here filters or cuts it, so the probe shows
  // what `digitsOnly` and the limit of 9 let through.
  const [changed, setChanged] = useState<string[]>([]);
  // The updater form adds to the latest count, so two blurs before a render still count as two.
  const [blurs, setBlurs] = useState(0);
  return (
    <Row caption="Number, digits only, at most 9">
      <VarnelInput
        controller={controller}
        type="number"
        placeholder="Target XP"
        semanticLabel="Target XP"
        inputFormatters={[digitsOnly]}
        maxLength={9}
        textInputAction="done"
        onChanged={(t) => setChanged((c) => [...c, t])}
        onBlur={() => setBlurs((n) => n + 1)}
      />
      <Probe id="digits-changed" name="onChanged" value={JSON.stringify(changed)} />
      <Probe id="digits-blurs" name="onBlur calls" value={blurs} />
    </Row>
  );
}

function LimitDemo() {
  const controller = useFieldController();
  // A copy for the probe only; it is not fed back to the field, whose text the controller holds.
  // Printed as JSON, the empty start shows as a pair of quotes and spaces at either end stay
  // visible.
  const [value, setValue] = useState('');
  return (
    <Row caption="Text, at most 5 characters">
      <VarnelInput
        controller={controller}
        type="text"
        placeholder="Tag"
        semanticLabel="Tag"
        maxLength={5}
        autocorrect={false}
        onChanged={setValue}
      />
      <Probe id="limit-value" name="value" value={JSON.stringify(value)} />
    </Row>
  );
}

function FocusDemo() {
  // The field core is handed its padding and look by this row, so the tokens are needed here,
  // unlike in the `VarnelInput` rows.
  const tokens = useTokens();
  const controller = useFieldController();
  // Keeps the order of the reports as well as the last one: true and then false prints
  // [true,false], and [] means no report has come yet.
  const [log, setLog] = useState<boolean[]>([]);
  return (
    <Row caption="Field core with a focus report">
      <VarnelFieldCore
        padStart={tokens.space(4)}
        padEnd={tokens.space(4)}
        look={fieldLookOf}
        controller={controller}
        placeholder="Tap to focus"
        semanticLabel="Focus report"
        onFocusChange={(f) => setLog((l) => [...l, f])}
      />
      <Probe id="focus-log" name="onFocusChange" value={JSON.stringify(log)} />
    </Row>
  );
}

function PasswordDemo() {
  // Starts with text, so the row shows a filled password field before anyone types.
  const controller = useFieldController('hunter2');
  return (
    <Row caption="Password">
      <VarnelInput controller={controller} type="password" placeholder="Password" semanticLabel="Password" />
    </Row>
  );
}

/**
 * The locale wraps just this one field, so several tags can stand side by side on a page. The tag
 * is also part of the semantic label, which tells the copies apart.
 */
function LocaleDemo({ tag }: { tag: string }) {
  // Starts filled, so there is text to clear from the first render.
  const controller = useFieldController('rune');
  return (
    <VarnelLocale tag={tag}>
      <VarnelSearchField controller={controller} placeholder="Search" semanticLabel={`Search in ${tag}`} />
    </VarnelLocale>
  );
}

/**
 * The caption follows the drawn order: `left` is the start handle, `right` the end handle and
 * `collapsed` the caret.
 */
function Handles() {
  const tokens = useTokens();
  const color = tokens.color('varnel-accent-solid').toCss();
  return (
    <Row caption="Selection handles: start, end, caret">
      <div style={{ display: 'flex', gap: tokens.space(6), paddingInlineStart: tokens.space(2) }}>
        <VarnelSelectionHandle type="left" color={color} />
        <VarnelSelectionHandle type="right" color={color} />
        <VarnelSelectionHandle type="collapsed" color={color} />
      </div>
    </Row>
  );
}

function Fields() {
  const tokens = useTokens();
  const theme = useThemeName();
  return (
    <div
      data-fields-theme={theme}
      data-space-4={tokens.space(4)}
      data-space-8={tokens.space(8)}
      data-hairline={tokens.len('varnel-hairline')}
      data-border={tokens.color('varnel-border').toCss()}
      data-border-strong={tokens.color('varnel-border-strong').toCss()}
      data-focus-ring={tokens.color('varnel-focus-ring').toCss()}
      data-accent-soft={tokens.color('varnel-accent-soft').toCss()}
      data-duration-fast={tokens.duration('varnel-duration-fast').milliseconds}
      style={{ display: 'grid', gap: tokens.space(5), maxWidth: '22rem' }}
    >
      <SearchDemo />
      <TextDemo />
      <IconDemo />
      <DigitsDemo />
      <LimitDemo />
      <FocusDemo />
      <PasswordDemo />
      <Row caption="Clear labels: pt, iw, xx">
        <LocaleDemo tag="pt" />
        <LocaleDemo tag="iw" />
        <LocaleDemo tag="xx" />
      </Row>
      <Handles />
    </div>
  );
}

/**
 * `render` returns an element and does not call `Fields` itself, so the hooks run when React
 * renders the component.
 */
export default { title: 'Fields', order: 40, render: () => <Fields /> };
