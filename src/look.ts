import { isCodecMap } from './platform/codec';
import { MissingPluginException, type ChannelLink, type MethodChannel } from './platform/channel';
import { ValueNotifier } from './value-notifier';

/** The five UI scales with their labels, smallest first. */
export const uiScales = [
  { scale: 0.85, label: 'Smaller' },
  { scale: 0.925, label: 'Small' },
  { scale: 1.0, label: 'Normal' },
  { scale: 1.1, label: 'Large' },
  { scale: 1.25, label: 'Larger' },
] as const;

/** The scale of `uiScales` nearest to `s`; a tie goes to the smaller scale. */
export function _nearestScale(s: number): number {
  let best: number = uiScales[0].scale;
  for (const { scale } of uiScales.slice(1)) {
    if (Math.abs(best - s) > Math.abs(scale - s)) best = scale;
  }
  return best;
}

/** The text itself when `test` holds for it, else undefined. */
export function takeIf(text: string, test: (t: string) => boolean): string | undefined {
  return test(text) ? text : undefined;
}

/** A game app the host knows of. */
export class Game {
  constructor(
    /** The game's name. */
    readonly name: string,
    /** Whether it is installed on the phone. */
    readonly installed: boolean,
  ) {}
}

/** The store: every settings and plugin value and the host's screen readings, by key. */
export type Store = ReadonlyMap<string, unknown>;

type Fields = {
  theme: string;
  uiScale: number;
  density: string;
  rounding: string;
  reduceMotion: boolean;
  haptics: boolean;
  overlay: boolean;
  canDraw: boolean;
  seesApps: boolean;
  games: readonly Game[];
  version: string;
  panel: boolean;
  editingHud: boolean;
  reading: boolean;
  dialog: string | undefined;
  panelOpen: boolean;
  blurring: boolean;
  store: Store;
};

const defaults: Fields = {
  theme: 'runescape',
  uiScale: 1.0,
  density: 'compact',
  rounding: 'round',
  reduceMotion: false,
  haptics: true,
  overlay: true,
  canDraw: false,
  seesApps: false,
  games: [],
  version: '',
  panel: false,
  editingHud: false,
  reading: false,
  dialog: undefined,
  panelOpen: false,
  blurring: false,
  store: new Map(),
};

