import { existsSync, promises as fsp, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

/** A JSON value as the channel carries it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The seven appearance keys a page may write, with the type each must have. */
export const appearanceKeys = {
  theme: 'string',
  uiScale: 'number',
  density: 'string',
  rounding: 'string',
  reduceMotion: 'boolean',
  haptics: 'boolean',
  overlay: 'boolean',
} as const;

/** The host's own keys, changed only by the host (or the control API standing in for it). */
export const hostKeys = {
  reading: 'boolean',
  panelOpen: 'boolean',
  blurring: 'boolean',
  dialog: 'string',
  editingHud: 'boolean',
  canDraw: 'boolean',
  seesApps: 'boolean',
  games: 'games',
  version: 'string',
} as const;

// Flags about this run of the host: a restart starts them over.
const transientKeys = new Set(['reading', 'panelOpen', 'blurring', 'dialog', 'editingHud']);

/** A write the host refuses; answered to the page as an error. */
export class HostRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostRefusal';
  }
}

function newPhone(): Record<string, Json> {
  return {
    theme: 'runescape',
    uiScale: 1.0,
    density: 'compact',
    rounding: 'round',
    reduceMotion: false,
    haptics: true,
    overlay: true,
    canDraw: false,
    seesApps: false,
    games: [{ name: 'Old School RuneScape', installed: true }],
    version: '0.1.0',
    reading: false,
    dialog: '',
    editingHud: false,
    panelOpen: false,
    blurring: false,
  };
}

function typeOk(kind: string, v: unknown): boolean {
  if (kind === 'games') {
    return (
      Array.isArray(v) &&
      v.every(
        (g) =>
          typeof g === 'object' &&
          g !== null &&
          typeof (g as Record<string, unknown>).name === 'string' &&
          typeof (g as Record<string, unknown>).installed === 'boolean',
      )
    );
  }
  if (kind === 'number') return typeof v === 'number' && Number.isFinite(v);
  return typeof v === kind;
}

/** One change waiting for the save that holds it. */
interface Waiter {
  upTo: number;
  done: () => void;
  fail: (e: Error) => void;
}

/**
 * The state map and the store the stand-in host owns, kept in a JSON file written atomically and
 * durably (temporary file, fsync, rename, fsync of the folder). A change starts a save at once; changes
 * made while it runs share the next one, so a burst of N writes costs about one save. `saved()` is what
 * an acknowledgement waits for.
 */
export class HostState {
  private top: Record<string, Json> = newPhone();
  // A Map, so keys such as "__proto__" are plain data.
  private readonly store = new Map<string, Json>();
  private readonly file: string | null;
  // Changes counted, and how many of them the file holds.
  private changes = 0;
  private savedUpTo = 0;
  // Saves run one after another, so an older one never lands over a newer one.
  private saving: Promise<void> | null = null;
  private waiting: Waiter[] = [];
  // Every change counts, saved or not, so a text made of the state knows when it is old.
  private version = 0;
  private readonly texts: ({ version: number; text: string } | undefined)[] = [];

  constructor(dataDir: string | null) {
    this.file = dataDir ? join(dataDir, 'state.json') : null;
    this.sweep();
    this.load();
  }

  /** The whole state as one instance sees it: `panel` is true only in the overlay card's copy. */
  stateFor(isPanelCard: boolean): Record<string, Json> {
    const store = Object.create(null) as Record<string, Json>;
    for (const [k, v] of this.store) store[k] = v;
    return { ...this.top, panel: isPanelCard, store };
  }

  /** `stateFor` as JSON text, made once per change: every answer and push after a save shares it. */
  stateText(isPanelCard: boolean): string {
    const i = isPanelCard ? 1 : 0;
    if (this.texts[i]?.version !== this.version) {
      this.texts[i] = { version: this.version, text: JSON.stringify(this.stateFor(isPanelCard)) };
    }
    return this.texts[i]!.text;
  }

