import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  textStyleCss,
  useFieldController,
  useTokens,
  VarnelPill,
  VarnelSearchField,
  VarnelSwitch,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { LucideIcon } from '../../art/icon-names';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppChip } from '../../ui/kit';
import { usePageBack } from '../../ui/page-back';
import type { ItemPictures } from '../shared/quest-item';
import { ClueCoords } from './clue-coords';
import { ClueItemIcon } from './clue-item-icon';
import { ClueNotes, hintFor, type StoreClueLog } from './clue-notes';
import { ClueBook, clueTypes, clueTypeWords, type Clue, type ClueType } from './clues-data';

const rowIcon = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The how-to note under an empty search. */
export const howTo =
  'Type a few words from the scroll: a cryptic\'s riddle, an anagram or cipher as written, the emote and place, a song, Falo\'s verse, or what a map shows. Coordinates as "00 05 S 01 13 E". Or pick a kind.';

/** The results section's title and footnote for a search. */
export function resultsWords(
  found: number,
  total: number | null,
  coordinates: boolean,
): { title: string; footer: string | undefined } {
  const count = total ?? found;
  const title =
    found === 0
      ? 'No clues'
      : coordinates
        ? 'Near those coordinates'
        : `${count} ${count === 1 ? 'clue' : 'clues'}`;
  let footer: string | undefined;
  if (total !== null && total > found) footer = `The first ${found}; type to narrow them.`;
  else if (found === 0) footer = 'Try fewer words, or other words from the scroll.';
  return { title, footer };
}

function TierPill({ clue }: { clue: Clue }) {
  if (clue.tiers.length === 0) return null;
  return <VarnelPill tone="neutral" variant="soft" size="sm" label={clue.tierLabel} />;
}

function clueRows(clues: readonly Clue[], prefix: string, pick: (clue: Clue) => void): ReactNode[] {
  return keyed(clues, (c) => `${prefix} ${c.id}`).map(({ item, key }) => clueRow(item, key, pick));
}

function clueRow(clue: Clue, key: string, pick: (clue: Clue) => void): ReactNode {
  return (
    <SettingRow
      key={key}
      title={clue.text}
      description={<span style={twoLines}>{hintFor(clue)}</span>}
      value={clue.tiers.length > 0 ? <TierPill clue={clue} /> : undefined}
      onTap={() => pick(clue)}
    />
  );
}

/** React keys for views keyed by a name that may repeat: the second and later take their count. */
function keyed<T>(list: readonly T[], name: (t: T) => string): { item: T; key: string }[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const base = name(item);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { item, key: n === 0 ? base : `${base} ${n}` };
  });
}

function tileText(location: readonly number[]): string {
  const floor = location[2];
  return `${location[0]}, ${location[1]}${floor !== undefined && floor >= 1 ? `, floor ${floor}` : ''}`;
}

