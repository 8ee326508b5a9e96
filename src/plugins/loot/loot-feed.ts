import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { MissingPluginException } from '../../platform/channel';
import type { PluginStore } from '../plugin';
import { ChatDrop } from '../shared/chat-drops';
import type { PhoneChatLog } from '../shared/chat-lines';
import type { PriceFeed } from '../shared/drop-prices';
import { pricesSoFar } from '../shared/ge-not-made';
import { LootFigures, LootSession } from '../shared/loot-figures';

/** Stores a value under a short key of the plugin: its store's `set`. */
export type LootWrite = (key: string, value: unknown) => Promise<void>;

/** What the page and the HUD part take: the plugin's store, the chat log, the prices and the write. */
export type LootViewProps = {
  store: PluginStore;
  log: Pick<PhoneChatLog, 'lines'>;
  /** The price service. @default GePrices.shared */
  prices?: PriceFeed;
  write: LootWrite;
};

const dropLimit = 2000;

/** Runs `action`, dropping only the failure of a missing host. */
export async function _quietly(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (e) {
    if (!(e instanceof MissingPluginException)) throw e;
  }
}

const storedWhole = (store: PluginStore, k: string): number | undefined => {
  const v = store.get(k);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
};

function isOn(store: PluginStore): boolean {
  try {
    return store.on;
  } catch {
    // A wrong-typed switch counts as off: nothing is written for a plugin that may not be on.
    return false;
  }
}

/** The figures of the session as the store stands, now. */
export function figuresOf(
  store: PluginStore,
  drops: readonly ChatDrop[] | null,
  prices: PriceFeed,
): LootFigures {
  return new LootFigures(new LootSession(store.look.store, new Date(clock().now())), drops ?? [], prices);
}

/**
 * The loot feed of one view: asks for the chat's drop lines on first show and whenever the chat counter or
 * the session start moves, rebuilds every second while the session runs (unless `everySecond` is false), and
 * writes the session's total back as "gp" and "gpAt".
 */
export function useLootFeed(
  { store, log, prices = pricesSoFar(), write }: LootViewProps,
  o: { everySecond?: boolean } = {},
) {
  const everySecond = o.everySecond ?? true;
  const [drops, setDrops] = useState<readonly ChatDrop[] | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const generation = useRef(0);
  const lastWritten = useRef<number | null>(null);
  const shown = useRef(true);
  const latest = useRef({ store, prices, write, drops });
  latest.current = { store, prices, write, drops };

  const keep = useCallback(async () => {
    const { store, prices, write, drops } = latest.current;
    if (drops === null || !isOn(store) || storedWhole(store, 'startAt') === undefined) return;
    const total = figuresOf(store, drops, prices).total;
    const stored = store.get('gp');
    // A Reset removes "gp": what this view wrote before no longer stands in the store.
    if (stored === undefined) lastWritten.current = null;
    if (total === lastWritten.current) return;
    if (total === stored) return;
    lastWritten.current = total;
    await _quietly(() => write('gp', total));
    await _quietly(() => write('gpAt', clock().now()));
  }, []);

  const load = useCallback(() => {
    const mine = ++generation.current;
    log.lines(dropLimit, { kinds: ['drop'] }).then(
      (lines) => {
        if (!shown.current || generation.current !== mine) return;
        const found: ChatDrop[] = [];
        for (const line of lines) {
          const d = ChatDrop.of(line);
          if (d) found.push(d);
        }
        latest.current = { ...latest.current, drops: found };
        setDrops(found);
        void keep();
      },
      () => undefined,
    );
  }, [log, keep]);

  useEffect(() => {
    shown.current = true;
    // Asked for once the first frame is painted: their reading takes the thread for a while at a time, and
    // asked for sooner (as the page is drawn, or at the tap) it only holds the page back.
    prices.refresh().catch(() => undefined);
    return () => {
      shown.current = false;
    };
    // The feed starts once; a new price service is followed by the listener below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rates and the time played move with the clock only while a session runs and is not paused.
  const running =
    LootSession._at(store.look.store.get('plugin.loot.startAt')) !== null &&
    LootSession._at(store.look.store.get('plugin.loot.pausedAt')) === null;
  // A view that keeps its clock-bound texts current by itself (`figuresAt`) asks for no rebuild each second.
  useEffect(() => {
    if (!running || !everySecond) return;
    const tick = clock().every(1000, rebuild);
    return () => tick.cancel();
  }, [running, everySecond]);

  useEffect(
    () =>
      prices.listen(() => {
        if (!shown.current) return;
        rebuild();
        void keep();
      }),
    [prices, keep],
  );

  const whole = store.look.store;
  const seq = whole.get('plugin.chat.seq');
  const startAt = whole.get('plugin.loot.startAt');
  const seen = useRef<{ seq: unknown; startAt: unknown } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { seq, startAt };
    if (before === null || before.seq !== seq || before.startAt !== startAt) load();
    else void keep();
  }, [store, seq, startAt, load, keep]);

  // The rows move only with the drops, the prices and the session's start and pause, not with the clock.
  const pausedAt = whole.get('plugin.loot.pausedAt');
  const loadedAt = prices.loadedAt;
  const rows = useMemo(
    () => figuresOf(store, drops, prices).rows,
    [drops, prices, loadedAt, startAt, pausedAt], // eslint-disable-line react-hooks/exhaustive-deps
  );
  /** The figures as they stand at `now`, over this build's drops, prices and rows. */
  const figuresAt = (now: number) =>
    new LootFigures(new LootSession(whole, new Date(now)), drops ?? [], prices, rows);
  return { drops, prices, figures: figuresAt(clock().now()), running, figuresAt };
}
