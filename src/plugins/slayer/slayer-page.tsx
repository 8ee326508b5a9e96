import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  useFieldController,
  useTokens,
  VarnelPill,
  VarnelSwitch,
  type FieldController,
  type VarnelPillTone,
} from 'varnel';
import { usePageBack } from '../../ui/page-back';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { withCommas } from '../amounts';
import { GePrices } from '../shared/ge-prices';
import {
  loadedSlayerBook,
  loadSlayerBook,
  type SlayerBook,
  type SlayerMaster,
  type SlayerTask,
} from './slayer-book';
import { SlayerHome } from './slayer-home';
import { dropFocus, percent, range, rowGlyph, SlayerIcon, type SlayerPictures } from './slayer-parts';
import { SlayerProgress as P, type SlayerLog } from './slayer-progress';
import { taskOdds, type TaskBar } from './task-odds';

/** The page's three views. */
export const slayerViews = ['home', 'master', 'task'] as const;
type View = (typeof slayerViews)[number];
type Record_ = { view: View; arg: string | null };

/** What the home view keeps between rebuilds, owned by the page. */
export interface SlayerPicks {
  master?: string;
  task?: string;
  area?: string;
}

/** What the views get from the page. */
export interface SlayerPageContext {
  book: SlayerBook;
  log: SlayerLog;
  prices: SlayerPictures | null;
  screenFeature: boolean;
  picks: SlayerPicks;
  setPicks: (p: SlayerPicks) => void;
  search: FieldController;
  amount: FieldController;
  notice: boolean;
  setNotice: (on: boolean) => void;
  /** True while a finish is being written: the finishing actions wait. */
  finishing: boolean;
  finish: () => void;
  open: (view: View, arg: string) => void;
  startFrom: (master: string, task: string) => void;
}

/** Props of `SlayerPage`. */
export type SlayerPageProps = {
  log: SlayerLog;
  /** The picture service; none shows placeholders. */
  prices: SlayerPictures | null;
  screenFeature: boolean;
};

// A key repeated in one list (the same alternative twice) still needs its own React key.
export function keyed<T>(items: readonly T[], keyOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    return [n === 0 ? k : `${k} #${n}`, item];
  });
}

function scrollTop(from: HTMLElement | null): void {
  for (let el = from?.parentElement; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
      el.scrollTop = 0;
      return;
    }
  }
}

/** The slayer page over the instance's shared price and picture service. */
export function SlayerPageShared(props: Omit<SlayerPageProps, 'prices'>) {
  return <SlayerPage {...props} prices={GePrices.shared} />;
}

/** The slayer page: the home view, or a master's or a task's view over it, with back walking them. */
export function SlayerPage({ log, prices, screenFeature }: SlayerPageProps) {
  const [book, setBook] = useState<SlayerBook | undefined>(() => loadedSlayerBook());
  const [stack, setStack] = useState<readonly Record_[]>([]);
  const [picks, setPicks] = useState<SlayerPicks>({});
  const [notice, setNotice] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const search = useFieldController();
  const amount = useFieldController();
  const anchor = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const latestLog = useRef(log);
  latestLog.current = log;

  useEffect(() => {
    if (book) return;
    let live = true;
    // A failed load keeps the loading line: the book is not read again in this instance.
    loadSlayerBook().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    scrollTop(anchor.current);
  });

  const stackNow = useRef(stack);
  stackNow.current = stack;
  const move = (next: readonly Record_[]) => {
    moved.current = true;
    setStack(next);
  };
  // Stable, so rows drawn with it need not be drawn again on every state.
  const open = useCallback((view: View, arg: string) => {
    dropFocus();
    moved.current = true;
    setStack([...stackNow.current, { view, arg }]);
  }, []);
  const back = () => {
    dropFocus();
    move(stack.slice(0, -1));
  };
  usePageBack(() => {
    if (stack.length === 0) return false;
    back();
    return true;
  });

  if (!book) {
    return (
      <PaneBody>
        <SettingsFootnote key="slayer.loading">Reading the Slayer data...</SettingsFootnote>
      </PaneBody>
    );
  }

  const ctx: SlayerPageContext = {
    book,
    log,
    prices,
    screenFeature,
    picks,
    setPicks,
    search,
    amount,
    notice,
    setNotice,
    finishing,
    finish: () => {
      if (finishing) return;
      setFinishing(true);
      // The page rebuilds after each write with the task still stored; a second tap would count it twice.
      P.complete(latestLog.current, book, clock().now())
        .catch(() => undefined)
        .finally(() => setFinishing(false));
    },
    open,
    startFrom: (master, task) => {
      setPicks({ master, task });
      amount.clear();
      move([]);
    },
  };

  const top = stack.at(-1) ?? { view: 'home' as const, arg: null };
  let body: ReactNode;
  if (top.view === 'task') body = <TaskView ctx={ctx} arg={top.arg ?? ''} />;
  else if (top.view === 'master' && book.master(top.arg))
    body = <MasterView ctx={ctx} master={book.master(top.arg)!} />;
  else body = <SlayerHome ctx={ctx} />;
  return (
    <div ref={anchor}>
      <Fragment key={`slayer ${top.view} ${top.arg ?? 'null'}`}>{body}</Fragment>
    </div>
  );
}

