import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { textStyleCss, useTokens, VarnelPill, VarnelSwitch } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton, AppIconButton } from '../../ui/kit';
import { usePageBack } from '../../ui/page-back';
import { FromChatSection } from '../shared/from-chat-section';
import { GePrices } from '../shared/ge-prices';
import { WikiIcon, type FarmPictures } from '../shared/farm-wiki-icon';
import { loadedFarmBook, loadFarmBook, type FarmBook, type FarmCrop, type FarmKind } from './farm-book';
import { clockAt, FarmClock, growth, timeLeft, type FarmTimers, type Planting } from './farm-timers';

export type { FarmPictures };

/** The largest tick offset the page sets. */
export const maxOffset = 639;

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
const glyph = (name: keyof typeof icons, color?: string) => (
  <AppIcon icon={icons[name]} size={18} color={color} />
);

function CropPicture({ crop, prices }: { crop: FarmCrop; prices: FarmPictures | null }) {
  if (crop.icon === undefined) return glyph('tree');
  return <WikiIcon name={crop.seed ?? crop.name} file={crop.icon} prices={prices} size={24} />;
}

const birdhouse = (prices: FarmPictures | null) => (
  <WikiIcon name="Bird house" file="Bird house.png" prices={prices} size={24} />
);

/** Props of `FarmingPage`. */
export type FarmingPageProps = { timers: FarmTimers; prices: FarmPictures | null; screenFeature: boolean };

/** The farming page over the instance's shared picture service. */
export function FarmingPageShared(props: Omit<FarmingPageProps, 'prices'>) {
  return <FarmingPage {...props} prices={GePrices.shared} />;
}

function scrollTop(from: HTMLElement | null): void {
  for (let el = from?.parentElement; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
      el.scrollTop = 0;
      return;
    }
  }
}

/** The farming page: what is growing, birdhouses, planting, timing, and the credit. */
export function FarmingPage({ timers, prices, screenFeature }: FarmingPageProps) {
  const [book, setBook] = useState<FarmBook | undefined>(() => loadedFarmBook());
  const [open, setOpen] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState(false);
  const [, setTick] = useState(0);
  const [seconds] = useState(() => new NowStore(timers.now()));
  const readyCount = useRef(-1);
  seconds.quiet(timers.now());
  readyCount.current = timers.all.filter((p) => p.isReady(seconds.get())).length;
  const latest = useRef(timers);
  latest.current = timers;
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);

  useEffect(() => {
    if (book) return;
    let live = true;
    // A failed load keeps the loading line for the life of the instance.
    loadFarmBook().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  useEffect(() => {
    // Countdowns move once a second, and only while something is growing.
    const ticker = clock().every(1000, () => {
      const all = latest.current.all;
      if (all.length === 0) return;
      const now = latest.current.now();
      seconds.set(now);
      // The rows themselves change only when a timer comes ready; the countdowns follow the clock alone.
      const ready = all.filter((p) => p.isReady(now)).length;
      if (ready !== readyCount.current) setTick((n) => n + 1);
    });
    return () => ticker.cancel();
  }, [seconds]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });

  const openKind = useCallback((id: string | undefined) => {
    moved.current = true;
    setOpen(id);
  }, []);
  // Row actions by timer id, stable across ticks so unchanged rows are not drawn again.
  const clear = useCallback((id: string) => {
    const p = latest.current.all.find((x) => x.id === id);
    if (p) quietly(latest.current.clear(p));
  }, []);
  usePageBack(() => {
    if (open === undefined) return false;
    openKind(undefined);
    return true;
  });

  if (!book) {
    return (
      <PaneBody>
        <SettingsFootnote key="farming.loading">Reading the crops...</SettingsFootnote>
      </PaneBody>
    );
  }
  const kind = book.kind(open);
  return (
    <div ref={anchor}>
      {kind ? (
        <PlantPage
          key={`farming.plant ${kind.id}`}
          book={book}
          kind={kind}
          timers={timers}
          prices={prices}
          onDone={() => openKind(undefined)}
        />
      ) : (
        <NowContext.Provider value={seconds}>
          <ListView
            book={book}
            timers={timers}
            prices={prices}
            screenFeature={screenFeature}
            notice={notice}
            setNotice={setNotice}
            openKind={openKind}
            clear={clear}
          />
        </NowContext.Provider>
      )}
    </div>
  );
}

/** The text of a timer's patches. */
export function patchText(book: FarmBook, t: Planting): string {
  if (t.kind === 'birdhouse') return `${t.count} birdhouses`;
  const kind = book.kind(t.kind);
  if (t.patches.length === 1) return book.patch(t.patches[0])?.name ?? kind?.count(1) ?? '1 patch';
  return kind ? kind.count(t.count) : `${t.count} patches`;
}

function ListView({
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
  const now = timers.now();
  const all = timers.all;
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
                description={`${patchText(book, p)}${ready ? ' · ready since ' : ' · ready '}${clockAt(p.ready, now)}`}
                ready={ready}
                readyAt={p.ready}
                prices={prices}
                clear={clear}
              />
            );
          })
        )}
      </PaneSection>
      <Settled
        key="farming.rest"
        book={book}
        timers={timers}
        prices={prices}
        screenFeature={screenFeature}
        notice={notice}
        setNotice={setNotice}
        openKind={openKind}
      />
    </PaneBody>
  );
}

