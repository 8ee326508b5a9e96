import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useFieldController, type FieldController } from 'varnel';
import { clipboard } from '../../platform/clipboard';
import { clock, type TimerHandle } from '../../platform/clock';
import { ChatDrop } from '../shared/chat-drops';
import type { ChatLogLine, PhoneChatLog } from '../shared/chat-lines';
import type { PriceFeed } from '../shared/drop-prices';
import { askLog, openingAsk, takeAhead, type ChatAsk } from './ask-ahead';
import { _copyText, copiedMs, midnightOf, type ChatView, type Period } from './chat-options';

/** The drops of the chosen span, their worth each and in all. */
export type DropFigures = { drops: ChatDrop[]; values: (number | null)[]; total: number };

/** The page's first ask of the host, and its answer once in. */
type FirstAsk = { ask: Promise<readonly ChatLogLine[]>; got: readonly ChatLogLine[] | null; used: boolean };

function firstAsk(ask: Promise<readonly ChatLogLine[]>): FirstAsk {
  const f: FirstAsk = { ask, got: null, used: false };
  ask.then(
    (got) => (f.got = got),
    () => undefined,
  );
  return f;
}

/** What the chat page draws from, and what its views do. */
export type ChatLogModel = {
  controller: FieldController;
  search: string;
  kinds: ReadonlySet<string>;
  view: ChatView;
  period: Period;
  /** The host's answer for the view shown, or null while it is asked. */
  lines: readonly ChatLogLine[] | null;
  /** Whether "Clear" was tapped once. */
  armed: boolean;
  copied: ChatLogLine | null;
  dropFigures: DropFigures;
  pickView: (v: ChatView) => void;
  setPeriod: (p: Period) => void;
  typed: (text: string) => void;
  setChosen: (next: ReadonlySet<string>) => void;
  toggleKind: (kind: string) => void;
  /** Copies a line and marks it "Copied" for a moment; stable for the page's life. */
  copy: (line: ChatLogLine) => void;
  clear: () => void;
};

/**
 * The chat page's state: the view, search, kinds and span chosen; the host's answer for them, asked again
 * on each new chat counter and dropped when a newer ask is out; the drops' worth; the copy mark and the
 * two taps of "Clear".
 */
