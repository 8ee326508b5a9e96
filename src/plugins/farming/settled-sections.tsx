import { useMemo, type ReactNode } from 'react';
import { useTokens, VarnelSwitch, type Tokens } from 'varnel';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { usePainted } from '../../ui/after-paint';
import { AppIconButton } from '../../ui/kit';
import { FromChatSection } from '../shared/from-chat-section';
import { licenseRows } from '../shared/license-rows';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmBook, FarmCrop } from './farm-book';
import type { FarmTimers } from './farm-timers';
import { birdhouse, CropPicture, glyph } from './farm-pictures';

/** The largest tick offset the page sets. */
export const maxOffset = 639;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The kinds of patch the Plant section lists: those with a crop in the book. */
export function plantedKinds(book: FarmBook): FarmBook['kinds'] {
  return book.planted;
}

/** The crop a kind's row shows: the last one planted there, else the kind's first. */
export function shownCrop(book: FarmBook, timers: FarmTimers, kind: string): FarmCrop {
  const last = timers.last(kind);
  return (last ? book.crop(last.crop) : undefined) ?? book.cropsOf(kind)[0]!;
}

/** The crops whose pictures the list's first screen shows: the timers' own, then each kind's row's. */
export function listCrops(book: FarmBook, timers: FarmTimers): (FarmCrop | undefined)[] {
  return [
    ...timers.all.map((p) => (p.kind === 'birdhouse' ? undefined : book.crop(p.crop))),
    ...plantedKinds(book).map((k) => shownCrop(book, timers, k.id)),
  ];
}

/** What the sections below "Growing" draw from. */
export type SettledProps = {
  book: FarmBook;
  timers: FarmTimers;
  prices: FarmPictures | null;
  screenFeature: boolean;
  notice: boolean;
  setNotice: (on: boolean) => void;
  openKind: (id: string) => void;
};

/** How many kinds' rows the Plant section draws with the page: more than a tall phone's first screen shows. */
export const plantFirstRows = 12;

/**
 * The Plant section: a row per kind of patch, drawn whole, not as a window (two dozen rows cost less than
 * a window's first measure and trim). The rows below the first screen come after it is painted, in a
 * render that yields to the frames.
 */
function PlantSection({
  book,
  timers,
  prices,
  openKind,
}: Pick<SettledProps, 'book' | 'timers' | 'prices' | 'openKind'>) {
  // The same elements on the second draw, so the rows already drawn are left alone.
  const rows = useMemo(
    () =>
      plantedKinds(book).map((k) => {
        const last = timers.last(k.id);
        const crop = last ? book.crop(last.crop) : undefined;
        const shown = shownCrop(book, timers, k.id);
        return (
          <SettingRow
            key={`farming.kind ${k.id}`}
            icon={<CropPicture crop={shown} prices={prices} />}
            title={k.name}
            description={
              last && crop
                ? `Last: ${crop.name}, ${k.count(last.patches.length)}`
                : k.count(book.patchesOf(k.id).length)
            }
            value={
              last && crop && last.patches.length > 0 ? (
                <RowAction label="Again" onPressed={() => quietly(timers.plant(book, crop, last.patches))} />
              ) : undefined
            }
            onTap={() => openKind(k.id)}
          />
        );
      }),
    [book, timers, prices, openKind],
  );
  const whole = usePainted(rows.length <= plantFirstRows);
  return (
    <PaneSection
      title="Plant"
      description={'A kind of patch, then its crop and where. "Again" plants your last run of it now.'}
    >
      {whole ? rows : rows.slice(0, plantFirstRows)}
    </PaneSection>
  );
}

/**
 * A section that is never in the first screenful (the Plant rows drawn above it fill a phone's view): drawn
 * once the frame it first comes in has been painted, in a render that yields to the frames, so that frame
 * lays out only what shows.
 */
function AfterPaintSection({ children }: { children: ReactNode }) {
  return usePainted() ? children : null;
}

/**
 * The sections below "Growing", each a child of the page body of its own (so the body builds them a few a
 * frame, not all in the frame that builds the first); made again on a new state, not on the ticker's.
 */
export function useSettledSections(p: SettledProps): ReactNode[] {
  const t = useTokens();
  const { book, timers, prices, screenFeature, notice, setNotice, openKind } = p;
  return useMemo(
    () => settledSections(t, { book, timers, prices, screenFeature, notice, setNotice, openKind }),
    [t, book, timers, prices, screenFeature, notice, setNotice, openKind],
  );
}

function settledSections(
  t: Tokens,
  { book, timers, prices, screenFeature, notice, setNotice, openKind }: SettledProps,
): ReactNode[] {
  const offset = timers.offset;
  const sections: ReactNode[] = [];
  sections.push(
    <PaneSection key="farming.bird" title="Birdhouses">
      <SettingRow
        key="farming.birdhouses"
        icon={birdhouse(prices)}
        title="Birdhouses set"
        description={`Full ${book.birdhouse} minutes after you set them, on Fossil Island.`}
        control={<RowAction label="Set" onPressed={() => quietly(timers.birdhouses(book))} />}
      />
    </PaneSection>,
  );
  sections.push(
    <PlantSection key="farming.plant" book={book} timers={timers} prices={prices} openKind={openKind} />,
  );
  sections.push(
    <AfterPaintSection key="farming.timing">
      <PaneSection title="Timing">
        <SettingRow
          key="farming.notify"
          icon={glyph('bell')}
          title="Notify me"
          description="When each is ready, even with the app closed."
          control={
            <VarnelSwitch
              size="md"
              label="Notify me"
              value={timers.notify}
              onChanged={(on) => quietly(timers.setNotify(book, on))}
            />
          }
        />
        <SettingRow
          key="farming.offset"
          icon={glyph('clock')}
          title="Farming tick offset"
          description="Your account's, in minutes, as RuneLite's Time Tracking shows it. 0 if you don't know it."
          value={<span key="farming.offset.value">{`${offset} min`}</span>}
          control={
            <span style={{ display: 'inline-flex', gap: t.space(1) }}>
              <AppIconButton
                icon={icons.minus}
                semanticLabel="Less"
                onPressed={
                  offset > 0 ? () => quietly(timers.setOffset(Math.min(maxOffset, offset - 1))) : undefined
                }
              />
              <AppIconButton
                icon={icons.plus}
                semanticLabel="More"
                onPressed={
                  offset < maxOffset ? () => quietly(timers.setOffset(Math.max(0, offset + 1))) : undefined
                }
              />
            </span>
          }
        />
      </PaneSection>
    </AfterPaintSection>,
  );
  if (screenFeature) {
    sections.push(
      <FromChatSection
        key="farming.chat"
        id="farming"
        fromChat={timers.log.get('fromChat') !== false}
        onChanged={(on) => quietly(timers.log.set('fromChat', on ? null : false))}
        help={
          'Starts a timer when the chat says "You plant a ranarr seed in the herb patch."; more of the same crop within 20 minutes join it.'
        }
      />,
    );
  }
  sections.push(
    <PaneSection key="farming.about" title="About the timers">
      {licenseRows({
        prefix: 'farming',
        title: 'RuneLite Time Tracking',
        description:
          'Growth cycles and patches derived from RuneLite (BSD-2-Clause), times as the OSRS Wiki gives them. Tap for its licence.',
        license: book.license,
        shown: notice,
        onToggle: () => setNotice(!notice),
      })}
    </PaneSection>,
  );
  return sections;
}
