import type { ReactNode } from 'react';
import type { LucideIcon } from '../art/icons';
import { Phone, type Look } from '../look';

/** A place on the free board: two fractions from 0 to 1, x then y. */
export interface Offset {
  /** The horizontal fraction. */
  readonly x: number;
  /** The vertical fraction. */
  readonly y: number;
}

/** A rectangle of the game screen in device pixels. */
export interface ScreenRect {
  /** The left edge. */
  readonly left: number;
  /** The top edge. */
  readonly top: number;
  /** The right edge; always greater than `left`. */
  readonly right: number;
  /** The bottom edge; always greater than `top`. */
  readonly bottom: number;
}

/** One line of a plugin's dashboard on Home. */
export interface DashItem {
  /** The line's icon. */
  readonly icon: LucideIcon;
  /** What the line measures. */
  readonly label: string;
  /** The value, already formatted. */
  readonly value: string;
  /** The share from 0 to 1 shown as a progress bar under the line; none for no bar. */
  readonly share?: number;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function readDecimal(piece: string): number | undefined {
  if (!decimal.test(piece)) return undefined;
  const n = Number(piece);
  // "1e999" is decimal text too, but no screen edge lies at infinity.
  return Number.isFinite(n) ? n : undefined;
}

/** A HUD part placed beside a rectangle of the game screen. */
export class AnchoredPart {
  constructor(
    /** The rectangle the part goes beside, in device pixels of the screen. */
    readonly rect: ScreenRect,
    /** The part to place beside it. */
    readonly view: ReactNode,
  ) {
    Object.freeze(this);
  }

  /** Reads a stored rectangle text "left, top, right, bottom"; anything else, or an empty rectangle, is none. */
  static parse(value: unknown): ScreenRect | null {
    if (typeof value !== 'string') return null;
    const edges = value.split(',').map((piece) => readDecimal(piece.trim()));
    if (edges.length !== 4) return null;
    const [left, top, right, bottom] = edges;
    if (left === undefined || top === undefined || right === undefined || bottom === undefined) return null;
    if (!(right - left > 0 && bottom - top > 0)) return null;
    return Object.freeze({ left, top, right, bottom });
  }
}

/** The spot a HUD part starts at unless its plugin names its own. */
export const baseSpot: Offset = Object.freeze({ x: 0.5, y: 0.1 });

/** The scale of a HUD part that has none stored. */
export const defaultScale = 0.75;
/** The smallest scale of a HUD part. */
export const minScale = 0.5;
/** The largest scale of a HUD part. */
export const maxScale = 2.0;

const clampScale = (s: number) => Math.min(maxScale, Math.max(minScale, s));
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The base of every plugin: a constant object without state that the core reaches only through these
 * operations. `shownFor` is the one operation no plugin may replace; the registry refuses one that does.
 */
export abstract class TavrenPlugin {
  /** The plugin's id: a short lowercase word that names its store keys, its route and its HUD part. */
  abstract readonly id: string;
  /** The name shown on tiles, in the catalogue, in the settings and on HUD chips. */
  abstract readonly name: string;
  /** One sentence on what the plugin does. */
  abstract readonly description: string;
  /** The plugin's icon. */
  abstract readonly icon: LucideIcon;
  /** Whether the plugin works from screen readings, and so is shown only while that feature is on. */
  abstract readonly needsScreen: boolean;
  /** Whether the plugin is on when the player has not switched it. */
  abstract readonly onByDefault: boolean;

  /** Whether the plugin is marked "Beta". @default needsScreen */
  get beta(): boolean {
    return this.needsScreen;
  }

  /** Where the plugin's HUD part starts before the player moves it. @default baseSpot */
  get defaultSpot(): Offset {
    return baseSpot;
  }

  /** The plugin's page for `store`. */
  abstract settings(store: PluginStore): ReactNode;

  /** The plugin's lines on Home: those `registerHomeLines` gave for it, else none. */
  dashboard(store: PluginStore): readonly DashItem[] {
    return homeLinesOf(this.id)?.(store) ?? [];
  }

  /** A full-screen view over the game, or none. */
  overlay(_store: PluginStore): ReactNode | null {
    return null;
  }

  /** The plugin's HUD part, or none. */
  hud(_store: PluginStore): ReactNode | null {
    return null;
  }

  /** A part placed beside a rectangle of the game screen, or none. */
  anchored(_store: PluginStore): AnchoredPart | null {
    return null;
  }

