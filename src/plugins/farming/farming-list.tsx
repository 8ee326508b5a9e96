/*
 * Draws the farming list: a Growing section with one row per stored timer, or a hint row when
 * there are none, followed by the sections that useSettledSections returns. Timers are read from
 * the store on every draw, in the order they become ready, and the book turns their ids into crops
 * and patch names. Changes leave through callbacks: a row is handed clear, and the lower sections
 * get openKind and setNotice.
 */
import { useState } from 'react';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmBook } from './farm-book';
import type { FarmTimers, Planting } from './farm-timers';
import { askPictures, glyph } from './farm-pictures';
import { listCrops, useSettledSections } from './settled-sections';
import { TimerRow } from './timer-row';

/** The text of a timer's patches. */
export function patchText(book: FarmBook, t: Planting): string {
  // Birdhouse timers are stored with an empty patch list, so their number can come only from
  // count.
  if (t.kind === 'birdhouse') return `${t.count} birdhouses`;
  const kind = book.kind(t.kind);
  // Falls back step by step when the book lacks an id: the patch's name, then the kind's count
  // such as "1 herb patch", then plain "1 patch".
  if (t.patches.length === 1) return book.patch(t.patches[0])?.name ?? kind?.count(1) ?? '1 patch';
  return kind ? kind.count(t.count) : `${t.count} patches`;
}

/** The list view: what is growing, then the sections below it. */
export function ListView({
  book,
  timers,
  prices,
  screenFeature,
  notice,
  setNotice,
  openKind,
  clear,
}: {
  book: FarmBook;
  timers: FarmTimers;
  prices: FarmPictures | null;
  screenFeature: boolean;
  notice: boolean;
  setNotice: (on: boolean) => void;
  openKind: (id: string) => void;
  clear: (id: string) => void;
}) {
  // The first screen's pictures are asked for as the list first draws, so they load while the sections
  // below Growing are built, a few a frame.
  useState(() => askPictures(prices, listCrops(book, timers)));
  // Read once per draw, so that every row is judged ready or growing against the same instant.
  const now = timers.now();
  const all = timers.all;
  const rest = useSettledSections({ book, timers, prices, screenFeature, notice, setNotice, openKind });
  return (
    <PaneBody>
      <PaneSection key="farming.growing" title="Growing">
        {all.length === 0 ? (
          <SettingRow
            key="farming.none"
            icon={glyph('clock')}
            title="Nothing growing"
            description="Tap a kind of patch below once you have planted it."
          />
        ) : (
          all.map((p) => {
            const ready = p.isReady(now);
            return (
              <TimerRow
                key={`farming.timer ${p.id}`}
                id={p.id}
                label={p.label}
                crop={p.kind === 'birdhouse' ? 'birdhouse' : book.crop(p.crop)}
                patches={patchText(book, p)}
                ready={ready}
                readyAt={p.ready}
                prices={prices}
                clear={clear}
              />
            );
          })
        )}
      </PaneSection>
      {rest}
    </PaneBody>
  );
}
