/*
 * Draws the blocks that stand among a settings page's rows: a muted note, a bordered text box and
 * the placeholder for an empty list. The note hands its text to `SmallParagraph`, while the other
 * two build their boxes from tokens read on each render and style them inline. Those two also ask
 * for the pane scope, and its presence decides both their colours and whether the box is wrapped
 * in `SettingsRise`. None of them keeps state; a press goes straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import { textStyleCss, useTokens } from 'varnel';
import { KitStyles } from './kit-styles';
import { useSettingsPaneScope } from './pane-scope';
import { SmallParagraph } from './setting-row';
import { SettingsRise } from './settings-rise';
import { pageText, rem, settingsHue, settingsHueWash } from './settings-type';
import { SettingsWord } from './settings-word';

/** A note between sections, in the small muted text. */
export function SettingsFootnote({ children }: { children?: ReactNode }) {
  // The side padding is passed as an inline style, so it stays out of the paragraph class that
  // `SmallParagraph` shares between all texts of one colour.
  const t = useTokens();
  return (
    <SmallParagraph color="app-ink-3" style={{ paddingInline: t.space(2) }}>
      {children}
    </SmallParagraph>
  );
}

/** Props of `SettingsCallout`. */
export type SettingsCalloutProps = {
  /** An icon drawn in the page's hue (the ink outside a page). */
  icon?: ReactNode;
  /** A `RowAction` at the end. */
  action?: ReactNode;
  children?: ReactNode;
};

/** A bordered box of text between sections, with an optional icon and action. */
export function SettingsCallout({ icon, action, children }: SettingsCalloutProps) {
  const t = useTokens();
  // The page's hue is used only under a pane scope; elsewhere the icon falls back to the plain
  // ink.
  const inPane = useSettingsPaneScope() !== undefined;
  const sm = t.fontSize('sm');
  // The text alone gives way when space is short: `minWidth: 0` lets it shrink below its longest
  // word, while icon and action keep their size. Both are tested against `undefined`, so passing
  // `null` still draws an empty wrapper and takes up a gap. The action sets its own text style
  // because it lies outside the text's box.
  const box = (
    <div
      style={{
        padding: t.space(3),
        background: t.color('app-paper-2').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('app-rule').toCss()}`,
        borderRadius: t.radius('lg'),
        display: 'flex',
        alignItems: 'center',
        gap: t.space(3),
      }}
    >
      {icon !== undefined && (
        <span
          aria-hidden
          style={{
            display: 'flex',
            flex: 'none',
            color: (inPane ? settingsHue(t) : t.color('app-ink')).toCss(),
          }}
        >
          {icon}
        </span>
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyleCss(pageText(t, sm, { height: t.len('varnel-leading-sm') })),
        }}
      >
        {children}
      </div>
      {action !== undefined && (
        <div style={{ flex: 'none', display: 'flex', ...textStyleCss(pageText(t, rem(t))) }}>{action}</div>
      )}
    </div>
  );
  // The root element differs between the two cases, so a block that gains or loses its pane scope
  // is mounted anew and its children lose their state.
  return inPane ? <SettingsRise index={0}>{box}</SettingsRise> : box;
}

/** The action of an empty block. */
export type SettingsEmptyAction = { label: string; onPressed: () => void };

/** Props of `SettingsEmpty`. */
export type SettingsEmptyProps = {
  icon: ReactNode;
  title: string;
  body: ReactNode;
  /**
   * A label and a callback rather than a ready-made view, unlike the callout's `action`: the block
   * draws the word itself, in the ink colour.
   */
  action?: SettingsEmptyAction;
};

/** What a page shows where a list has nothing yet: an icon tile, a title, a line and an optional action. */
export function SettingsEmpty({ icon, title, body, action }: SettingsEmptyProps) {
  const t = useTokens();
  const inPane = useSettingsPaneScope() !== undefined;
  // Title and action share this size; the title stands out by its medium weight.
  const r = rem(t);
  const side = t.lenOf('2.75rem');
  const gap = t.space(2);
  // `border-box` keeps the side padding inside the full width, which would otherwise overflow the
  // parent. `alignItems` centres the parts as boxes, and `textAlign` is still needed to centre the
  // lines of a title or body that wraps.
  const box = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        paddingInline: t.space(4),
        paddingBlock: t.space(6),
        background: t.color('app-paper-2').toCss(),
        borderRadius: t.radius('lg'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap,
        textAlign: 'center',
      }}
    >
      <span
        aria-hidden
        style={{
          width: side,
          height: side,
          borderRadius: t.radius('lg'),
          background: (inPane ? settingsHueWash(t) : t.color('app-paper-3')).toCss(),
          color: (inPane ? settingsHue(t) : t.color('app-ink')).toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KitStyles />
        {icon}
      </span>
      <div style={textStyleCss(pageText(t, r, { weight: 'medium' }))}>{title}</div>
      <div
        style={textStyleCss(
          pageText(t, t.fontSize('sm'), { height: t.len('varnel-leading-sm'), color: t.color('app-ink-2') }),
        )}
      >
        {body}
      </div>
      {action && (
        <div style={textStyleCss(pageText(t, r))}>
          <SettingsWord
            onPressed={action.onPressed}
            label={action.label}
            color={t.color('app-ink')}
            haptic="light"
          />
        </div>
      )}
    </div>
  );
  return inPane ? <SettingsRise index={0}>{box}</SettingsRise> : box;
}
