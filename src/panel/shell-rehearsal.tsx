import { Activity, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useFieldController, VarnelSearchField, VarnelSegmentedControl, VarnelSwitch } from 'varnel';
import { PaneBody } from '../settings/kit/pane-body';
import { PaneSection } from '../settings/kit/pane-section';
import { SettingRow, SmallParagraph } from '../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../settings/kit/settings-blocks';
import { RowAction } from '../settings/kit/settings-word';
import { GlowPreview } from '../plugins/alert-views';
import { PluginView } from '../plugins/plugin-view';
import { EdgeGlow, hpGlow } from '../plugins/edge-glow';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import { AppButton, AppChip, StatTile } from '../ui/kit';
import { settingsHueOf } from '../settings/settings-screen';
import { useLook } from '../tavren-app';
import { tavrenSections } from './settings-sections';
import { ShellPage } from './shell-page';
import { whenIdle, type IdleDeadline, type TimerHandle } from '../platform/clock';

const nothing = () => undefined;

// What a finger's tap sends, in order; React's listeners take each the first time through code not yet run.
const tapEvents = [
  'pointerover',
  'pointermove',
  'pointerdown',
  'touchstart',
  'mousedown',
  'pointerup',
  'touchend',
  'mouseup',
  'click',
  'pointerout',
  'mouseout',
] as const;

// `from` is where the pointer comes from and goes back to, so the pointer's enter and leave code runs too.
function tapEvent(type: (typeof tapEvents)[number], from: Element | null, pointerType: string): Event {
  const o = { bubbles: true, cancelable: true, composed: true, relatedTarget: from };
  if (type.startsWith('pointer')) return new PointerEvent(type, { ...o, pointerType, isPrimary: true });
  if (type.startsWith('touch'))
    return typeof TouchEvent === 'function' ? new TouchEvent(type, o) : new Event(type, o);
  return new MouseEvent(type, o);
}

function tap(el: Element | null | undefined, from: Element | null, pointerType: string): void {
  if (el) for (const type of tapEvents) el.dispatchEvent(tapEvent(type, from, pointerType));
}

// Handlers on the rehearsal's own target only: a tap on it reaches no control, so nothing is pressed or said.
const heard = {
  onPointerOver: nothing,
  onPointerEnter: nothing,
  onPointerMove: nothing,
  onPointerDown: nothing,
  onTouchStart: nothing,
  onMouseDown: nothing,
  onPointerUp: nothing,
  onTouchEnd: nothing,
  onMouseUp: nothing,
  onClick: nothing,
  onPointerOut: nothing,
  onPointerLeave: nothing,
  onMouseOut: nothing,
};
const choices = [1, 2, 3, 4].map((n) => ({ value: n, label: String(n) }));
// A choice's track is laid out by its number of options and whether it fills the row.
const choiceRows = [
  { n: 3, fill: true },
  { n: 4, fill: true },
  { n: 2, fill: false },
];

// Every letter, digit and mark a page commonly shows.
const glyphs =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?\'"()[]{}<>-+=*/%&#@_|~^$ \u2026\u00b7\u00d7\u2013\u2014\u2019\u201c\u201d\u2022\u2191\u2193';

// How many idle periods the page's hidden build may take to arrive before the type is left cold.
const typeTries = 8;

// What picks a font instance and shapes its text.
const fontProps = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-optical-sizing',
  'font-variation-settings',
  'font-feature-settings',
  'font-kerning',
  'font-variant-ligatures',
  'font-variant-numeric',
] as const;

/**
 * The fonts of every text in the rehearsal's page, each once: a plain copy of its elements (React knows
 * nothing of it) is styled in `holder`, inert and hidden, and leaves the document in the same task, so nothing
 * of it is ever laid out, painted, read or found.
 */