/** One clue's whole solution. */
export function ClueSolution({ clue, log, prices }: { clue: Clue; log: StoreClueLog; prices: ItemPictures }) {
  const t = useTokens();
  const [region, setRegion] = useState<string | null>(null);
  const label = clueTypeWords[clue.type].label;
  const pinned = ClueNotes.pinned(log) === clue.id;
  const solutionRows: ReactNode[] = [];
  if (clue.solution !== null) {
    solutionRows.push(<SettingRow key="clue.solution" icon={rowIcon(icons.check)} title={clue.solution} />);
  }
  if (clue.song !== null) {
    solutionRows.push(
      <SettingRow key="clue.song" icon={rowIcon(icons.bell)} title="Song" value={clue.song} />,
    );
  }
  clue.emotes.forEach((emote, i) => {
    const title = clue.emotes.length === 1 ? 'Emote' : i === 0 ? 'First emote' : 'Then';
    solutionRows.push(
      <SettingRow key={`clue.emote ${i}`} icon={rowIcon(icons.human)} title={title} value={emote} />,
    );
  });
  if (clue.npc !== null) {
    solutionRows.push(
      <SettingRow key="clue.npc" icon={rowIcon(icons['avatar-circle'])} title="Talk to" value={clue.npc} />,
    );
  }
  if (clue.object !== null) {
    solutionRows.push(
      <SettingRow key="clue.object" icon={rowIcon(icons.search)} title="Search" value={clue.object} />,
    );
  }
  if (clue.area !== null && clue.type !== 'map') {
    solutionRows.push(
      <SettingRow key="clue.area" icon={rowIcon(icons['map-pin'])} title="Where" description={clue.area} />,
    );
  }
  if (clue.type === 'coordinate' && clue.approx) {
    solutionRows.push(
      <SettingRow
        key="clue.approx"
        title="Coordinates worked back from the spot; the scroll's may differ by a minute."
      />,
    );
  }
  if (clue.stash !== null) {
    solutionRows.push(
      <SettingRow
        key="clue.stash"
        icon={rowIcon(icons.package)}
        title="STASH unit"
        description={clue.stash}
      />,
    );
  }
  if (clue.enemy !== null) {
    solutionRows.push(
      <SettingRow key="clue.enemy" icon={rowIcon(icons.sword)} title="Fight" value={clue.enemy} />,
    );
  }
  if (clue.spade)
    solutionRows.push(<SettingRow key="clue.spade" icon={rowIcon(icons.flag)} title="Bring a spade" />);
  if (clue.light) {
    solutionRows.push(
      <SettingRow key="clue.light" icon={rowIcon(icons.fire)} title="Bring a light source" />,
    );
  }
  if (clue.location !== null && clue.location.length >= 2) {
    solutionRows.push(
      <SettingRow
        key="clue.tile"
        icon={rowIcon(icons.compass)}
        title="Tile"
        value={tileText(clue.location)}
      />,
    );
  }

  const regions = [...new Set(clue.spots.map((s) => s.area))];
  const spots = clue.spots.filter((s) => region === null || s.area === region);

  return (
    <PaneBody>
      <PaneSection key="clue.head" title={label}>
        <SettingRowBox key="clue.text">
          <div
            style={textStyleCss(
              pageText(t, t.fontSize('md'), {
                color: t.color('app-ink'),
                height: t.len('varnel-leading-sm'),
              }),
            )}
          >
            {clue.text}
          </div>
        </SettingRowBox>
        {clue.tiers.length > 0 && <SettingRow key="clue.tier" title="Tier" value={clue.tierLabel} />}
        {clue.decoded !== null && (
          <SettingRow key="clue.decoded" icon={rowIcon(icons.key)} title="Reads" value={clue.decoded} />
        )}
        <SettingRow
          key="clue.pin"
          title="Pin to the HUD"
          description="Its solution over the game while you do it, and on Home."
          control={
            <VarnelSwitch
              size="md"
              label="Pin to the HUD"
              value={pinned}
              onChanged={(on) => void ClueNotes.pin(log, on ? clue : null)}
            />
          }
        />
      </PaneSection>
      <PaneSection
        key="clue.how"
        title={clue.type === 'puzzle' || clue.type === 'guide' ? 'How' : 'Solution'}
      >
        {solutionRows}
      </PaneSection>
      {(clue.question !== null || clue.answer !== null) && (
        <PaneSection key="clue.challenge" title="Challenge">
          {clue.question !== null && (
            <SettingRow key="clue.question" icon={rowIcon(icons['info-box'])} title={clue.question} />
          )}
          {clue.answer !== null && (
            <SettingRow
              key="clue.answer"
              icon={rowIcon(icons.key)}
              title="Answer"
              value={<VarnelPill tone="accent" variant="soft" size="md" label={clue.answer} />}
            />
          )}
        </PaneSection>
      )}
      {clue.items.length > 0 && (
        <PaneSection key="clue.items" title={clue.equip || clue.type === 'emote' ? 'Wear' : 'Bring'}>
          {keyed(clue.items, (i) => `clue.item ${i.name}`).map(({ item, key }) => (
            <SettingRow
              key={key}
              icon={<ClueItemIcon item={item} prices={prices} size={24} />}
              title={item.name}
              value={item.qty >= 2 ? String(item.qty) : undefined}
            />
          ))}
        </PaneSection>
      )}
      {clue.spots.length > 0 && (
        <PaneSection key="clue.spots" title="Where it can be">
          <SettingRowBox key="clue.regions">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
              <AppChip
                key="clue.region all"
                label="All"
                selected={region === null}
                onPressed={() => setRegion(null)}
              />
              {regions.map((r) => (
                <AppChip
                  key={`clue.region ${r}`}
                  label={r}
                  selected={region === r}
                  onPressed={() => setRegion(region === r ? null : r)}
                />
              ))}
            </div>
          </SettingRowBox>
          {keyed(spots, (s) => `clue.spot ${s.text}`).map(({ item, key }) => (
            <SettingRow
              key={key}
              icon={rowIcon(icons['map-pin'])}
              title={item.text}
              description={[item.area, item.enemy].filter((p) => p !== null && p !== '').join(' · ')}
            />
          ))}
        </PaneSection>
      )}
    </PaneBody>
  );
}

