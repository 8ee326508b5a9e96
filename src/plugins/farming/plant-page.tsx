/*
 * Draws the view where a player picks a crop, ticks patches and records the planting. The choices
 * start from the kind's last planting and live in this component's state until "Planted" hands
 * them to `timers.plant`. The summary in the footer and the button both work from the chosen crop
 * and the number of ticked patches, so the button is off whenever the summary asks for a tick.
 * `onDone` runs only after the planting has succeeded.
 */
import { useState } from 'react';
import { useTokens } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { AppButton } from '../../ui/kit';
import type { FarmPictures } from '../shared/farm-wiki-icon';
import type { FarmBook, FarmKind } from './farm-book';
import { clockAt, FarmClock, growth, type FarmTimers } from './farm-timers';
import { ClockText } from './clock-text';
import { CropPicture, glyph } from './farm-pictures';

/** The plant view of one kind: its crops, its patches to tick, and "Planted". */
export function PlantPage({
  book,
  kind,
  timers,
  prices,
  onDone,
}: {
  book: FarmBook;
  kind: FarmKind;
  timers: FarmTimers;
  prices: FarmPictures | null;
  onDone: () => void;
}) {
  const t = useTokens();
  const crops = book.cropsOf(kind.id);
  const patches = book.patchesOf(kind.id);
  // Read once, on mount; the farming page keys this view by kind, so another kind starts afresh.
  // The last crop is used only if this kind still lists it, else the first crop, and undefined if
  // there is none.
  const [chosen, setChosen] = useState(() => {
    const last = timers.last(kind.id);
    return last && crops.some((c) => c.id === last.crop) ? last.crop : crops[0]?.id;
  });
  // Ids the book no longer has are dropped from the last planting: `['a', 'gone']` with patches a
  // and b ticks only a. If nothing is left, every patch starts ticked.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => {
    const all = patches.map((p) => p.id);
    const fromLast = (timers.last(kind.id)?.patches ?? []).filter((id) => all.includes(id));
    return new Set(fromLast.length > 0 ? fromLast : all);
  });
  const [busy, setBusy] = useState(false);
  const crop = book.crop(chosen);
  // The length check matters because `every` is true for an empty list.
  const every = patches.length > 0 && patches.every((p) => ticked.has(p.id));
  const n = patches.filter((p) => ticked.has(p.id)).length;
  const toggle = (id: string) => {
    // A new Set each time: React compares state by identity, so changing the old one in place
    // would not redraw the ticks.
    const next = new Set(ticked);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setTicked(next);
  };
  const offset = timers.offset;
  // The grown time moves on with each growth tick and its words with the date, so it follows the clock.
  const summary = (now: number): string => {
    if (n === 0 || !crop) return 'Tick a patch first.';
    // A crop without a growth cycle has no ready time to show.
    const ready = crop.cycle > 0 ? FarmClock.ready(crop, now, offset) : undefined;
    // Ranarr in two patches gives "Ranarr in 2 herb patches: grown 23:40."; with a cycle of 0 the
    // sentence ends after "patches".
    return `${crop.name} in ${kind.count(n)}${ready !== undefined ? `: grown ${clockAt(ready, now)}` : ''}.`;
  };
  return (
    <PaneBody>
      <PaneSection key="farming.crops" title={kind.name}>
        {crops.map((c) => (
          <SettingRow
            key={`farming.crop ${c.id}`}
            icon={<CropPicture crop={c} prices={prices} />}
            title={c.name}
            description={`Grows in ${growth(c.cycle * (c.stages - 1))}`}
            value={c.id === chosen ? glyph('check', t.color('varnel-accent-solid').toCss()) : undefined}
            onTap={() => setChosen(c.id)}
          />
        ))}
      </PaneSection>
      {patches.length > 1 && (
        <PaneSection key="farming.patches" title="Patches">
          <SettingRow
            key="farming.every"
            icon={glyph(every ? 'checkbox-on' : 'checkbox')}
            title="Every patch"
            value={String(patches.length)}
            onTap={() => setTicked(new Set(every ? [] : patches.map((p) => p.id)))}
          />
          {patches.map((p) => (
            <SettingRow
              key={`farming.patch ${p.id}`}
              icon={glyph(ticked.has(p.id) ? 'checkbox-on' : 'checkbox')}
              title={p.name}
              onTap={() => toggle(p.id)}
            />
          ))}
        </PaneSection>
      )}
      <PaneSection
        key="farming.go"
        footer={
          <span key="farming.summary">
            <ClockText text={summary} now={timers.now} />
          </span>
        }
      >
        <SettingRowBox key="farming.planted">
          <AppButton
            label="Planted"
            icon={icons.check}
            primary
            onPressed={
              n > 0 && crop && !busy
                ? () => {
                    // Takes the button's handler away while the planting is saved, so a second
                    // press can't record it twice. Only a failure turns it back on, with the crop
                    // and ticks kept for another try.
                    setBusy(true);
                    timers
                      .plant(
                        book,
                        crop,
                        patches.filter((p) => ticked.has(p.id)).map((p) => p.id),
                      )
                      .then(onDone, () => setBusy(false));
                  }
                : undefined
            }
          />
        </SettingRowBox>
      </PaneSection>
    </PaneBody>
  );
}
