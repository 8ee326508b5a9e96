/*
 * Draws the gallery section for the kit's pressables, switches, segmented controls, pills and
 * progress bars. The kit's switches and segmented controls are given their value from outside: a
 * control reports a wanted value, its owner here counts the wish and applies it at once or `late`
 * ms later, and the new value comes back as a prop. One switch keeps its value in the host's store
 * instead and appears only when the page talks to a host. Counts and values are written to
 * captions, and many also to `data-` attributes, where a test can read them.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  pillTones,
  pillVariants,
  textStyleCss,
  useTokens,
  VarnelFocusRing,
  VarnelPill,
  VarnelPressable,
  VarnelProgressBar,
  VarnelSegmentedControl,
  VarnelSwitch,
  type PressState,
  type VarnelSegmentedOption,
  type VarnelSegmentedSize,
} from 'varnel';
import { MissingPluginException } from '../../platform/channel';
import { clock, type TimerHandle } from '../../platform/clock';
import { Phone } from '../../look';
import { useLook } from '../../tavren-app';
import type { GallerySection, GalleryView } from '../gallery';

/**
 * What a control's owner keeps: the value, and how many times the control asked for another. A late owner
 * applies each wish `late` ms after it came, as a host's reply would.
 */
function useOwned<T>(initial: T, late: number): { value: T; wishes: number; wish: (v: T) => void } {
  // `T` must not be a function type: React's `setValue` would call such a value as an updater
  // instead of storing it.
  const [value, setValue] = useState(initial);
  const [wishes, setWishes] = useState(0);
  const timers = useRef<TimerHandle[]>([]);
  // The empty dependency list makes this cleanup run at unmount. It reads `timers.current` at that
  // moment, so it also reaches timers started long after mount, and no late wish sets state on an
  // owner that is gone.
  useEffect(() => () => timers.current.forEach((t) => t.cancel()), []);
  const wish = useCallback(
    (v: T) => {
      // The count rises as soon as the control asks, before a late value is applied and even if
      // the wish equals the current value. That lets a test tell "asked once, not yet answered"
      // from "never asked".
      setWishes((n) => n + 1);
      // Wishes don't replace each other. With `late` at 50, wishes at 0 ms and 10 ms are applied
      // at about 50 ms and 60 ms, so the control passes through both values.
      if (late > 0) timers.current.push(clock().after(late, () => setValue(v)));
      else setValue(v);
    },
    [late],
  );
  return { value, wishes, wish };
}

function Caption({ children }: { children: ReactNode }) {
  const t = useTokens();
  return (
    <div style={{ ...textStyleCss(t.text('xs', 'medium', t.color('varnel-text-muted'))) }}>{children}</div>
  );
}

/**
 * `dir` is set on the row of controls and not on the outer grid, so the heading keeps the page's
 * direction while the controls are laid out right to left.
 */
function Group({ title, children, dir }: { title: string; children: ReactNode; dir?: 'rtl' }) {
  const t = useTokens();
  return (
    <div style={{ display: 'grid', gap: t.space(3) }}>
      <h3 style={{ ...textStyleCss(t.text('sm', 'semibold', t.color('varnel-text-muted'))), margin: 0 }}>
        {title}
      </h3>
      <div dir={dir} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: t.space(4) }}>
        {children}
      </div>
    </div>
  );
}

/**
 * `style` is spread last so a caller can override the defaults; full-width controls pass
 * `justifyItems: 'stretch'`, since `start` would shrink them to their content.
 */
function Labelled({ label, children, style }: { label: string; children: ReactNode; style?: CSSProperties }) {
  const t = useTokens();
  return (
    <div style={{ display: 'grid', gap: t.space(1), justifyItems: 'start', ...style }}>
      {children}
      <Caption>{label}</Caption>
    </div>
  );
}

