import { Children, isValidElement, type ReactNode } from 'react';
import { styleClass, textStyleCss, useTokens, VarnelScope, type Tokens } from 'varnel';
import { SettingsFindableMark } from './findable';
import { useNthChild, useSettingsPaneScope } from './pane-scope';
import { ruledRows } from './row-rules';
import { SmallParagraph } from './setting-row';
import { SettingsRise } from './settings-rise';
import { pageText } from './settings-type';

/** Props of `PaneSection`. */
export type PaneSectionProps = {
  /** The heading over the card; none or empty draws no heading. */
  title?: string;
  description?: ReactNode;
  footer?: ReactNode;
  /** The rows of the card. */
  children?: ReactNode;
};

/** The stagger step of a section at body place `nth`: the first five children rise 1 to 5, the rest 0. */
export function sectionRiseStep(nth: number | undefined): number {
  return nth !== undefined && nth >= 2 && nth <= 6 ? nth - 1 : 0;
}

/** A section's heading: the title in small capitals, read out as written. */
export function SectionHeading({ title }: { title: string }) {
  const t = useTokens();
  const gap = t.space(2);
  const captionSize = t.lenOf('0.72rem');
  return (
    <div
      role="heading"
      aria-level={2}
      aria-label={title}
      style={{
        paddingInline: gap,
        marginBottom: gap,
        ...textStyleCss(
          pageText(t, captionSize, {
            weight: 'semibold',
            color: t.color('app-ink-3'),
            tracking: t.len('app-tracking-caps', captionSize),
          }),
        ),
      }}
    >
      <span aria-hidden>{title.toUpperCase()}</span>
    </div>
  );
}

/** A section's card: the rounded paper its rows stand on, one above the other. */
export function SectionCard({ children }: { children?: ReactNode }) {
  const t = useTokens();
  return (
    <VarnelScope classes={['setk__card']}>
      <div
        data-settings-card=""
        style={{
          borderRadius: t.radius('lg'),
          overflow: 'hidden',
          background: t.color('app-paper-2').toCss(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {children}
      </div>
    </VarnelScope>
  );
}

/** The hairline over a row that follows a row; its wrapper is positioned and padded by the hairline. */
export function RowRule() {
  return <div aria-hidden data-row-rule="" className={ruleLooks(useTokens()).rule} />;
}

// A list rules off dozens of rows: the rule and its wrapper are a class each, worked out once per token scope.
const ruleLooksOf = new WeakMap<Tokens, { rule: string; ruled: string }>();

/** The classes of a row's hairline rule and of the positioned wrapper padded by it. */
export function ruleLooks(t: Tokens): { rule: string; ruled: string } {
  let l = ruleLooksOf.get(t);
  if (!l) {
    const hairline = t.len('varnel-hairline');
    l = {
      rule: styleClass({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: hairline,
        background: t.color('app-rule').toCss(),
      }),
      ruled: styleClass({ position: 'relative', paddingTop: hairline }),
    };
    ruleLooksOf.set(t, l);
  }
  return l;
}

/** A titled card of rows, with an optional description above and footer below. */
export function PaneSection({ title, description, footer, children }: PaneSectionProps) {
  const t = useTokens();
  const inPane = useSettingsPaneScope() !== undefined;
  const nth = useNthChild();
  const items = Children.toArray(children);
  const ruled = ruledRows(items);
  const rules = ruleLooks(t);
  const gap = t.space(2);

  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title ? <SectionHeading title={title} /> : null}
      {description !== undefined && (
        <SmallParagraph color="app-ink-2" style={{ paddingInline: gap, marginBottom: gap }}>
          {description}
        </SmallParagraph>
      )}
      <SectionCard>
        {items.map((item, k) => {
          const key = isValidElement(item) && item.key !== null ? item.key : k;
          if (!ruled[k]) return <div key={key}>{item}</div>;
          return (
            <div key={key} className={rules.ruled}>
              {item}
              <RowRule />
            </div>
          );
        })}
      </SectionCard>
      {footer !== undefined && (
        <SmallParagraph color="app-ink-2" style={{ paddingInline: gap, marginTop: gap }}>
          {footer}
        </SmallParagraph>
      )}
    </div>
  );
  const marked = <SettingsFindableMark title={title}>{column}</SettingsFindableMark>;
  return inPane ? <SettingsRise index={sectionRiseStep(nth)}>{marked}</SettingsRise> : marked;
}