  /** A page's "set": appearance keys, "screen.feature" and "plugin." keys, each well typed; anything else is refused. */
  set(name: unknown, value: unknown): void {
    if (typeof name !== 'string') throw new HostRefusal('The name of a write must be a text.');
    if (Object.prototype.hasOwnProperty.call(appearanceKeys, name)) {
      const kind = appearanceKeys[name as keyof typeof appearanceKeys];
      if (!typeOk(kind, value)) throw new HostRefusal(`"${name}" must be a ${kind}.`);
      this.top[name] = value as Json;
    } else if (name === 'screen.feature') {
      if (value !== null && typeof value !== 'boolean') {
        throw new HostRefusal('"screen.feature" must be a boolean.');
      }
      this.putStore(name, value as Json);
    } else if (name.startsWith('plugin.') && name.length > 'plugin.'.length) {
      if (nestsDeeper(value)) {
        throw new HostRefusal(`"${name}" nests deeper than ${maxDepth} levels, which no setting needs.`);
      }
      if (!isJson(value)) throw new HostRefusal(`"${name}" cannot hold that value.`);
      this.putStore(name, value);
    } else {
      throw new HostRefusal(`"${name}" is not a key a page may write.`);
    }
    this.save();
  }

  /** The host's own write of a store value, as when it reads the screen. */
  setStore(name: string, value: Json): void {
    if (nestsDeeper(value)) throw new HostRefusal(`"${name}" nests deeper than ${maxDepth} levels.`);
    this.putStore(name, value);
    this.save();
  }