/** A plain button face drawn from a `PressState`, so the gallery can show each state side by side. */
function ButtonFace({ label, s }: { label: string; s: PressState }) {
  const t = useTokens();
  // Disabled is tested first, so a disabled face keeps its muted fill even if the state also says
  // hovered or pressed. Pressed and hovered share one fill; the scale below is what sets a press
  // apart.
  const fill = s.disabled
    ? t.color('varnel-hover')
    : t.color(s.pressed || s.hovered ? 'varnel-accent-solid-hover' : 'varnel-accent-solid');
  const ink = t.color(s.disabled ? 'varnel-text-subtle' : 'varnel-accent-contrast');
  const radius = t.len('varnel-control-radius');
  return (
    <VarnelFocusRing show={s.focused} radius={radius} gap={2}>
      <span
        style={{
          ...textStyleCss(t.text('sm', 'medium', ink)),
          lineHeight: 1,
          display: 'inline-flex',
          alignItems: 'center',
          height: t.len('varnel-control-height-sm'),
          paddingInline: t.space(4),
          borderRadius: radius,
          backgroundColor: fill.toCss(),
          transform: s.pressed ? 'scale(0.96)' : undefined,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </VarnelFocusRing>
  );
}

/**
 * `over` is spread last, so the named flags win and the rest stay false: `still({ pressed: true
 * })` is pressed and nothing else.
 */
const still = (over: Partial<PressState>): PressState => ({
  hovered: false,
  pressed: false,
  focused: false,
  disabled: false,
  ...over,
});

function TapCounter() {
  const [taps, setTaps] = useState(0);
  // The updater form reads the latest count, so the callback can stay the same function across
  // renders without counting from an old value.
  const onPressed = useCallback(() => setTaps((n) => n + 1), []);
  return (
    <Labelled label={`Taps: ${taps}`}>
      <span data-taps={taps}>
        <VarnelPressable
          semanticLabel="Tap me"
          onPressed={onPressed}
          builder={(s) => <ButtonFace label="Tap me" s={s} />}
        />
      </span>
    </Labelled>
  );
}

/**
 * The inner pressable is given no `onPressed`, which is how this section makes a disabled one. It
 * sits inside a row that counts its own taps, so the count shows whether a press on the disabled
 * button reached the row.
 */
function RowWithDisabledInner() {
  const t = useTokens();
  const [taps, setTaps] = useState(0);
  const onPressed = useCallback(() => setTaps((n) => n + 1), []);
  return (
    <Labelled label={`Row taps: ${taps}`} style={{ width: '100%' }}>
      <VarnelPressable
        semanticLabel="Row"
        onPressed={onPressed}
        style={{ display: 'flex', width: '100%' }}
        builder={(s) => (
          <div
            data-row-taps={taps}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: t.space(3),
              borderRadius: t.radius('md'),
              backgroundColor: t.color(s.pressed ? 'varnel-active' : 'varnel-surface').toCss(),
              border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
            }}
          >
            <span>A row with a disabled button inside</span>
            <VarnelPressable
              semanticLabel="Inner disabled"
              builder={(is) => <ButtonFace label="Off" s={is} />}
            />
          </div>
        )}
      />
    </Labelled>
  );
}

/** A button that is disabled until its switch arms it, so a test can see what a disabled press does. */
function ArmedButton() {
  // The delay is fixed at 0, so the page's `late` switch does not hold back arming and a test can
  // press right after the switch moves.
  const armed = useOwned(false, 0);
  const [fires, setFires] = useState(0);
  const fire = useCallback(() => setFires((n) => n + 1), []);
  return (
    <Labelled label={`Fires: ${fires}`}>
      <span data-fires={fires} style={{ display: 'inline-flex', alignItems: 'center', gap: 12 }}>
        <VarnelSwitch value={armed.value} onChanged={armed.wish} label="Armed" />
        <VarnelPressable
          semanticLabel="Fire"
          onPressed={armed.value ? fire : undefined}
          builder={(s) => <ButtonFace label="Fire" s={s} />}
        />
      </span>
    </Labelled>
  );
}

/**
 * Pressed and focused are hard to hold on a live control, so those two are plain faces drawn from
 * a fixed state. The disabled one is a real pressable, so its look comes from the state the kit
 * reports.
 */
function Pressables() {
  return (
    <Group title="Pressable">
      <TapCounter />
      <Labelled label="Pressed">
        <ButtonFace label="Pressed" s={still({ pressed: true })} />
      </Labelled>
      <Labelled label="Focused">
        <ButtonFace label="Focused" s={still({ focused: true })} />
      </Labelled>
      <Labelled label="Disabled">
        <VarnelPressable semanticLabel="Disabled" builder={(s) => <ButtonFace label="Disabled" s={s} />} />
      </Labelled>
      <ArmedButton />
      <RowWithDisabledInner />
    </Group>
  );
}