/** The time the countdowns read: the page's ticker moves it once a second while timers exist. */
class NowStore {
  private readonly listeners = new Set<() => void>();
  constructor(private now: number) {}
  get = () => this.now;
  /** Moves the time without telling the countdowns shown: for rows drawn now, which read it as they draw. */
  quiet(now: number): void {
    this.now = Math.max(this.now, now);
  }
  set(now: number): void {
    if (now === this.now) return;
    this.now = now;
    for (const l of [...this.listeners]) l();
  }
  listen = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}
const NowContext = createContext(new NowStore(0));

function Countdown({ readyAt }: { readyAt: number }) {
  const store = useContext(NowContext);
  const now = useSyncExternalStore(store.listen, store.get);
  return <>{timeLeft(readyAt - now)}</>;
}

const TimerRow = memo(function TimerRow({
  id,
  label,
  crop,
  description,
  ready,
  readyAt,
  prices,
  clear,
}: {
  id: string;
  label: string;
  crop: FarmCrop | 'birdhouse' | undefined;
  description: string;
  ready: boolean;
  readyAt: number;
  prices: FarmPictures | null;
  clear: (id: string) => void;
}) {
  const icon =
    crop === 'birdhouse' ? (
      birdhouse(prices)
    ) : crop ? (
      <CropPicture crop={crop} prices={prices} />
    ) : (
      glyph('tree')
    );
  return (
    <SettingRow
      icon={icon}
      title={label}
      description={description}
      value={
        ready ? (
          <VarnelPill tone="success" variant="soft" size="sm" label="Ready" />
        ) : (
          <Countdown readyAt={readyAt} />
        )
      }
      control={<RowAction label={ready ? 'Done' : 'Clear'} onPressed={() => clear(id)} />}
    />
  );
});

// Everything below "Growing": drawn again on a new state, not on the ticker's.
const Settled = memo(function Settled({
  book,
  timers,
  prices,
  screenFeature,
  notice,
  setNotice,
  openKind,
}: {
  book: FarmBook;
  timers: FarmTimers;
  prices: FarmPictures | null;
  screenFeature: boolean;
  notice: boolean;
  setNotice: (on: boolean) => void;
  openKind: (id: string) => void;
}) {
  const t = useTokens();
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
    <PaneSection
      key="farming.plant"
      title="Plant"
      description={'A kind of patch, then its crop and where. "Again" plants your last run of it now.'}
    >
      {book.kinds
        .filter((k) => book.cropsOf(k.id).length > 0)
        .map((k) => {
          const last = timers.last(k.id);
          const crop = last ? book.crop(last.crop) : undefined;
          const shown = crop ?? book.cropsOf(k.id)[0]!;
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
                  <RowAction
                    label="Again"
                    onPressed={() => quietly(timers.plant(book, crop, last.patches))}
                  />
                ) : undefined
              }
              onTap={() => openKind(k.id)}
            />
          );
        })}
    </PaneSection>,
  );
  sections.push(
    <PaneSection key="farming.timing" title="Timing">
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
    </PaneSection>,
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
      <SettingRow
        key="farming.credit"
        title="RuneLite Time Tracking"
        description="Growth cycles and patches derived from RuneLite (BSD-2-Clause), times as the OSRS Wiki gives them. Tap for its licence."
        onTap={() => setNotice(!notice)}
      />
      {notice && (
        <SettingRowBox key="farming.license">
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
    </PaneSection>,
  );
  return <>{sections}</>;
});

function PlantPage({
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
  const [chosen, setChosen] = useState(() => {
    const last = timers.last(kind.id);
    return last && crops.some((c) => c.id === last.crop) ? last.crop : crops[0]?.id;
  });
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => {
    const all = patches.map((p) => p.id);
    const fromLast = (timers.last(kind.id)?.patches ?? []).filter((id) => all.includes(id));
    return new Set(fromLast.length > 0 ? fromLast : all);
  });
  const [busy, setBusy] = useState(false);
  const now = timers.now();
  const crop = book.crop(chosen);
  // A crop without a growth cycle has no ready time to show.
  const ready = crop && crop.cycle > 0 ? FarmClock.ready(crop, now, timers.offset) : undefined;
  const every = patches.length > 0 && patches.every((p) => ticked.has(p.id));
  const n = patches.filter((p) => ticked.has(p.id)).length;
  const toggle = (id: string) => {
    const next = new Set(ticked);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setTicked(next);
  };
  let summary = 'Tick a patch first.';
  if (n > 0 && crop)
    summary = `${crop.name} in ${kind.count(n)}${ready !== undefined ? `: grown ${clockAt(ready, now)}` : ''}.`;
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
      <PaneSection key="farming.go" footer={<span key="farming.summary">{summary}</span>}>
        <SettingRowBox key="farming.planted">
          <AppButton
            label="Planted"
            icon={icons.check}
            primary
            onPressed={
              n > 0 && crop && !busy
                ? () => {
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