  /** The host's own keys, changed by the host itself. */
  setHost(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) {
      const kind = Object.prototype.hasOwnProperty.call(hostKeys, k)
        ? hostKeys[k as keyof typeof hostKeys]
        : undefined;
      if (!kind) throw new HostRefusal(`"${k}" is not one of the host's own keys.`);
      if (!typeOk(kind, v))
        throw new HostRefusal(`"${k}" must be a ${kind === 'games' ? 'list of games' : kind}.`);
    }
    for (const [k, v] of Object.entries(values)) this.top[k] = v as Json;
    this.save();
  }

  /** One store value, or null. */
  storeValue(name: string): Json {
    return this.store.get(name) ?? null;
  }

  /** One of the host's own keys. */
  hostValue(name: string): Json {
    return this.top[name] ?? null;
  }

  /** Back to a new phone, forgetting every stored value; a save still due writes the new phone. */
  reset(): void {
    this.top = newPhone();
    this.store.clear();
    this.save();
  }

  /** Resolves once every change made so far is on disk; fails when the save that holds them failed. */
  saved(): Promise<void> {
    if (!this.file || this.savedUpTo >= this.changes) return Promise.resolve();
    return new Promise((done, fail) => {
      this.waiting.push({ upTo: this.changes, done, fail });
      this.kick();
    });
  }

  /** Saves now what is not saved yet; resolves once it has landed (a failure is told, not thrown). */
  flush(): Promise<void> {
    return this.saved().catch(() => undefined);
  }

  /** Lands the last writes before the host goes; fails when they could not be saved. */
  close(): Promise<void> {
    return this.saved();
  }

  private putStore(name: string, value: Json): void {
    if (value === null) this.store.delete(name);
    else this.store.set(name, value);
  }

  private load(): void {
    if (!this.file || !existsSync(this.file)) return;
    try {
      const saved = JSON.parse(readFileSync(this.file, 'utf8')) as { top?: unknown; store?: unknown };
      if (saved.top && typeof saved.top === 'object') {
        for (const [k, v] of Object.entries(saved.top)) {
          const kind =
            (appearanceKeys as Record<string, string>)[k] ?? (hostKeys as Record<string, string>)[k];
          if (kind && !transientKeys.has(k) && typeOk(kind, v)) this.top[k] = v as Json;
        }
      }
      if (Array.isArray(saved.store)) {
        for (const pair of saved.store) {
          const [name, value] = Array.isArray(pair) ? (pair as unknown[]) : [];
          if (typeof name === 'string' && value !== null && !nestsDeeper(value) && isJson(value)) {
            this.store.set(name, value);
          }
        }
      }
    } catch {
      // An unreadable file starts a new phone; the next write replaces it.
    }
  }

  // A host killed mid-write leaves its temporary file beside the state; only the renamed file counts.
  private sweep(): void {
    if (!this.file) return;
    const dir = dirname(this.file);
    if (!existsSync(dir)) return;
    const base = `${basename(this.file)}.`;
    for (const name of readdirSync(dir)) {
      if (name.startsWith(base) && name.endsWith('.tmp')) rmSync(join(dir, name), { force: true });
    }
  }

  private save(): void {
    this.version++;
    if (!this.file) return;
    this.changes++;
    this.kick();
  }

  private kick(): void {
    if (this.saving) return;
    this.saving = this.run().finally(() => {
      this.saving = null;
      // Someone asked while the last save was failing: try once more for them.
      if (this.waiting.length > 0) this.kick();
    });
  }

  private async run(): Promise<void> {
    // The writes of this turn of the event loop join the first save.
    await new Promise((r) => setImmediate(r));
    while (this.savedUpTo < this.changes) {
      const upTo = this.changes;
      try {
        await this.write();
        this.savedUpTo = upTo;
        this.settle(upTo, null);
      } catch (e) {
        // The next change tries again; the state in memory is whole meanwhile.
        const err = e instanceof Error ? e : new Error(String(e));
        console.error(`The state file could not be saved: ${err.message}`);
        this.settle(upTo, err);
        return;
      }
    }
  }

  private settle(upTo: number, err: Error | null): void {
    const due = this.waiting.filter((w) => w.upTo <= upTo);
    this.waiting = this.waiting.filter((w) => w.upTo > upTo);
    for (const w of due) {
      if (err) w.fail(err);
      else w.done();
    }
  }

  private async write(): Promise<void> {
    const file = this.file!;
    const top: Record<string, Json> = {};
    for (const [k, v] of Object.entries(this.top)) if (!transientKeys.has(k)) top[k] = v;
    // Taken when the save runs, so it holds every write since the last one.
    const text = JSON.stringify({ top, store: [...this.store] });
    // Written beside, flushed to the disk, then renamed over: a crash at any moment leaves one whole file.
    const dir = dirname(file);
    const tmp = `${file}.${process.pid}.tmp`;
    await fsp.mkdir(dir, { recursive: true });
    const out = await fsp.open(tmp, 'w');
    try {
      await out.writeFile(text);
      await out.sync();
    } finally {
      await out.close();
    }
    await fsp.rename(tmp, file);
    // The rename itself is durable only once the folder is.
    const folder = await fsp.open(dir, 'r');
    try {
      await folder.sync();
    } catch (e) {
      // Some file systems cannot sync a folder; the rename still happened.
      if ((e as NodeJS.ErrnoException).code !== 'EINVAL' && (e as NodeJS.ErrnoException).code !== 'EISDIR')
        throw e;
    } finally {
      await folder.close();
    }
  }
}

/** How deep a stored value may nest: far past any real setting, well short of what a page's decoder can take. */
export const maxDepth = 64;

/** Whether `v` nests lists and maps deeper than `max` levels; stops looking as soon as it does. */
export function nestsDeeper(v: unknown, max = maxDepth): boolean {
  if (v === null || typeof v !== 'object') return false;
  if (max <= 0) return true;
  const children = Array.isArray(v) ? v : Object.values(v as object);
  return children.some((c) => nestsDeeper(c, max - 1));
}

/** True for values the channel can carry. */
export function isJson(v: unknown): v is Json {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isJson);
  if (typeof v === 'object') return Object.values(v as object).every(isJson);
  return false;
}