/**
 * Until a late wish is applied, the switch is still handed the old value while `data-wishes` has
 * already gone up.
 */
function OwnedSwitch({ label, initial, late }: { label: string; initial: boolean; late: number }) {
  const o = useOwned(initial, late);
  return (
    <Labelled label={`${label}: ${o.value ? 'on' : 'off'}`}>
      <span data-owner={label} data-wishes={o.wishes}>
        <VarnelSwitch value={o.value} onChanged={o.wish} label={label} />
      </span>
    </Labelled>
  );
}

/** A switch whose value lives in the host's store: it moves when the host's reply is the new Look. */
function HostSwitch({ name, label }: { name: string; label: string }) {
  // The strict comparison makes a name that is absent from the store, or holds something other
  // than a boolean, read as off.
  const on = useLook().store.get(name) === true;
  const onChanged = useCallback(
    (v: boolean) =>
      void Phone.set(name, v).catch((e: unknown) => {
        // A host without the plugin is tolerated: the error is dropped, and since nothing here
        // stores `v`, the switch goes on showing what the Look holds. Another error is thrown
        // again and surfaces as an unhandled rejection, because the promise is not awaited.
        if (!(e instanceof MissingPluginException)) throw e;
      }),
    [name],
  );
  return (
    <Labelled label={`${label} (host): ${on ? 'on' : 'off'}`}>
      <VarnelSwitch value={on} onChanged={onChanged} label={label} />
    </Labelled>
  );
}

/**
 * `HostSwitch` depends on `view.host` because the gallery connects and starts `Phone` only in that
 * mode.
 */
function Switches({ view }: { view: GalleryView }) {
  return (
    <>
      <Group title="Switch">
        <OwnedSwitch label="Vibrate" initial={false} late={view.late} />
        <OwnedSwitch label="Notify me" initial late={view.late} />
        {view.host ? <HostSwitch name="gallery.read" label="Read the screen" /> : null}
      </Group>
      <Group title="Switch, right to left" dir="rtl">
        <OwnedSwitch label="Pin to the HUD" initial late={view.late} />
        <OwnedSwitch label="Update from the chat" initial={false} late={view.late} />
      </Group>
    </>
  );
}

/**
 * The label doubles as the value, so captions can print the value directly. Labels within one list
 * must differ, or two options would stand for the same value.
 */
const options = (...labels: string[]): VarnelSegmentedOption<string>[] =>
  labels.map((l) => ({ value: l, label: l }));
const tiers = options('Easy', 'Medium', 'Hard', 'Elite');
const spellbooks = options('Normal', 'Ancient', 'Lunar', 'Arceuus');
const warn = options('Sound', 'Vibrate');
const only = options('Only');
const show = options('All', 'Open', 'Done');

/**
 * `fillWidth` has to widen the label's grid and the owner's div as well as the control, since a
 * control can only fill the width its parents give it.
 */
function OwnedSegments(p: {
  label: string;
  options: VarnelSegmentedOption<string>[];
  initial: string;
  late: number;
  size?: VarnelSegmentedSize;
  fillWidth?: boolean;
}) {
  const o = useOwned(p.initial, p.late);
  return (
    <Labelled
      label={`${p.label}: ${o.value}`}
      style={p.fillWidth ? { width: '100%', justifyItems: 'stretch' } : undefined}
    >
      <div data-owner={p.label} data-wishes={o.wishes} style={p.fillWidth ? { width: '100%' } : undefined}>
        <VarnelSegmentedControl
          options={p.options}
          value={o.value}
          onChanged={o.wish}
          label={p.label}
          size={p.size}
          fillWidth={p.fillWidth}
        />
      </div>
    </Labelled>
  );
}

/**
 * The rows cover edge cases as well as sizes: "Show" starts with a value that matches none of its
 * options, so nothing is selected until a wish is applied, and "Over after" has a single option.
 */
