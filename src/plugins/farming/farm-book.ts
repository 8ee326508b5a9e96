import { loadAssetText } from '../../platform/assets';
import { BookLoad } from '../book-load';

/** Where the book is shipped. */
export const farmBookPath = 'assets/farming/farming.json';

/** A data file that does not have the book's shape. */
export class FarmBookError extends Error {
  constructor(where: string, why: string) {
    super(`The farming book's ${where} ${why}.`);
    this.name = 'FarmBookError';
  }
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(o: Obj, k: string, where: string): string {
  if (typeof o[k] !== 'string') throw new FarmBookError(`${where} "${k}"`, 'is not text');
  return o[k];
}
function optText(o: Obj, k: string, where: string): string | undefined {
  return o[k] === undefined || o[k] === null ? undefined : text(o, k, where);
}
function whole(o: Obj, k: string, where: string): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new FarmBookError(`${where} "${k}"`, 'is not a number');
  return Math.trunc(v);
}
function objects(o: Obj, k: string): Obj[] {
  const v = o[k];
  if (!Array.isArray(v)) throw new FarmBookError(`"${k}"`, 'is not a list');
  return v.map((x) => {
    if (!isObj(x)) throw new FarmBookError(`"${k}"`, 'holds something that is not an object');
    return x;
  });
}

const none: readonly never[] = Object.freeze([]);

function group<T>(into: Map<string, T[]>, key: string, item: T): void {
  const list = into.get(key);
  if (list) list.push(item);
  else into.set(key, [item]);
}

/** A kind of patch. */
export class FarmKind {
  constructor(
    readonly id: string,
    /** Shown as the kind's title. */
    readonly name: string,
    /** The word for one patch of the kind ("herb patch"). */
    readonly patch: string,
  ) {}

  /** "1 herb patch", "3 herb patches", "0 herb patches". */
  count(n: number): string {
    if (n === 1) return `1 ${this.patch}`;
    return `${n} ${this.patch}${this.patch.endsWith('patch') ? 'es' : 's'}`;
  }
}

/** A crop: what grows on a kind of patch, and how fast. */
export interface FarmCrop {
  readonly id: string;
  readonly name: string;
  readonly kind: string;
  /** Minutes between two growth ticks. */
  readonly cycle: number;
  /** Growth stages; grown at the (stages − 1)th tick after planting. */
  readonly stages: number;
  /** The item shown for its picture, preferred to the name. */
  readonly seed?: string;
  /** The wiki file name of its picture; none for no picture. */
  readonly icon?: string;
}

/** One patch by its place. */
export interface FarmPatch {
  readonly id: string;
  readonly kind: string;
  readonly name: string;
}

/** The farming timers' reference book. */
export class FarmBook {
  readonly kinds: readonly FarmKind[];
  readonly crops: readonly FarmCrop[];
  readonly patches: readonly FarmPatch[];
  /** Minutes from setting birdhouses until they are full. @default 50 */
  readonly birdhouse: number;
  readonly license: string;
  private readonly byKind = new Map<string, FarmKind>();
  private readonly byCrop = new Map<string, FarmCrop>();
  private readonly byPatch = new Map<string, FarmPatch>();
  private readonly cropsByKind = new Map<string, FarmCrop[]>();
  private readonly patchesByKind = new Map<string, FarmPatch[]>();
  /** The kinds with a crop in the book. */
  readonly planted: readonly FarmKind[];

  constructor(o: {
    kinds: FarmKind[];
    crops: FarmCrop[];
    patches: FarmPatch[];
    birdhouse: number;
    license: string;
  }) {
    this.kinds = o.kinds;
    this.crops = o.crops;
    this.patches = o.patches;
    this.birdhouse = o.birdhouse;
    this.license = o.license;
    // A later entry with the same id is the one found.
    for (const k of o.kinds) this.byKind.set(k.id, k);
    for (const c of o.crops) this.byCrop.set(c.id, c);
    for (const p of o.patches) this.byPatch.set(p.id, p);
    // The list page asks each kind for its crops and patches on every build: grouped once here.
    for (const c of o.crops) group(this.cropsByKind, c.kind, c);
    for (const p of o.patches) group(this.patchesByKind, p.kind, p);
    this.planted = o.kinds.filter((k) => this.cropsByKind.has(k.id));
  }

  /** Builds the book from the file's decoded object. */
  static fromJson(o: Obj): FarmBook {
    const kinds = objects(o, 'kinds').map(
      (k, i) =>
        new FarmKind(text(k, 'id', `kind ${i}`), text(k, 'name', `kind ${i}`), text(k, 'patch', `kind ${i}`)),
    );
    const crops = objects(o, 'crops').map((c, i): FarmCrop => {
      const w = `crop ${i}`;
      const crop: FarmCrop = {
        id: text(c, 'id', w),
        name: text(c, 'name', w),
        kind: text(c, 'kind', w),
        cycle: whole(c, 'cycle', w),
        stages: whole(c, 'stages', w),
      };
      const seed = optText(c, 'seed', w);
      const icon = optText(c, 'icon', w);
      return { ...crop, ...(seed !== undefined && { seed }), ...(icon !== undefined && { icon }) };
    });
    const patches = objects(o, 'patches').map((p, i) => ({
      id: text(p, 'id', `patch ${i}`),
      kind: text(p, 'kind', `patch ${i}`),
      name: text(p, 'name', `patch ${i}`),
    }));
    const birdhouse = o.birdhouse === undefined || o.birdhouse === null ? 50 : whole(o, 'birdhouse', 'top');
    const license = optText(o, 'license', 'top') ?? '';
    return new FarmBook({ kinds, crops, patches, birdhouse, license });
  }

  kind(id: string | undefined | null): FarmKind | undefined {
    return id == null ? undefined : this.byKind.get(id);
  }
  crop(id: string | undefined | null): FarmCrop | undefined {
    return id == null ? undefined : this.byCrop.get(id);
  }
  patch(id: string | undefined | null): FarmPatch | undefined {
    return id == null ? undefined : this.byPatch.get(id);
  }
  /** The crops of a kind, in file order. */
  cropsOf(kind: string): readonly FarmCrop[] {
    return this.cropsByKind.get(kind) ?? none;
  }
  /** The patches of a kind, in file order. */
  patchesOf(kind: string): readonly FarmPatch[] {
    return this.patchesByKind.get(kind) ?? none;
  }
}

function readFarmBook(text: string): FarmBook {
  const json: unknown = JSON.parse(text);
  if (!isObj(json)) throw new FarmBookError('top level', 'is not an object');
  return FarmBook.fromJson(json);
}

/** Makes a loader that reads once and keeps the result, a failure too; the file is small, so read here. */
export function farmBookLoader(read: () => Promise<string>): BookLoad<FarmBook, FarmBook> {
  return new BookLoad(
    farmBookPath,
    readFarmBook,
    (book) => book,
    () => read(),
  );
}

const shared = farmBookLoader(() => loadAssetText(farmBookPath));

/** The instance's farming book, decoded on the UI thread on first call; a failure is kept too. */
export const loadFarmBook = () => shared.load();
/** The book once it has loaded in this instance, else none. */
export const loadedFarmBook = () => shared.loaded;