/** The clue helper's page: the search and its results, or one clue's solution. */
export function CluePage({ log, prices }: { log: StoreClueLog; prices: ItemPictures }) {
  const t = useTokens();
  const controller = useFieldController('');
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<ClueType | null>(null);
  const [open, setOpen] = useState<string | null>(null);
  const [license, setLicense] = useState(false);
  const [book, setBook] = useState<ClueBook | undefined>(() => ClueBook.now);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (book) return;
    let live = true;
    ClueBook.load().then(
      (b) => {
        if (live) setBook(b);
      },
      // A book that cannot be read leaves the page on its loading note.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  const blur = () => {
    const active = root.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && root.current?.contains(active)) active.blur();
  };
  const pick = (clue: Clue | null) => {
    blur();
    setOpen(clue?.id ?? null);
    if (clue) void ClueNotes.opened(log, clue).catch(() => undefined);
    const scroller = root.current?.closest('[data-page-body]');
    if (scroller) scroller.scrollTop = 0;
  };
  usePageBack(() => {
    if (open === null || !book?.byId(open)) return false;
    pick(null);
    return true;
  });

  if (!book) {
    return (
      <div ref={root}>
        <PaneBody>
          <SettingsFootnote key="clues.loading">Reading the clues...</SettingsFootnote>
        </PaneBody>
      </div>
    );
  }

  const openClue = book.byId(open);
  if (openClue) {
    return (
      <div ref={root}>
        <ClueSolution key={`clue ${openClue.id}`} clue={openClue} log={log} prices={prices} />
      </div>
    );
  }

  const text = query.trim();
  const blocks: ReactNode[] = [
    <div key="clues.search">
      <VarnelSearchField
        controller={controller}
        onChanged={setQuery}
        placeholder="A few words of the clue"
        semanticLabel="Search clues"
        textInputAction="search"
        onSubmitted={blur}
      />
    </div>,
    <div key="clues.types" style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
      <AppChip
        key="clues.type all"
        label="All"
        selected={filter === null}
        onPressed={() => setFilter(null)}
      />
      {clueTypes.map((type) => (
        <AppChip
          key={`clues.type ${type}`}
          label={clueTypeWords[type].plural}
          selected={filter === type}
          onPressed={() => setFilter(filter === type ? null : type)}
        />
      ))}
    </div>,
  ];

  const pinnedClue = book.byId(ClueNotes.pinned(log));
  if (pinnedClue) {
    blocks.push(
      <PaneSection key="clues.pinned" title="Pinned">
        {clueRows([pinnedClue], 'clues.pinned', pick)}
      </PaneSection>,
    );
  }

  if (text !== '' || filter !== null) {
    const found = book.find(text, filter);
    const total = text === '' && filter !== null ? book.countOf(filter) : null;
    const words = resultsWords(found.length, total, ClueCoords.parse(text).length > 0);
    blocks.push(
      <PaneSection key="clues.results" title={words.title} footer={words.footer}>
        {clueRows(found, 'clue', pick)}
      </PaneSection>,
    );
  } else {
    const recent = ClueNotes.recent(log)
      .map((id) => book.byId(id))
      .filter((c): c is Clue => c !== null);
    if (recent.length > 0) {
      blocks.push(
        <PaneSection key="clues.recent" title="Opened lately">
          {clueRows(recent, 'clues.recent', pick)}
          <SettingRow
            key="clues.clearRecent"
            title="Clear this list"
            control={<RowAction label="Clear" onPressed={() => void ClueNotes.clearRecent(log)} />}
          />
        </PaneSection>,
      );
    }
    blocks.push(<SettingsFootnote key="clues.howto">{howTo}</SettingsFootnote>);
  }

  blocks.push(
    <PaneSection key="clues.about" title="About the clues">
      <SettingRow
        key="clues.credit"
        title="RuneLite"
        description="Clues, solutions, items and answers derived from RuneLite's clue scroll plugin (BSD-2-Clause). Tap for its licence."
        onTap={() => setLicense((v) => !v)}
      />
      {license && (
        <SettingRowBox key="clues.license">
          <div
            style={{
              whiteSpace: 'pre-line',
              ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-2') })),
            }}
          >
            {book.license}
          </div>
        </SettingRowBox>
      )}
      <SettingRow
        key="clues.wiki"
        title="OSRS Wiki"
        description="Coordinate clues' words (CC BY-NC-SA 3.0). The items' pictures are fetched from it as you look; maps are described, not shown."
      />
    </PaneSection>,
  );

  return (
    <div ref={root}>
      <PaneBody>{blocks}</PaneBody>
    </div>
  );
}