const pillOf: Record<Exclude<TaskBar, 'none'>, [VarnelPillTone, string]> = {
  blocked: ['danger', 'Blocked'],
  locked: ['warning', 'Locked'],
  slayer: ['neutral', 'Level'],
  combat: ['neutral', 'Combat'],
};

type Pill = { tone: VarnelPillTone; label: string };

/**
 * Each odds row's pill by row key. A new state changes most chances at once; the pills follow through
 * this store, so the rows around them are not drawn again.
 */
class PillStore {
  private pills = new Map<string, Pill>();
  private next = new Map<string, Pill>();
  private readonly listeners = new Map<string, Set<() => void>>();
  begin(): void {
    this.next = new Map();
  }
  /** Records the row's pill for this build and gives the slot that shows it. */
  slot(key: string, tone: VarnelPillTone, label: string): string {
    this.next.set(key, { tone, label });
    // Rows drawn in this build read their pill at once.
    if (!this.pills.has(key)) this.pills.set(key, { tone, label });
    return key;
  }
  /** After the build: tells the pills that changed. */
  publish(): void {
    const old = this.pills;
    this.pills = this.next;
    for (const [key, p] of this.pills) {
      const was = old.get(key);
      if (!was || was.tone !== p.tone || was.label !== p.label)
        for (const l of this.listeners.get(key) ?? []) l();
    }
  }
  get(key: string): Pill | undefined {
    return this.pills.get(key) ?? this.next.get(key);
  }
  listen(key: string, l: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(l);
    return () => set.delete(l);
  }
}
const PillContext = createContext<PillStore | null>(null);

function OddsPill({ slot }: { slot: string }) {
  const store = useContext(PillContext)!;
  const pill = useSyncExternalStore(
    useCallback((l: () => void) => store.listen(slot, l), [store, slot]),
    () => store.get(slot),
  );
  if (!pill) return null;
  return <VarnelPill tone={pill.tone} variant="soft" size="sm" label={pill.label} />;
}

// A row of a master's odds: drawn again only when its task, hint or place changes.
const OddsRow = memo(function OddsRow({
  icon,
  name,
  hint,
  pill,
  arg,
  prices,
  open,
}: {
  icon: string | undefined;
  name: string;
  hint: string;
  pill: string;
  arg: string;
  prices: SlayerPictures | null;
  open: (view: View, arg: string) => void;
}) {
  return (
    <SettingRow
      icon={<SlayerIcon icon={icon} name={name} prices={prices} size={20} />}
      title={name}
      description={hint}
      value={<OddsPill slot={pill} />}
      onTap={() => open('task', arg)}
    />
  );
});