function own(map: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function read<T>(
  map: Record<string, unknown>,
  key: string,
  kind: string,
  ok: (v: unknown) => v is T,
  absent?: T,
): T {
  const v = own(map, key);
  if (v === undefined || v === null) {
    if (absent === undefined) throw new TypeError(`The state has no "${key}".`);
    return absent;
  }
  if (!ok(v)) throw new TypeError(`The state's "${key}" is not ${kind}.`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isMap = (v: unknown): v is Record<string, unknown> => isCodecMap(v);

/** The read-only copy of the host's state; replaced whole on every push and every reply to "set". */
export class Look implements Fields {
  readonly theme!: string;
  readonly uiScale!: number;
  readonly density!: string;
  readonly rounding!: string;
  readonly reduceMotion!: boolean;
  readonly haptics!: boolean;
  readonly overlay!: boolean;
  readonly canDraw!: boolean;
  readonly seesApps!: boolean;
  readonly games!: readonly Game[];
  readonly version!: string;
  readonly panel!: boolean;
  readonly editingHud!: boolean;
  readonly reading!: boolean;
  readonly dialog!: string | undefined;
  readonly panelOpen!: boolean;
  readonly blurring!: boolean;
  readonly store!: Store;

  private constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The `Look` before the host's first state. */
  static readonly defaults: Look = new Look(defaults);

  /** Makes a `Look` of a state map; a missing required key or a wrong type fails with a TypeError. */
  static fromState(state: unknown): Look {
    if (!isMap(state)) throw new TypeError('The state is not a map.');
    const m = state;
    const theme = read(m, 'theme', 'a text', isText);
    // JSON cannot tell 1 from 1.0, so any finite number is a scale.
    const uiScale = _nearestScale(read(m, 'uiScale', 'a number', isNum));
    const density = read(m, 'density', 'a text', isText);
    const rounding = read(m, 'rounding', 'a text', isText);
    const reduceMotion = read(m, 'reduceMotion', 'a boolean', isBool);
    const haptics = read(m, 'haptics', 'a boolean', isBool);
    const overlay = read(m, 'overlay', 'a boolean', isBool);
    const canDraw = read(m, 'canDraw', 'a boolean', isBool, false);
    const seesApps = read(m, 'seesApps', 'a boolean', isBool, false);
    const games = read(m, 'games', 'a list', isList, []).map((g, i) => {
      if (!isMap(g)) throw new TypeError(`The state's game ${i + 1} is not a map.`);
      return new Game(read(g, 'name', 'a text', isText), read(g, 'installed', 'a boolean', isBool));
    });
    const version = read(m, 'version', 'a text', isText, '');
    const panel = read(m, 'panel', 'a boolean', isBool, false);
    const editingHud = read(m, 'editingHud', 'a boolean', isBool, false);
    const reading = read(m, 'reading', 'a boolean', isBool, false);
    const dialog = takeIf(read(m, 'dialog', 'a text', isText, ''), (t) => t !== '');
    const panelOpen = read(m, 'panelOpen', 'a boolean', isBool, false);
    const blurring = read(m, 'blurring', 'a boolean', isBool, false);
    const raw = read(m, 'store', 'a map', isMap, Object.create(null) as Record<string, unknown>);
    const store = new Map<string, unknown>();
    for (const k of Object.keys(raw)) {
      const v = raw[k];
      // A null value and a missing key read alike.
      if (v !== null && v !== undefined) store.set(k, v);
    }
    return new Look({
      theme,
      uiScale,
      density,
      rounding,
      reduceMotion,
      haptics,
      overlay,
      canDraw,
      seesApps,
      games: Object.freeze(games),
      version,
      panel,
      editingHud,
      reading,
      dialog,
      panelOpen,
      blurring,
      store,
    });
  }

  /** The data attributes of the token theme, in order: theme (and skin, accent), density, rounding. */
  get attrs(): ReadonlyMap<string, string> {
    const a = new Map<string, string>();
    if (this.theme === 'runescape') {
      a.set('theme', 'dark');
      a.set('skin', 'runescape');
      a.set('accent', 'runescape');
    } else if (this.theme !== 'system') {
      a.set('theme', this.theme);
    }
    if (this.density !== 'comfortable') a.set('density', this.density);
    if (this.rounding !== 'round') a.set('rounding', this.rounding);
    return a;
  }

  /** Whether the player has the screen-reading feature on: only the boolean false turns it off. */
  get screenFeature(): boolean {
    return this.store.get('screen.feature') !== false;
  }
}

/** One chat line as the host sends it. */
export type HostMap = Record<string, unknown>;

let channel: MethodChannel | null = null;

/** Sends `method` to the host over the channel `Phone.connect` was given; fails with no channel at all. */
export function callHost(method: string, arg: unknown = null): Promise<unknown> {
  const ch = channel;
  if (!ch) return Promise.reject(new MissingPluginException(method));
  return ch.invokeMethod(method, arg);
}

/** The static bridge to the host over the channel "tavren"; its other calls are the functions below. */
export class Phone {
  private constructor() {}

  /** The current `Look`. */
  static readonly look = new ValueNotifier<Look>(Look.defaults);
  /** How many hardware back presses the host has reported. */
  static readonly backs = new ValueNotifier<number>(0);

  /** Where the link to the host stands; a dropped link is tried again until it is back. */
  static readonly link = new ValueNotifier<ChannelLink>({ open: true });
  /** How many calls were refused before sending for being over the channel's frame limit. */
  static readonly refused = new ValueNotifier<number>(0);

  private static unlisten: (() => void)[] = [];

  /** Uses `ch` for every call of this instance. */
  static connect(ch: MethodChannel): void {
    for (const u of Phone.unlisten) u();
    channel = ch;
    Phone.unlisten = [
      ch.onLink((link) => {
        Phone.link.value = link;
        // Pushes made while the link was down are lost: the state is asked for again.
        if (link.open) void Phone.reload();
      }),
      ch.onRefused(() => (Phone.refused.value = Phone.refused.value + 1)),
    ];
  }

  private static async reload(): Promise<void> {
    try {
      Phone.look.value = Look.fromState(await callHost('state'));
    } catch {
      // The link dropped again: the next reconnect asks again.
    }
  }

  /** Installs the handler of the host's calls, then loads the first state; a host without a handler leaves the defaults. */
  static async start(): Promise<void> {
    channel?.setMethodCallHandler(async (method, arg) => {
      if (method === 'changed') Phone.look.value = Look.fromState(arg);
      else if (method === 'back') Phone.backs.value = Phone.backs.value + 1;
      return null;
    });
    try {
      Phone.look.value = Look.fromState(await callHost('state'));
    } catch (e) {
      if (!(e instanceof MissingPluginException)) throw e;
    }
  }

  /** Writes a store or settings key; completes once the host's new state has become `Phone.look`. */
  static async set(name: string, value: unknown): Promise<void> {
    const reply = await callHost('set', { name, value: value ?? null });
    Phone.look.value = Look.fromState(reply);
  }
}

// The host's other calls are plain functions, not statics of `Phone`, so a page carries only those it makes
// (the plugins' own are in src/host-calls/, beside no other page's code). None catches an error: a missing
// handler or a host error fails the result, and the caller decides.

/** Asks the host to close the panel. */
export async function closePanel(): Promise<void> {
  await callHost('close');
}

/** Asks the host to show its consent dialog over the game. */
export async function showDialog(): Promise<void> {
  await callHost('dialog.show', 'consent');
}

/** Answers a dialog the host asked for. */
export async function answerDialog(id: string, yes: boolean): Promise<void> {
  await callHost('dialog.answer', { id, yes });
}

/** Asks the host to start reading the screen. */
export async function startReading(): Promise<void> {
  await callHost('screen.start');
}

/** Asks the host to stop reading the screen. */
export async function stopReading(): Promise<void> {
  await callHost('screen.stop');
}

/** Asks the host to enter HUD arranging. */
export async function arrangeHud(): Promise<void> {
  await callHost('hud.edit');
}

/** Tells the host the player is done arranging. */
export async function doneArranging(): Promise<void> {
  await callHost('hud.done');
}

/** Hands the HUD parts' rectangles (physical pixels: left, top, width, height) to the host. */
export async function hudParts(parts: Readonly<Record<string, readonly number[]>>): Promise<void> {
  await callHost('hud.parts', parts);
}

/** Asks the host to offer its quick-settings tile. */
export async function addTile(): Promise<void> {
  await callHost('tile.add');
}

/** Asks the host to open a permission's system screen. */
export async function grant(what: 'draw' | 'usage'): Promise<void> {
  await callHost('grant', what);
}

/** Asks the host whether an update is out. */
export async function checkUpdate(): Promise<HostMap> {
  const reply = await callHost('update.check');
  if (reply === null || reply === undefined) return {};
  if (!isMap(reply)) throw new TypeError("The host's answer to update.check is not a map.");
  return reply;
}

/** Asks the host to install the update; its reply text. */
export async function installUpdate(): Promise<string> {
  const reply = await callHost('update.install');
  if (reply === null || reply === undefined) return 'No answer';
  if (typeof reply !== 'string') throw new TypeError("The host's answer to update.install is not a text.");
  return reply;
}

/** Sends "hud.tick" (the board's own call, not a wrapper's). */
export async function hudTick(): Promise<void> {
  await callHost('hud.tick');
}
