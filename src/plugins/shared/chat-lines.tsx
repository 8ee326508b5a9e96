import { VarnelColor, type Tokens } from 'varnel';
import { chatLog, clearChatLog } from '../../host-calls/chat-log';
import { MissingPluginException } from '../../platform/channel';
import { nextTask } from '../../platform/clock';

/** The kinds of chat line the host gives, with the label the chat log shows for each, in order. */
export const chatKindLabels: ReadonlyMap<string, string> = new Map([
  ['game', 'Game'],
  ['public', 'Public'],
  ['private', 'Private'],
  ['clan', 'Clan'],
  ['drop', 'Drops'],
  ['killcount', 'Kill counts'],
  ['levelup', 'Levels'],
  ['quest', 'Quests'],
  ['collection', 'Collection log'],
  ['pet', 'Pets'],
  ['slayer', 'Slayer'],
  ['farming', 'Farming'],
  ['diary', 'Diaries'],
  ['achievement', 'Combat tasks'],
  ['clue', 'Clues'],
  ['trade', 'Trades'],
  ['tavren', 'Done for you'],
]);

/** One run of a line in one colour: its text and the game's colour name. */
export type ChatSpan = readonly [text: string, colour: string];

// Dates hold 100,000,000 days either side of the epoch; past that a line cannot have been read.
const maxAt = 8.64e15;

type Reply = Readonly<Record<string, unknown>>;

// Most lines are of one colour: they share one empty list instead of a frozen one each.
const noSpans: readonly ChatSpan[] = Object.freeze([]);

/**
 * How many lines of the host's answer are read in one task. A longer answer (the 5,000 lines some pages
 * ask for) is read a share at a time with a task between, so a frame or a tap can come in between shares.
 */
export const linesPerShare = 500;

function lineOf(map: unknown): ChatLogLine {
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    throw new TypeError('A chat line is not a map.');
  return ChatLogLine.fromMap(map as Reply);
}

function optionalText(map: Reply, key: string): string | undefined {
  const v = map[key];
  // A host that writes null for a missing value means absent, not a wrong type.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`A chat line's "${key}" is not a text.`);
  return v;
}

/** One line the host kept. */
export class ChatLogLine {
  constructor(
    /** When the host read it. */
    readonly at: Date,
    /** The time of day the host gives with it, in minutes after midnight, or none. */
    readonly m: number | null,
    /** The whole line as the chat shows it, speaker included. */
    readonly text: string,
    /** The message without its speaker. */
    readonly body: string,
    /** The game's colour name of the whole line. */
    readonly col: string,
    /** Its kind, a key of `chatKindLabels`. */
    readonly kind: string,
    /** Who said it; none for the game's own messages. */
    readonly sender: string | null,
    /** The channel it came through; none for the game's own messages. */
    readonly ch: string | null,
    /** The runs of one colour each, in reading order; empty for a line of one colour. */
    readonly spans: readonly ChatSpan[],
  ) {
    Object.freeze(this);
  }

  /** Reads one line map of the host's reply; a wrong-typed value fails the whole read. */
  static fromMap(map: Reply): ChatLogLine {
    const rawAt = map.at;
    if (typeof rawAt !== 'number' || !Number.isFinite(rawAt)) throw new TypeError('A chat line has no time.');
    const at = Math.trunc(rawAt);
    if (Math.abs(at) > maxAt) throw new RangeError('A chat line lies outside the range of dates.');
    let m: number | null = null;
    if (map.m !== undefined && map.m !== null) {
      if (typeof map.m !== 'number' || !Number.isFinite(map.m))
        throw new TypeError('A chat line\'s "m" is not a number.');
      m = Math.trunc(map.m);
    }
    const text = optionalText(map, 'text') ?? '';
    const sender = optionalText(map, 'sender') ?? null;
    const ch = optionalText(map, 'ch') ?? null;
    const body = optionalText(map, 'body') ?? text;
    const col = optionalText(map, 'col') ?? 'white';
    const kind = optionalText(map, 'kind') ?? 'game';
    let spans: readonly ChatSpan[] = noSpans;
    const rawSpans = map.spans;
    if (rawSpans !== undefined && rawSpans !== null) {
      const runs: ChatSpan[] = [];
      if (!Array.isArray(rawSpans)) throw new TypeError('A chat line\'s "spans" is not a list.');
      for (const run of rawSpans as unknown[]) {
        if (!Array.isArray(run)) throw new TypeError('A run of a chat line is not a list.');
        if (run.length !== 2) continue;
        const [t, c] = run as unknown[];
        if (typeof t !== 'string' || typeof c !== 'string')
          throw new TypeError('A run of a chat line is not two texts.');
        runs.push(Object.freeze([t, c] as const));
      }
      if (runs.length > 0) spans = Object.freeze(runs);
    }
    return new ChatLogLine(new Date(at), m, text, body, col, kind, sender, ch, spans);
  }
}

/** The system's handle on the host's chat log; it holds no state. */
export class PhoneChatLog {
  /** The latest lines of `kinds` (every kind when empty) that match `query`, at most `limit`, in the host's order. */
  async lines(
    limit: number,
    { kinds = [], query = '' }: { kinds?: Iterable<string>; query?: string } = {},
  ): Promise<ChatLogLine[]> {
    let reply: unknown;
    try {
      reply = await chatLog(kinds, limit, query);
    } catch (e) {
      if (e instanceof MissingPluginException) return [];
      throw e;
    }
    if (!Array.isArray(reply)) throw new TypeError("The host's chat lines are not a list.");
    const maps: readonly unknown[] = reply;
    // An answer of one share is read at once, in the task that brought it; a longer one starts in a task
    // after it too, as the task that brought it has just made the whole answer ready.
    const out: ChatLogLine[] = [];
    const shared = maps.length > linesPerShare;
    for (let i = 0; i < maps.length; i++) {
      if (shared && i % linesPerShare === 0) await nextTask();
      out.push(lineOf(maps[i]));
    }
    return out;
  }

  /** Asks the host to forget every line it keeps; nothing happens without a host. */
  async clear(): Promise<void> {
    try {
      await clearChatLog();
    } catch (e) {
      if (!(e instanceof MissingPluginException)) throw e;
    }
  }
}

/** The one handle on the host's chat log. */
export const phoneChatLog = new PhoneChatLog();

const hex = (rgb: number) =>
  new VarnelColor(((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, 1);

const fixedColours: ReadonlyMap<string, VarnelColor> = new Map([
  ['blue', hex(0x9393f5)],
  ['cyan', hex(0x4fd0e0)],
  ['red', hex(0xe85a5a)],
  ['orange', hex(0xe59a45)],
  ['yellow', hex(0xe3cc52)],
  ['green', hex(0x68c468)],
  ['purple', hex(0xb57ad9)],
  ['brown', hex(0xc08a4a)],
]);

/** The colour of one of the game's colour names; grey and every unknown name follow the theme. */
export function chatColour(name: string, t: Tokens): VarnelColor {
  const fixed = fixedColours.get(name);
  if (fixed) return fixed;
  return t.color(name === 'grey' ? 'app-ink-3' : 'varnel-text');
}