export function useChatLog(
  log: Pick<PhoneChatLog, 'lines' | 'clear'>,
  prices: PriceFeed,
  seq: number,
  sessionAt: Date | null,
): ChatLogModel {
  const controller = useFieldController();
  const [search, setSearch] = useState(openingAsk.search);
  const [kinds, setKinds] = useState(openingAsk.kinds);
  const [view, setView] = useState<ChatView>(openingAsk.view);
  const [period, setPeriod] = useState<Period>('session');
  const [lines, setLines] = useState<readonly ChatLogLine[] | null>(null);
  const [armed, setArmed] = useState(false);
  const [copied, setCopied] = useState<ChatLogLine | null>(null);
  const [priceTick, setPriceTick] = useState(0);
  const generation = useRef(0);
  const shown = useRef(true);
  const copyTimer = useRef<TimerHandle | null>(null);
  const asked = useRef({ view, search, kinds });
  asked.current = { view, search, kinds };
  const viewRef = useRef(view);
  viewRef.current = view;

  const ask = useCallback((q: ChatAsk) => askLog(log, q), [log]);
  // The first ask left as the finger went down on the page's tile, or else leaves as the page first renders,
  // not after its commit: the host's answer can land while the rest of the push renders, and then be drawn
  // in the page's first frame.
  const first = useRef<FirstAsk | null>(null);
  if (first.current === null) first.current = firstAsk(takeAhead(log, seq) ?? ask(asked.current));

  const load = useCallback(
    (q: ChatAsk = asked.current, early?: Promise<readonly ChatLogLine[]>) => {
      const mine = ++generation.current;
      const answer = early ?? ask(q);
      answer.then(
        (got) => {
          if (shown.current && generation.current === mine) setLines(got);
        },
        // What the page showed stays.
        () => undefined,
      );
    },
    [ask],
  );

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      copyTimer.current?.cancel();
    };
  }, []);

  // An answer already in by the commit goes into the first frame.
  useLayoutEffect(() => {
    const got = first.current?.got;
    if (got) setLines(got);
  }, []);

  // First shown (with the ask made then), and each new counter from the host.
  useEffect(() => {
    const early = first.current?.used === false ? first.current : undefined;
    if (early) early.used = true;
    load(asked.current, early?.ask);
  }, [seq, load]);

  // Only the drops view shows prices: the lines and kill counts never wait on the item list's load.
  const wantsPrices = view === 'drops';
  useEffect(() => {
    if (wantsPrices) prices.refresh().catch(() => undefined);
  }, [prices, wantsPrices]);
  useEffect(
    () =>
      prices.listen(() => {
        if (shown.current && viewRef.current === 'drops') setPriceTick((n) => n + 1);
      }),
    [prices],
  );

  // Worked out again only when the answer, the span or the prices change, not on every push of the state.
  const allDrops = useMemo(() => {
    const out: ChatDrop[] = [];
    if (view !== 'drops') return out;
    for (const line of lines ?? []) {
      const d = ChatDrop.of(line);
      if (d) out.push(d);
    }
    return out;
  }, [lines, view]);
  const today = midnightOf(new Date(clock().now())).getTime();
  const start = period === 'all' ? 0 : period === 'session' && sessionAt ? sessionAt.getTime() : today;
  const dropFigures = useMemo(() => {
    const drops = start <= 0 ? allDrops : allDrops.filter((d) => d.at.getTime() >= start);
    const values = drops.map((d) => d.value(prices));
    const total = values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
    return { drops, values, total };
    // A price change arrives as a new tick of the listener, not as a new object.
  }, [allDrops, start, prices, priceTick]); // eslint-disable-line react-hooks/exhaustive-deps

  // The handlers stay the same for the page's life, so the memoized controls they go to are not drawn
  // again when an answer comes in.
  const pickView = useCallback(
    (v: ChatView) => {
      setView(v);
      setLines(null);
      load((asked.current = { ...asked.current, view: v }));
    },
    [load],
  );
  const typed = useCallback(
    (text: string) => {
      setSearch(text);
      load((asked.current = { ...asked.current, search: text }));
    },
    [load],
  );
  const setChosen = useCallback(
    (next: ReadonlySet<string>) => {
      setKinds(next);
      load((asked.current = { ...asked.current, kinds: next }));
    },
    [load],
  );
  const toggleKind = useCallback(
    (kind: string) => {
      const next = new Set(asked.current.kinds);
      if (next.has(kind)) next.delete(kind);
      else next.add(kind);
      setChosen(next);
    },
    [setChosen],
  );
  const copy = useCallback((line: ChatLogLine) => {
    clipboard()
      .writeText(_copyText(line))
      .catch(() => undefined);
    copyTimer.current?.cancel();
    setCopied(line);
    copyTimer.current = clock().after(copiedMs, () => {
      copyTimer.current = null;
      if (shown.current) setCopied(null);
    });
  }, []);
  const armedNow = useRef(armed);
  armedNow.current = armed;
  const clear = useCallback(() => {
    if (!armedNow.current) {
      armedNow.current = true;
      setArmed(true);
      return;
    }
    log.clear().then(
      () => {
        if (!shown.current) return;
        setArmed(false);
        load();
      },
      () => undefined,
    );
  }, [log, load]);

  return {
    controller,
    search,
    kinds,
    view,
    period,
    lines,
    armed,
    copied,
    dropFigures,
    pickView,
    setPeriod,
    typed,
    setChosen,
    toggleKind,
    copy,
    clear,
  };
}