function MasterView({ ctx, master: m }: { ctx: SlayerPageContext; master: SlayerMaster }) {
  const { book, log } = ctx;
  const odds = taskOdds(book, m, P.profile(log));
  const [pills] = useState(() => new PillStore());
  pills.begin();
  useLayoutEffect(() => pills.publish());
  const available = odds.filter((o) => o.bar === 'none');
  const total = available.reduce((n, o) => n + o.task.weight, 0);
  const cols = P.boosted(log, m.id) && m.pointsBoosted ? m.pointsBoosted : m.points;
  const pays = cols.task !== 0 || cols[10] !== 0 || cols[1000] !== 0;
  let needs = m.combat <= 3 ? 'Any combat' : `${m.combat} combat`;
  if (m.slayer > 1) needs += `, ${m.slayer} Slayer`;
  return (
    <PillContext.Provider value={pills}>
      <PaneBody>
        <PaneSection key="slayer.m" title={m.label} description={m.where}>
          <SettingRow key="slayer.m.needs" title="To be given tasks" value={needs} />
          <SettingRow
            key="slayer.m.points"
            icon={rowGlyph('coins')}
            title="Points a task"
            description={
              pays
                ? `Every 10th ${withCommas(cols[10])}, 50th ${withCommas(cols[50])}, 100th ${withCommas(cols[100])}, 250th ${withCommas(cols[250])}, 1,000th ${withCommas(cols[1000])}.`
                : undefined
            }
            value={pays ? withCommas(cols.task) : 'None'}
          />
          {m.location && (
            <SettingRow
              key="slayer.m.konar"
              icon={rowGlyph('map-pin')}
              title="Each task in one of her areas"
              description="Kills elsewhere do not count."
            />
          )}
          {m.wilderness && (
            <SettingRow
              key="slayer.m.wild"
              icon={rowGlyph('skull')}
              title="Wilderness only"
              description="A streak of its own."
            />
          )}
        </PaneSection>
        <PaneSection
          key="slayer.m.odds"
          title={`${available.length} of ${m.tasks.length} tasks you can get`}
          description={`Your odds from the weights (out of ${total}), leaving out what you block, have not unlocked, or lack the level for.`}
        >
          {keyed(
            odds.filter((o) => book.task(o.task.task)),
            (o) => `slayer.odds ${o.task.task}`,
          ).map(([key, o]) => {
            const t = book.task(o.task.task)!;
            const mt = o.task;
            const hint: string[] = [
              range(mt.amount) + (mt.extended ? ` (extended ${range(mt.extended)})` : ''),
              `weight ${mt.weight}`,
            ];
            const level = mt.slayer ?? t.slayer;
            if (level > 1) hint.push(`${level} Slayer`);
            if (mt.combat !== undefined) hint.push(`${mt.combat} combat`);
            if (mt.unlock !== undefined) hint.push(`needs ${mt.unlock}`);
            const [tone, label] = o.bar === 'none' ? (['accent', percent(o.chance)] as const) : pillOf[o.bar];
            return (
              <OddsRow
                key={key}
                icon={t.icon}
                name={t.name}
                hint={hint.join(' · ')}
                pill={pills.slot(key, tone, label)}
                arg={`${m.id}/${t.id}`}
                prices={ctx.prices}
                open={ctx.open}
              />
            );
          })}
        </PaneSection>
      </PaneBody>
    </PillContext.Provider>
  );
}

function TaskView({ ctx, arg }: { ctx: SlayerPageContext; arg: string }) {
  const { book, log } = ctx;
  const slash = arg.indexOf('/');
  const master = slash >= 0 ? book.master(arg.slice(0, slash)) : undefined;
  const id = slash >= 0 ? arg.slice(slash + 1) : arg;
  const task = book.task(id);
  if (!task) return <PaneBody />;
  const mt = master?.task(id);
  const blocked = P.blocked(log).has(id);
  let subtitle: string | undefined;
  if (master) {
    subtitle = `From ${master.label}: ${range(mt?.amount)}${mt?.extended ? `, extended ${range(mt.extended)}` : ''}.`;
  }
  return (
    <PaneBody>
      <PaneSection key="slayer.t" title={task.name} description={subtitle}>
        <SettingRow
          key="slayer.t.block"
          icon={rowGlyph('lock')}
          title="Blocked"
          description="Left out of every master's odds."
          control={
            <VarnelSwitch
              size="md"
              label="Blocked"
              value={blocked}
              onChanged={(on) => void P.setBlocked(log, id, on).catch(() => undefined)}
            />
          }
        />
        {mt?.unlock !== undefined && master && (
          <SettingRow
            key="slayer.t.unlock"
            icon={rowGlyph('key')}
            title={mt.unlock}
            description={`Needed for ${master.label} to give it.`}
            control={
              <VarnelSwitch
                size="md"
                label={mt.unlock}
                value={P.unlocked(log).has(mt.unlock)}
                onChanged={(on) => void P.setUnlocked(log, mt.unlock!, on).catch(() => undefined)}
              />
            }
          />
        )}
        {master && P.taskId(log) === undefined && (
          <SettingRow
            key="slayer.t.start"
            icon={rowGlyph('flag')}
            title="Given it?"
            description={`Start counting it, from ${master.label}.`}
            control={<RowAction label="Start" onPressed={() => ctx.startFrom(master.id, id)} />}
          />
        )}
      </PaneSection>
      {facts(ctx, task, master, undefined)}
    </PaneBody>
  );
}