function pageFonts(page: Element, holder: HTMLElement): string[][] {
  const copy = page.cloneNode(true) as HTMLElement;
  // The hidden build's own hiding, on its outermost elements.
  for (const el of [copy, ...copy.querySelectorAll<HTMLElement>('[style*="display"]')])
    if (el.style.display === 'none') el.style.removeProperty('display');
  // Only the texts and the elements around them are styled: the rest (icons, tracks, boxes) cannot change a
  // text's font.
  const shown: Element[] = [];
  const texts = copy.ownerDocument.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let n = texts.nextNode(); n; n = texts.nextNode())
    if (n.nodeValue?.trim() && n.parentElement) shown.push(n.parentElement);
  const kept = new Set<Element>();
  for (const el of shown)
    for (let e: Element | null = el; e && !kept.has(e); e = e.parentElement) kept.add(e);
  for (const el of [...copy.querySelectorAll('*')]) if (!kept.has(el)) el.remove();
  holder.appendChild(copy);
  const fonts = new Map<string, string[]>();
  for (const el of shown) {
    const style = getComputedStyle(el);
    const values = fontProps.map((p) => style.getPropertyValue(p));
    fonts.set(values.join('|'), values);
  }
  copy.remove();
  return [...fonts.values()];
}

/**
 * Lays out `glyphs` in each of `fonts` in `parent`, unseen, one font or more an idle period so no period runs
 * long, each taken away in the task it came in: the browser then has each font's instance and the metrics
 * of its glyphs before the first page opens, instead of making them in the layout of that page's first
 * frame. It outlives the rehearsal, which is dropped sooner, and stops when `parent` leaves the document.
 */
function layOutFonts(fonts: string[][], parent: HTMLElement): void {
  const step = (d: IdleDeadline) => {
    if (!parent.isConnected) return;
    const doc = parent.ownerDocument;
    const box = doc.createElement('div');
    Object.assign(box.style, holderLook);
    box.inert = true;
    box.ariaHidden = 'true';
    do {
      const values = fonts.pop()!;
      const line = doc.createElement('div');
      fontProps.forEach((p, i) => line.style.setProperty(p, values[i]!));
      line.textContent = glyphs;
      box.appendChild(line);
    } while (fonts.length > 0 && d.timeRemaining() > fontMs && box.childElementCount < fontsAtOnce);
    parent.appendChild(box);
    // The box is contained, so only its lines are laid out.
    void box.offsetHeight;
    box.remove();
    if (fonts.length > 0) whenIdle(step);
  };
  if (fonts.length > 0) whenIdle(step);
}

// An idle period's time left below which the next fonts wait for the next period, and how many fonts one
// period lays out at most.
const fontMs = 20;
const fontsAtOnce = 3;

const holderLook: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  visibility: 'hidden',
  pointerEvents: 'none',
  overflow: 'hidden',
  contain: 'strict',
};

/**
 * A plugin page's frame and the kit's common blocks, built once while Home sits idle and then dropped, so the
 * first page a tap opens finds their code compiled and their class rules made instead of doing it between the
 * tap and its first frame. It is built hidden (no effects run, so it registers nothing and keeps no timer)
 * into an element outside the document, so nothing of it is ever laid out, painted, read or found; only a
 * plain copy of its elements is styled once, unseen, to find its fonts (`pageFonts`).
 * A tap's events are then sent to a bare element beside it and to a button of its own, outside the document
 * too, so React's event code and the kit's press code have run once before the first real tap instead of being
 * compiled inside it. The button does nothing when pressed, and no document listener or host hears the tap.
 */
