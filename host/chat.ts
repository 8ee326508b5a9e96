import { systemClock, type Clock } from '../src/platform/clock.ts';
import { _commas, gp } from '../src/plugins/shared/chat-drops.ts';
import { exactCoins } from '../src/plugins/shared/loot-figures.ts';
import { field, fieldsError } from './fields.ts';
import type { ControlReply, HostHalf } from './host-api.ts';
import type { HostState, Json } from './host-state.ts';
import { HostSessions, type SessionsHost } from './summary.ts';

/** The part of the stand-in host the chat half works through. */
export interface ChatHost extends SessionsHost {
  readonly state: HostState;
  /** The chat lines the host keeps, oldest first. */
  readonly chatLines: readonly Json[];
  /** Keeps a chat line and tells every host half of it. */
  keepChatLine(line: Record<string, Json>): void;
  /** Forgets every kept chat line. */
  clearChatLines(): void;
  /** Sends the state to every page. */
  pushAll(): void;
}

type Body = Record<string, unknown>;

const isMap = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

const dropLine = /^(?:Valuable|Untradeable) drop: (?:([\d,]+) x )?(.+?)(?: \(([\d,]+) coins?\))?\.?$/;
// How the game words each kind the host tells apart by the words alone.
const kindRules: readonly (readonly [RegExp, string])[] = [
  [/^(?:Valuable|Untradeable) drop: /, 'drop'],
  [/^Your .+? (?:kill|success|completion|harvest|chest|subdued|opened|rescue) count is: /, 'killcount'],
  [/^(?:Fight duration|Duration|Challenge duration): [\d:.]+/, 'killcount'],
  [/^Congratulations, you(?:'ve| have) (?:just )?(?:advanced|reached)/, 'levelup'],
  [/^New item added to your collection log: /, 'collection'],
  [/^You have a funny feeling like you(?:'re| are) being followed/, 'pet'],
  [/^You feel something weird sneaking into your backpack/, 'pet'],
];

/** The kind a host gives a line it read without one: by its words, or "public" when someone said it. */
export function classifyLine(body: string, sender: string | undefined): string {
  if (sender !== undefined) return 'public';
  for (const [rule, kind] of kindRules) if (rule.test(body)) return kind;
  return 'game';
}

/** The "chat.log" answer: newest first, at most `limit`, of the kinds asked, the query found in text or body (any case). */
export function answerChatLog(lines: readonly Json[], arg: Body): Json[] {
  const kinds = new Set(Array.isArray(arg.kinds) ? arg.kinds.filter((k) => typeof k === 'string') : []);
  const query = typeof arg.query === 'string' ? arg.query.toLowerCase() : '';
  // Blanks alone name nothing to look for: no line matches them.
  if (query !== '' && query.trim() === '') return [];
  const limit = finite(arg.limit) ? Math.max(0, Math.trunc(arg.limit)) : lines.length;
  const out: Json[] = [];
  for (let i = lines.length - 1; i >= 0 && out.length < limit; i--) {
    const l = lines[i];
    if (!isMap(l)) continue;
    const kind = typeof l.kind === 'string' ? l.kind : 'game';
    if (kinds.size > 0 && !kinds.has(kind)) continue;
    if (query !== '') {
      const text = typeof l.text === 'string' ? l.text.toLowerCase() : '';
      const body = typeof l.body === 'string' ? l.body.toLowerCase() : '';
      if (!text.includes(query) && !body.includes(query)) continue;
    }
    out.push(l);
  }
  return out;
}

/** How the host names the latest drop on Home: quantity, item and the stated worth. */
export function dropWords(body: string): string | undefined {
  const m = dropLine.exec(body);
  if (!m) return undefined;
  const qty = Number((m[1] ?? '').replaceAll(',', ''));
  const coins = Number((m[3] ?? '').replaceAll(',', ''));
  const count = m[1] !== undefined && Number.isSafeInteger(qty) && qty > 1 ? `${_commas(qty)} x ` : '';
  const worth = m[3] !== undefined && Number.isSafeInteger(coins) ? ` (${gp(coins)})` : '';
  return `${count}${m[2]!}${worth}`;
}

const lineKeys = ['text', 'body', 'col', 'kind', 'sender', 'ch'] as const;

/** The most characters one posted chat line may hold (its texts and runs together); no game line is near it. */
export const maxLineChars = 4_000;

/**
 * What is wrong with a delivery of chat lines, as a sentence, or undefined when every line is a text or a
 * map whose fields have the types a page reads ("spans" a list of lists of texts) and none is too long.
 */
export function linesError(lines: readonly unknown[]): string | undefined {
  for (let i = 0; i < lines.length; i++) {
    const r = lines[i];
    const which = `Line ${i + 1}`;
    if (typeof r === 'string') {
      if (r.length > maxLineChars) return `${which} is over ${maxLineChars} characters.`;
      continue;
    }
    if (!isMap(r)) return `${which} must be a text or a map.`;
    let chars = 0;
    for (const k of lineKeys) {
      const v = r[k];
      if (v === undefined) continue;
      if (typeof v !== 'string') return `${which}: "${k}" must be a text.`;
      chars += v.length;
    }
    if (r.at !== undefined && !(finite(r.at) && Math.abs(r.at) <= 8.64e15)) {
      return `${which}: "at" must be epoch milliseconds.`;
    }
    if (r.m !== undefined && !finite(r.m)) return `${which}: "m" must be a number.`;
    if (r.spans !== undefined) {
      if (!Array.isArray(r.spans)) return `${which}: "spans" must be a list of runs.`;
      for (const run of r.spans) {
        if (!Array.isArray(run) || !run.every((x) => typeof x === 'string')) {
          return `${which}: each of "spans" must be a list of texts, such as ["Hi", "blue"].`;
        }
        for (const x of run as string[]) chars += x.length;
      }
    }
    if (chars > maxLineChars) return `${which} is over ${maxLineChars} characters.`;
  }
  return undefined;
}

/** The play session's keys the host writes as the game comes and goes. */
const loot = (k: string) => `plugin.loot.${k}`;

/**
 * The host's chat half: it keeps the lines a test or a person posts (classifying those without a kind),
 * answers "chat.log" and "chat.clear", keeps the chat plugin's "count", "lastDrop" and "seq", and follows
 * the game coming to the front and going away to begin and pause the play session.
 */
export class HostChat implements HostHalf {
  private readonly host: ChatHost;
  private readonly clock: Clock;
  /** While a delivery runs, the counters are written once at its end. */
  private delivering = false;
  private changed = false;
  private lastDrop: string | undefined;
  /** When the game last went away; none while it is in front or before it was ever seen. */
  private awayAt: number | null = null;
  private front = false;
  /** The session summary's half, which follows the same comings and goings. */
  readonly sessions: HostSessions;

  constructor(host: ChatHost, clock: Clock = systemClock) {
    this.host = host;
    this.clock = clock;
    this.sessions = new HostSessions(host, clock);
  }

  answer(method: string, _arg: Json): Json | undefined {
    switch (method) {
      case 'chat.log':
        return answerChatLog(this.host.chatLines, isMap(_arg) ? _arg : {});
      case 'chat.clear':
        this.host.clearChatLines();
        this.lastDrop = undefined;
        this.changed = true;
        this.flush();
        this.host.pushAll();
        return null;
      default:
        return undefined;
    }
  }

  control(route: string, b: Body): ControlReply | undefined {
    switch (route) {
      case 'POST /host/chat': {
        if (!Array.isArray(b.lines) || Object.keys(b).length !== 1) {
          return { status: 400, value: { error: 'Send {"lines": [line, ...]}.' } };
        }
        const wrong = linesError(b.lines);
        if (wrong) return { status: 400, value: { error: wrong } };
        this.deliver(b.lines);
        this.host.pushAll();
        return { status: 200, value: { ok: true } };
      }
      case 'POST /host/game': {
        if (fieldsError(b, { front: field.boolean(true), at: field.time() })) {
          return {
            status: 400,
            value: { error: 'Send {"front": true or false, "at": epoch ms (optional)}.' },
          };
        }
        const at = finite(b.at) ? Math.trunc(b.at) : this.clock.now();
        const front = b.front === true;
        this.game(front, at);
        this.sessions.game(front, at);
        this.host.pushAll();
        return { status: 200, value: { ok: true } };
      }
      case 'POST /host/game/end': {
        const wrong = fieldsError(b, {});
        if (wrong) return { status: 400, value: { error: wrong } };
        this.sessions.endNow();
        this.host.pushAll();
        return { status: 200, value: { ok: true } };
      }
      default:
        return undefined;
    }
  }

  onChatLine(line: Readonly<Record<string, Json>>): void {
    this.sessions.onChatLine(line);
    if (line.kind === 'drop') {
      const words = dropWords(typeof line.body === 'string' ? line.body : '');
      if (words !== undefined) this.lastDrop = words;
    }
    this.changed = true;
    // A line another half keeps by itself is counted at once.
    if (!this.delivering) this.flush();
  }

  close(): void {
    this.sessions.close();
  }

  reset(): void {
    this.sessions.reset();
    this.delivering = false;
    this.changed = false;
    this.lastDrop = undefined;
    this.awayAt = null;
    this.front = false;
  }

  /** Keeps each posted line: a text alone is a game line; the time is now unless it says otherwise. */
  private deliver(raw: readonly unknown[]): void {
    const now = this.clock.now();
    this.delivering = true;
    try {
      for (const r of raw) {
        const given: Body = typeof r === 'string' ? { text: r } : isMap(r) ? r : {};
        const line: Record<string, Json> = {};
        line.at = finite(given.at) ? given.at : now;
        if (finite(given.m)) line.m = Math.trunc(given.m);
        for (const k of lineKeys) {
          const v = textOf(given[k]);
          if (v !== undefined) line[k] = v;
        }
        if (Array.isArray(given.spans)) line.spans = given.spans as Json;
        const text = textOf(line.text) ?? '';
        const sender = textOf(line.sender);
        if (line.text === undefined) line.text = text;
        if (line.body === undefined) {
          // The speaker is not part of what the parsers read.
          line.body =
            sender !== undefined && text.startsWith(`${sender}: `) ? text.slice(sender.length + 2) : text;
        }
        if (line.kind === undefined) line.kind = classifyLine(line.body as string, sender);
        this.host.keepChatLine(line);
      }
    } finally {
      this.delivering = false;
    }
    this.flush();
  }

  private flush(): void {
    if (!this.changed) return;
    this.changed = false;
    const s = this.host.state;
    s.setStore('plugin.chat.count', this.host.chatLines.length);
    if (this.lastDrop !== undefined) s.setStore('plugin.chat.lastDrop', this.lastDrop);
    else if (s.storeValue('plugin.chat.lastDrop') !== null) s.setStore('plugin.chat.lastDrop', null);
    const seq = s.storeValue('plugin.chat.seq');
    s.setStore('plugin.chat.seq', (finite(seq) ? Math.trunc(seq) : 0) + 1);
  }

  /** The quiet minutes that end a play session, from the session summary's choice; 5 when unset. */
  private quietMs(): number {
    const minutes = this.host.state.storeValue('plugin.summary.minutes');
    return (finite(minutes) && minutes > 0 ? minutes : 5) * 60_000;
  }

  private game(front: boolean, at: number): void {
    const s = this.host.state;
    if (!front) {
      if (!this.front && this.awayAt !== null) return;
      this.front = false;
      this.awayAt = at;
      if (finite(s.storeValue(loot('startAt')))) s.setStore(loot('pausedAt'), at);
      return;
    }
    const wasAway = this.awayAt;
    this.front = true;
    this.awayAt = null;
    const noSession = !finite(s.storeValue('plugin.chat.sessionAt'));
    if (noSession || (wasAway !== null && at - wasAway > this.quietMs())) {
      this.begin(at);
      return;
    }
    if (wasAway === null) return;
    const awayMs = s.storeValue(loot('awayMs'));
    s.setStore(loot('awayMs'), (finite(awayMs) ? Math.trunc(awayMs) : 0) + Math.max(0, at - wasAway));
    s.setStore(loot('pausedAt'), null);
  }

  private begin(at: number): void {
    const s = this.host.state;
    s.setStore('plugin.chat.sessionAt', at);
    s.setStore(loot('startAt'), at);
    s.setStore(loot('awayMs'), 0);
    const coins = exactCoins(new Map(['screen.coins', 'screen.coinsText'].map((k) => [k, s.storeValue(k)])));
    s.setStore(loot('coinsStart'), coins);
    for (const k of ['pausedAt', 'gp', 'gpAt']) s.setStore(loot(k), null);
  }
}
