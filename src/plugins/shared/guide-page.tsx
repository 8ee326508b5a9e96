import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { textStyleCss, useTokens, VarnelPill, VarnelSearchField, type useFieldController } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { licenseRows } from './license-rows';
import { QuestItemIcon, withThousands, type ItemPictures, type QuestItem } from './quest-item';

// The pieces the quest and diary pages both draw: their lists, sections and rows have the same shapes.

/** A row's icon: 18 pixels. */
export const rowGlyph = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

/** React keys for rows whose own keys may repeat: a second "quest.item Egg 1" becomes "quest.item Egg 1 #1". */
export function keyed<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return [n === 0 ? k : `${k} #${n}`, item];
  });
}

/** Closes the keyboard: a guide opened from the search should not keep it up. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function scrollTop(from: HTMLElement | null): void {
  for (let el = from?.parentElement; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
      el.scrollTop = 0;
      return;
    }
  }
}

/** What `useTopOnMove` gives: the page's outer element, and the mark that the next drawing opens another screen. */
export type TopOnMove = { anchor: RefObject<HTMLDivElement | null>; markMoved: () => void };

/** Scrolls the page's scroller back to the top after a drawing that opened another screen of the page. */
export function useTopOnMove(): TopOnMove {
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });
  const markMoved = useCallback(() => {
    moved.current = true;
  }, []);
  return { anchor, markMoved };
}

/** The page while its book is read: one line. */
export function BookLoading({ lineKey, text }: { lineKey: string; text: string }) {
  return (
    <PaneBody>
      <SettingsFootnote key={lineKey}>{text}</SettingsFootnote>
    </PaneBody>
  );
}

/** A list's search field; the keyboard's search key closes the keyboard. */
export function GuideSearch({
  controller,
  label,
  onChanged,
}: {
  controller: ReturnType<typeof useFieldController>;
  /** The placeholder and the field's label. */
  label: string;
  onChanged: (query: string) => void;
}) {
  return (
    <VarnelSearchField
      controller={controller}
      placeholder={label}
      semanticLabel={label}
      textInputAction="search"
      onChanged={onChanged}
      onSubmitted={dropFocus}
    />
  );
}

/** A small grey line under a list's controls, such as its count. */
export function CountLine({ children }: { children: ReactNode }) {
  const t = useTokens();
  return (
    <div
      style={{
        paddingInline: t.space(2),
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
      }}
    >
      {children}
    </div>
  );
}

/** The "Following" section: one row for the followed guide, which opens it. */
export function FollowingSection({
  rowKey,
  icon,
  title,
  description,
  value,
  onTap,
}: {
  rowKey: string;
  icon: LucideIcon;
  title: string;
  description: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <PaneSection title="Following">
      <SettingRow
        key={rowKey}
        icon={rowGlyph(icon)}
        title={title}
        description={description}
        value={value}
        onTap={onTap}
      />
    </PaneSection>
  );
}

/** A section titled with its count: "No tasks", "1 task", "12 tasks". */
export function CountedSection({
  count,
  one,
  many,
  children,
}: {
  count: number;
  one: string;
  many: string;
  children?: ReactNode;
}) {
  const title = count === 0 ? `No ${many}` : `${count} ${count === 1 ? one : many}`;
  return <PaneSection title={title}>{children}</PaneSection>;
}

/** The credit row of the Quest Helper plugin, which opens its licence under it. */
export function creditRows({
  prefix,
  description,
  license,
  licenseShown,
  setLicenseShown,
}: {
  /** The keys' first word: "quest" gives "quest.credit" and "quest.license". */
  prefix: string;
  description: string;
  license: string;
  licenseShown: boolean;
  setLicenseShown: (on: boolean) => void;
}): ReactNode[] {
  return licenseRows({
    prefix,
    icon: rowGlyph(icons['book-open']),
    title: 'Quest Helper',
    description,
    license,
    shown: licenseShown,
    onToggle: () => setLicenseShown(!licenseShown),
  });
}

/** The "Next" badge of the step or task to do next. */
export const nextBadge = (isNext: boolean): ReactNode =>
  isNext ? <VarnelPill tone="accent" size="sm" label="Next" /> : undefined;

/** The quest points a quest or a diary tier needs. */
export function questPointsRow(key: string, points: number): ReactNode {
  return <SettingRow key={key} icon={rowGlyph(icons.crown)} title="Quest points" value={String(points)} />;
}

/** A row of an item to bring: its picture, its name, a note and the count when more than one. */
export function itemRow(
  key: string,
  item: QuestItem,
  prices: ItemPictures | null,
  description: string | undefined,
): ReactNode {
  return (
    <SettingRow
      key={key}
      icon={<QuestItemIcon item={item} prices={prices} size={24} />}
      title={item.name}
      description={description}
      value={item.qty >= 2 ? withThousands(item.qty) : undefined}
    />
  );
}
