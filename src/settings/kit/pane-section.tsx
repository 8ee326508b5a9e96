import { Children, isValidElement, type ReactNode } from 'react';
import { perScope, styleClass, textStyleCss, useTokens, VarnelScope, type Tokens } from 'varnel';
import { madeOnRead } from '../../ui/kit-looks';
import { useFindable } from './findable';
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

type SectionLooks = { heading: string; card: string; column: string };

// A list's section is drawn again at each keystroke (its title counts the rows): its looks are classes
// worked out once per token scope, each when first shown (many sections have no heading).
const sectionLooks = perScope((t: Tokens): SectionLooks =>
  madeOnRead<SectionLooks>({
    heading: () => {
      const gap = t.space(2);
      const captionSize = t.lenOf('0.72rem');
      return styleClass({
        paddingInline: gap,
        marginBottom: gap,
        ...textStyleCss(
          pageText(t, captionSize, {
            weight: 'semibold',
            color: t.color('app-ink-3'),
            tracking: t.len('app-tracking-caps', captionSize),
          }),
        ),
      });
    },
    card: () =>
      styleClass({
        borderRadius: t.radius('lg'),
        overflow: 'hidden',
        background: t.color('app-paper-2').toCss(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }),
    column: () => styleClass({ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }),
  }),
);

function heading(t: Tokens, title: string) {
  return (
    <div role="heading" aria-level={2} aria-label={title} className={sectionLooks(t).heading}>
      <span aria-hidden>{title.toUpperCase()}</span>
    </div>
  );
}

/** A section's heading: the title in small capitals, read out as written. */
export function SectionHeading({ title }: { title: string }) {
  return heading(useTokens(), title);
}

/** A section's card: the rounded paper its rows stand on, one above the other. */
export function SectionCard({ children }: { children?: ReactNode }) {
  const t = useTokens();
  return (
    <VarnelScope classes={['setk__card']}>
      <div data-settings-card="" className={sectionLooks(t).card}>
        {children}
      </div>
    </VarnelScope>
  );
}

const rule = (t: Tokens) => <div aria-hidden data-row-rule="" className={ruleLooks(t).rule} />;

/** The hairline over a row that follows a row; its wrapper is positioned and padded by the hairline. */
export function RowRule() {
  return rule(useTokens());
}

type RuleLooks = { rule: string; ruled: string };

/**
 * The classes of a row's hairline rule and of the positioned wrapper padded by it. A list rules off dozens
 * of rows: each is a class worked out once per token scope, when a card first has a row after a row.
 */
export const ruleLooks = perScope((t: Tokens): RuleLooks =>
  madeOnRead<RuleLooks>({
    rule: () =>
      styleClass({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: t.len('varnel-hairline'),
        background: t.color('app-rule').toCss(),
      }),
    ruled: () => styleClass({ position: 'relative', paddingTop: t.len('varnel-hairline') }),
  }),
);

/** A titled card of rows, with an optional description above and footer below. */
export function PaneSection({ title, description, footer, children }: PaneSectionProps) {
  const t = useTokens();
  const inPane = useSettingsPaneScope() !== undefined;
  const nth = useNthChild();
  const found = useFindable(title);
  const items = Children.toArray(children);
  const ruled = ruledRows(items);
  const rules = ruleLooks(t);
  const gap = t.space(2);

  const column = (
    <div className={sectionLooks(t).column}>
      {title ? heading(t, title) : null}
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
              {rule(t)}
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
  // The section's mark is its own box, drawn here: a section is one component fewer.
  const marked = (
    <div data-settings-found="" style={found}>
      {column}
    </div>
  );
  return inPane ? <SettingsRise index={sectionRiseStep(nth)}>{marked}</SettingsRise> : marked;
}