function ItemMark({ ctx, name, icon }: { ctx: SlayerPageContext; name: string; icon?: string }) {
  const t = useTokens();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {icon !== undefined && (
        <>
          <SlayerIcon icon={icon} name={name} prices={ctx.prices} size={20} />
          <span style={{ width: t.len('varnel-space-1') }} />
        </>
      )}
      {name}
    </span>
  );
}

function NeedDescription({ ctx, need }: { ctx: SlayerPageContext; need: SlayerTask['needs'][number] }) {
  const t = useTokens();
  const hasItems = need.items.length > 0;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {hasItems && need.note !== undefined && <span>{need.note}</span>}
      {need.or.length > 0 && (
        <>
          <span>{hasItems ? 'Or:' : 'Any of:'}</span>
          <span style={{ height: t.len('varnel-space-1') }} />
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: t.space(3), rowGap: t.space(1) }}>
            {keyed(need.or, (i) => i.name).map(([k, i]) => (
              <ItemMark key={k} ctx={ctx} name={i.name} icon={i.icon} />
            ))}
          </span>
        </>
      )}
    </span>
  );
}

/** The facts sections of a task: level, requirements, what to bring, where, how to fight it, and more. */
export function facts(
  ctx: SlayerPageContext,
  t: SlayerTask,
  m: SlayerMaster | undefined,
  area: string | undefined,
) {
  const { book } = ctx;
  const mt = m?.task(t.id);
  const level = mt?.slayer ?? t.slayer;
  const reqs = mt?.requirement !== undefined ? [mt.requirement] : t.requirements;
  const out: ReactNode[] = [];
  out.push(
    <PaneSection key="slayer.f.reqs" title="Requirements">
      <SettingRow
        key="slayer.f.level"
        icon={<SlayerIcon icon={t.icon} name={t.name} prices={ctx.prices} size={24} />}
        title="Slayer level"
        value={level > 1 ? String(level) : 'Any'}
      />
      {reqs.map((r, i) => (
        <SettingRow key={`slayer.f.req ${i}`} icon={rowGlyph('list-box')} title={r} />
      ))}
    </PaneSection>,
  );
  if (t.needs.length > 0) {
    out.push(
      <PaneSection key="slayer.f.bring" title="Bring">
        {t.needs.map((n, i) => {
          const first = n.items[0];
          const icon = !first ? (
            rowGlyph('shield')
          ) : first.icon !== undefined ? (
            <SlayerIcon icon={first.icon} name={first.name} prices={ctx.prices} size={24} />
          ) : (
            <span style={{ width: 24, height: 24, display: 'inline-flex' }} />
          );
          const title = n.items.length > 0 ? n.items.map((x) => x.name).join(' or ') : (n.note ?? '');
          const described = n.or.length > 0 || (n.note !== undefined && n.items.length > 0);
          return (
            <SettingRow
              key={`slayer.f.item ${i}`}
              icon={icon}
              title={title}
              description={described ? <NeedDescription ctx={ctx} need={n} /> : undefined}
            />
          );
        })}
      </PaneSection>,
    );
  }
  const where: ReactNode[] = [];
  if (area !== undefined) {
    where.push(
      <SettingRow
        key="slayer.f.area"
        icon={rowGlyph('map-pin')}
        title={area}
        badge={<VarnelPill tone="accent" variant="soft" size="sm" label="Your task" />}
        description="Where Konar sent you: kills elsewhere do not count."
      />,
    );
  }
  if (m && mt && mt.locations.length > 0) {
    where.push(
      <SettingRow
        key="slayer.f.masterAreas"
        icon={rowGlyph('map')}
        title={m.location ? "Konar's areas" : `${m.label}'s areas`}
        description={mt.locations.join(', ')}
      />,
    );
  }
  if (!m || !m.location) {
    for (const [k, loc] of keyed(t.locations, (l) => `slayer.f.loc ${l}`)) {
      where.push(<SettingRow key={k} icon={rowGlyph('compass')} title={loc} />);
    }
  }
  if (!m) {
    for (const km of book.masters) {
      const kt = km.location ? km.task(t.id) : undefined;
      if (kt && kt.locations.length > 0) {
        where.push(
          <SettingRow
            key={`slayer.f.konar ${km.id}`}
            icon={rowGlyph('map')}
            title="Konar's areas"
            description={kt.locations.join(', ')}
          />,
        );
      }
    }
  }
  out.push(
    <PaneSection key="slayer.f.where" title="Where">
      {where}
    </PaneSection>,
  );
  if (t.attackStyle !== undefined || t.weakness !== undefined || t.attributes !== undefined) {
    out.push(
      <PaneSection key="slayer.f.fight" title="Fighting it">
        {t.attackStyle !== undefined && (
          <SettingRow
            key="slayer.f.style"
            icon={rowGlyph('sword')}
            title="Attacks with"
            value={t.attackStyle}
          />
        )}
        {t.weakness !== undefined && (
          <SettingRow
            key="slayer.f.weak"
            icon={rowGlyph('zap')}
            title="Weak to"
            value={t.weakness + (t.weaknessPercent !== undefined ? ` (${t.weaknessPercent}%)` : '')}
          />
        )}
        {t.attributes !== undefined && (
          <SettingRow key="slayer.f.attr" icon={rowGlyph('info-box')} title="Kind" value={t.attributes} />
        )}
      </PaneSection>,
    );
  }
  if (t.superiors.length > 0) {
    out.push(
      <PaneSection key="slayer.f.sups" title="Superiors" description="With Bigger and Badder unlocked.">
        {keyed(t.superiors, (s) => `slayer.f.sup ${s}`).map(([k, s]) => (
          <SettingRow key={k} icon={rowGlyph('star')} title={s} />
        ))}
      </PaneSection>,
    );
  }
  const alts = mt && mt.alternatives.length > 0 ? mt.alternatives : t.alternatives;
  if (alts.length > 0) {
    out.push(
      <PaneSection key="slayer.f.alts" title="Alternatives" description="These count for the task too.">
        {keyed(alts, (a) => `slayer.f.alt ${a}`).map(([k, a]) => (
          <SettingRow key={k} icon={rowGlyph('skull')} title={a} />
        ))}
      </PaneSection>,
    );
  }
  const givers = book.masters.flatMap((gm) => {
    const gt = gm.task(t.id);
    return gt ? [[gm, gt] as const] : [];
  });
  if (givers.length > 0) {
    out.push(
      <PaneSection key="slayer.f.by" title="Given by">
        {keyed(givers, ([gm]) => `slayer.f.by ${gm.id}`).map(([k, [gm, gt]]) => {
          const d = [`weight ${gt.weight}`];
          if (gt.extended) d.push(`extended ${range(gt.extended)}`);
          if (gt.unlock !== undefined) d.push(`needs ${gt.unlock}`);
          return (
            <SettingRow
              key={k}
              icon={rowGlyph('avatar-circle')}
              title={gm.label}
              description={d.join(' · ')}
              value={range(gt.amount)}
              onTap={() => ctx.open('master', gm.id)}
            />
          );
        })}
      </PaneSection>,
    );
  }
  return out;
}