export function ShellRehearsal({ overlay }: { overlay: boolean }) {
  const [offstage] = useState(() => document.createElement('div'));
  // In the hue of a plugin's page, so the looks made are the ones its blocks will ask for.
  const plugin = tavrenSections(useLook()).find((s) => !s.listed);
  const hue = plugin && settingsHueOf(plugin);
  const field = useFieldController();
  const target = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The hidden page is built at a lower priority than this effect, so it may come an idle period later.
    let later: TimerHandle | undefined;
    let tries = 0;
    const tryType = () => {
      later = undefined;
      const page = offstage.firstElementChild;
      const box = holder.current;
      if (!box) return;
      if (page?.querySelector('.pane-body > *')) {
        if (box.parentElement) layOutFonts(pageFonts(page, box), box.parentElement);
      } else if (++tries < typeTries) later = whenIdle(tryType);
    };
    later = whenIdle(tryType);
    return () => later?.cancel();
  }, [offstage]);
  useEffect(() => {
    const bare = target.current;
    // The button is shown, not hidden: a hidden tree's handlers are not called. Its press is a mouse's, for
    // the haptics around the app answer a finger's touch on a control, and the phone would buzz.
    const pressable = button.current?.querySelector('[tabindex]');
    tap(pressable, bare, 'mouse');
    tap(bare, pressable ?? null, 'touch');
  }, []);
  const rehearsal = createPortal(
    <>
      <Activity mode="hidden">
        <ShellPage title="-" overlay={overlay} home={false} hue={hue} onBack={nothing}>
          {/* A plugin's page comes inside its guard. */}
          <PluginView>
            <PaneBody>
              <PaneSection key="rows" title="-" description="-">
                <SettingRow
                  key="switch"
                  title="-"
                  description="-"
                  control={<VarnelSwitch value={false} onChanged={nothing} label="-" />}
                />
                {choiceRows.map(({ n, fill }) => (
                  <SettingRow
                    key={`choice ${n}`}
                    title="-"
                    layout="stacked"
                    control={
                      <VarnelSegmentedControl
                        options={choices.slice(0, n)}
                        value={1}
                        onChanged={nothing}
                        label="-"
                        fillWidth={fill}
                      />
                    }
                  />
                ))}
                <SettingRow key="action" title="-" control={<RowAction label="-" onPressed={nothing} />} />
                {/* A row's looks are made as it first shows them: a value alone, an icon, a badge, a tap. */}
                <SettingRow key="value" title="-" description="-" value="-" />
                <SettingRow
                  key="tap"
                  title="-"
                  icon={<AppIcon icon={icons.hourglass} size={18} />}
                  badge="-"
                  description="-"
                  onTap={nothing}
                />
              </PaneSection>
              {/* A body builds its first two children at once: everything else rides in the second. */}
              <div key="blocks">
                <VarnelSearchField controller={field} placeholder="-" semanticLabel="-" />
                <AppButton label="-" primary onPressed={nothing} />
                <AppButton label="-" onPressed={nothing} />
                <SmallParagraph>-</SmallParagraph>
                <SettingsFootnote>-</SettingsFootnote>
                <StatTile icon={icons.hourglass} label="-" value="-" progress={0.5} />
                <AppChip label="-" selected onPressed={nothing} />
                <AppChip label="-" selected={false} onPressed={nothing} />
                <SettingsEmpty
                  icon={<AppIcon icon={icons.hourglass} size={28} />}
                  title="-"
                  body="-"
                  action={{ label: '-', onPressed: nothing }}
                />
                {/* A choice outside a card is drawn in the page's own scope, and small. */}
                <VarnelSegmentedControl
                  size="sm"
                  fillWidth
                  options={choices.slice(0, 2)}
                  value={1}
                  onChanged={nothing}
                  label="-"
                />
                <SettingsCallout icon={<AppIcon icon={icons.hourglass} size={18} />}>-</SettingsCallout>
                <GlowPreview glow={<EdgeGlow look={hpGlow} />} icon={icons.heart} />
              </div>
            </PaneBody>
          </PluginView>
        </ShellPage>
      </Activity>
      <div ref={target} {...heard} />
      <div ref={button}>
        <AppButton label="-" onPressed={nothing} />
      </div>
    </>,
    offstage,
  );
  return (
    <>
      {rehearsal}
      {/* Where the copy of the page is laid out: in the shell, so it takes the styles a page there takes. */}
      <div ref={holder} style={holderLook} aria-hidden inert />
    </>
  );
}