  /** Whether the plugin may be shown with `look`: always, unless it needs the screen and the feature is off. */
  shownFor(look: Look): boolean {
    return !this.needsScreen || look.screenFeature;
  }
}

/**
 * Whether `plugin` is on for `look`: never while it is not shown, else the stored "on" when it is a boolean,
 * else its default. A stored value of another type reads as absent, so Home, the catalogue, the settings and
 * the HUD all agree and none of them fails on it.
 */
export function pluginIsOn(plugin: TavrenPlugin, look: Look): boolean {
  if (!plugin.shownFor(look)) return false;
  const v = look.store.get(`plugin.${plugin.id}.on`);
  return typeof v === 'boolean' ? v : plugin.onByDefault;
}

const registered = new Map<string, TavrenPlugin>();

/**
 * Makes the registry's plugins findable by id. The registry calls it once as it is built; this module lies
 * below every plugin, so a plugin finds another without importing the registry, which imports it.
 */
export function registerPlugins(plugins: readonly TavrenPlugin[]): void {
  for (const p of plugins) registered.set(p.id, p);
}

/** The registered plugin with the id `id`, or undefined. */
export function pluginById(id: string): TavrenPlugin | undefined {
  return registered.get(id);
}

/** A plugin's lines on Home, read from its store. */
export type HomeLines = (store: PluginStore) => readonly DashItem[];

const homeLines = new Map<string, HomeLines>();

/**
 * Hands over, by plugin id, Home lines that need code the plugin's HUD views do not (the GE's watchlist
 * needs the price service). They live in a module of their own that only the panel's registry brings: the
 * HUD pages load a plugin's module alone and never draw Home, so they leave that code out.
 */
export function registerHomeLines(lines: Readonly<Record<string, HomeLines>>): void {
  for (const [id, read] of Object.entries(lines)) homeLines.set(id, read);
}

/** The lines `registerHomeLines` gave for the plugin `id`, or undefined on a page that never shows Home. */
export function homeLinesOf(id: string): HomeLines | undefined {
  return homeLines.get(id);
}

/** One plugin's view of the store for one `Look`; made afresh from the current `Look`, never cached. */
export class PluginStore {
  constructor(
    /** The plugin whose values these are. */
    readonly plugin: TavrenPlugin,
    /** The `Look` read; a store made from an older `Look` keeps reading that one. */
    readonly look: Look,
  ) {
    Object.freeze(this);
  }

  /** The full store key of the plugin's value `k`: "plugin." + id + "." + k. */
  key(k: string): string {
    return `plugin.${this.plugin.id}.${k}`;
  }

  /** The stored value `k` as it is, or undefined when absent. */
  get(k: string): unknown {
    return this.look.store.get(this.key(k));
  }

  /** The stored value `k` as a number, or undefined when absent; any other type is a TypeError. */
  number(k: string): number | undefined {
    const v = this.get(k);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') throw new TypeError(`The store's "${this.key(k)}" is not a number.`);
    return v;
  }

  /** The stored value `k` truncated toward zero, or undefined when absent; any other type is a TypeError. */
  integer(k: string): number | undefined {
    const v = this.number(k);
    return v === undefined ? undefined : Math.trunc(v);
  }

  /** Writes the value `k` through the host; null removes it. Completes once the reply has become `Phone.look`. */
  set(k: string, value: unknown): Promise<void> {
    return Phone.set(this.key(k), value);
  }

  /** Whether the plugin is on: the one reading of its switch, shared by every view (see `pluginIsOn`). */
  get on(): boolean {
    return pluginIsOn(this.plugin, this.look);
  }

  /** Where the HUD part sits: the stored "x" and "y" when both are there, else the plugin's default spot. */
  get spot(): Offset {
    const x = this.number('x');
    const y = this.number('y');
    if (x === undefined || y === undefined) return this.plugin.defaultSpot;
    return Object.freeze({ x, y });
  }

  /** The HUD part's scale, kept within 0.5 to 2.0. @default 0.75 */
  get scale(): number {
    return clampScale(this.number('scale') ?? defaultScale);
  }

  /** Stores a new spot: "x", then "y" once the host has answered the first. */
  async moveTo(offset: Offset): Promise<void> {
    // NaN would travel as null, and null removes the value: the part would jump home instead.
    if (!Number.isFinite(offset.x) || !Number.isFinite(offset.y)) {
      throw new RangeError('A spot must be two finite numbers.');
    }
    await this.set('x', offset.x);
    await this.set('y', offset.y);
  }

  /** Stores a new scale, clamped to 0.5 to 2.0 and rounded to two places. */
  sizeTo(s: number): Promise<void> {
    if (Number.isNaN(s)) return Promise.reject(new RangeError('A scale must be a number.'));
    return this.set('scale', roundHalfAway(clampScale(s) * 100) / 100);
  }

  /** Removes the stored "x", "y" and "scale" in that order, each after the reply to the one before. */
  async resetLayout(): Promise<void> {
    await this.set('x', null);
    await this.set('y', null);
    await this.set('scale', null);
  }
}