function Segments({ view }: { view: GalleryView }) {
  return (
    <>
      <Group title="Segmented control">
        <OwnedSegments label="Tier" options={tiers} initial="Medium" late={view.late} />
        <OwnedSegments label="Show" options={show} initial="None of them" late={view.late} />
        <OwnedSegments label="Warn me" options={warn} initial="Sound" late={view.late} fillWidth />
        <OwnedSegments label="Over after" options={only} initial="Only" late={view.late} />
        <OwnedSegments label="Drops from" options={show} initial="Open" late={view.late} size="xs" />
        <OwnedSegments label="Goal as" options={warn} initial="Vibrate" late={view.late} size="md" />
      </Group>
      <Group title="Segmented control, right to left" dir="rtl">
        <OwnedSegments label="Spellbook" options={spellbooks} initial="Normal" late={view.late} />
      </Group>
    </>
  );
}

/**
 * The grid is built from the kit's own lists, so a tone or variant added there appears here
 * without a change.
 */
function Pills() {
  return (
    <Group title="Pill">
      {pillVariants.map((variant) => (
        <div key={variant} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, width: '100%' }}>
          {pillTones.map((tone) => (
            <VarnelPill key={tone} tone={tone} variant={variant} size="sm" label={`${tone} ${variant}`} />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, width: '100%' }}>
        <VarnelPill tone="accent" variant="solid" size="md" label="Selected chip" />
        <VarnelPill tone="neutral" variant="outline" size="md" label="Chip" />
        <VarnelPill tone="accent" variant="soft" size="md" label="Clue: hard" />
      </div>
    </Group>
  );
}

function SteppedBar() {
  const [v, setV] = useState(25);
  // The modulus is one step above the maximum so that the full bar is shown before it wraps: 25,
  // 50, 75, 100, then 125 % 125 = 0.
  const onPressed = useCallback(() => setV((x) => (x + 25) % 125), []);
  return (
    <Labelled label={`Stepped: ${v} %`} style={{ width: '100%', justifyItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <VarnelProgressBar value={v} max={100} label="Stepped" />
        </div>
        <VarnelPressable
          semanticLabel="Step"
          onPressed={onPressed}
          builder={(s) => <ButtonFace label="Step" s={s} />}
        />
      </div>
    </Labelled>
  );
}

/**
 * Besides ordinary values, the list has a fraction, a value above its maximum and a maximum of 0,
 * where value divided by maximum gives no finite share. Labels also serve as React keys, so they
 * must be unique.
 */
const bars = [
  { label: '0 %', value: 0, max: 100, tone: 'accent' },
  { label: '50 %', value: 50, max: 100, tone: 'accent' },
  { label: '100 %', value: 100, max: 100, tone: 'success' },
  { label: '37.5 of 100', value: 37.5, max: 100, tone: 'warning' },
  { label: '150 of 100', value: 150, max: 100, tone: 'danger' },
  { label: 'Max 0', value: 3, max: 0, tone: 'accent' },
] as const;

function Bars() {
  return (
    <Group title="Progress bar">
      {bars.map((b) => (
        <Labelled key={b.label} label={b.label} style={{ width: '100%', justifyItems: 'stretch' }}>
          <VarnelProgressBar value={b.value} max={b.max} tone={b.tone} label={b.label} />
        </Labelled>
      ))}
      <SteppedBar />
    </Group>
  );
}

/**
 * `view` goes only to the groups that use the page's `late` and `host` switches; the others behave
 * the same whatever the query says.
 */
function Controls({ view }: { view: GalleryView }) {
  const t = useTokens();
  return (
    <div style={{ display: 'grid', gap: t.space(6) }}>
      <Pressables />
      <Switches view={view} />
      <Segments view={view} />
      <Pills />
      <Bars />
    </div>
  );
}

/**
 * The gallery finds this default export by globbing the folder, sorts sections by `order`, and
 * takes the file name as the slug that `?section=` matches.
 */
export default {
  title: 'Controls',
  order: 10,
  // The gallery calls `render` during its own render, above the column's theme. Returning an
  // element defers the hooks to `Controls`, which mounts inside that theme and so reads the right
  // tokens and keeps separate state in each column.
  render: (view) => <Controls view={view} />,
} satisfies GallerySection;
