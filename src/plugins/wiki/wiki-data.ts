import { clock as appClock } from '../../platform/clock';
import { getOk, HttpFailure, httpGet, utf8, type HttpGet, type HttpLimits } from '../../platform/http';
import { tempFiles, type TempFiles } from '../../platform/temp-files';
import { keptRecordReads, WikiPage } from './wiki-records';

/** The OSRS Wiki's site. */
export const wikiSite = 'https://oldschool.runescape.wiki';

/** A wiki failure, worded for the page as it stands. */
export class WikiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WikiException';
  }
}

/** How long a looked-up page is fresh. */
export const keptFreshMs = 604_800_000;
/** The longest title the wiki takes. */
export const maxTitle = 255;

const queryText = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`).join('&');

/** A value quoted for a bucket query: backslashes doubled first, then each quote escaped. */
export function quoteBucket(v: string): string {
  return `'${v.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** Control characters out and the wiki's length kept, before a title goes into a query or a file name. */
export function cleanTitle(title: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = title.replace(/[\u0000-\u001f]/g, '');
  return plain.trim().slice(0, maxTitle).trim();
}

/** The kept file's name of a title. */
export function keptFileName(title: string): string {
  return `${title.replace(/[^A-Za-z0-9._()-]/g, '_')}.json`;
}

/** The titles of an opensearch answer, disambiguation pages left out. */
export function parseOpenSearch(answer: unknown): string[] {
  if (!Array.isArray(answer) || answer.length < 2 || !Array.isArray(answer[1])) return [];
  return (answer[1] as unknown[]).filter(
    (t): t is string => typeof t === 'string' && !t.endsWith('(disambiguation)'),
  );
}

const monsterFields = [
  'page_name',
  'name',
  'version_anchor',
  'default_version',
  'combat_level',
  'hitpoints',
  'max_hit',
  'attack_style',
  'attack_speed',
  'slayer_level',
  'slayer_experience',
  'slayer_category',
  'elemental_weakness',
  'elemental_weakness_percent',
  'stab_defence_bonus',
  'slash_defence_bonus',
  'crush_defence_bonus',
  'magic_defence_bonus',
  'range_defence_bonus',
  'examine',
  'is_members_only',
  'image',
];
const itemFields = [
  'page_name',
  'item_name',
  'version_anchor',
  'default_version',
  'examine',
  'high_alchemy_value',
  'value',
  'tradeable',
  'item_id',
  'weight',
  'buy_limit',
  'is_members_only',
  'image',
];
const dropFields = ['item_name', 'drop_json', 'rare_drop_table'];
const bonusFields = [
  'page_name',
  'stab_attack_bonus',
  'slash_attack_bonus',
  'crush_attack_bonus',
  'range_attack_bonus',
  'magic_attack_bonus',
  'stab_defence_bonus',
  'slash_defence_bonus',
  'crush_defence_bonus',
  'range_defence_bonus',
  'magic_defence_bonus',
  'strength_bonus',
  'ranged_strength_bonus',
  'magic_damage_bonus',
  'prayer_bonus',
  'equipment_slot',
  'weapon_attack_speed',
];

/** What a `WikiLookup` is made with; the defaults are the real wiki. */
export interface WikiLookupOptions {
  http?: HttpGet;
  site?: string;
  now?: () => number;
  files?: TempFiles;
  limits?: Partial<HttpLimits>;
}

type Kept = Record<string, unknown>;
const isObj = (v: unknown): v is Kept => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The one client of the wiki's page API: title suggestions and page data, kept in memory and on disk. */
export class WikiLookup {
  private static instance: WikiLookup | null = null;

  /** The one instance of this runtime, made on first use. */
  static get shared(): WikiLookup {
    WikiLookup.instance ??= new WikiLookup();
    return WikiLookup.instance;
  }

  private readonly http: HttpGet;
  readonly site: string;
  readonly now: () => number;
  private readonly files: TempFiles;
  private readonly limits: Partial<HttpLimits>;
  private readonly titles = new Map<string, string[]>();
  private readonly pages = new Map<string, WikiPage>();

  constructor(o: WikiLookupOptions = {}) {
    this.http = o.http ?? httpGet;
    this.site = o.site ?? wikiSite;
    this.now = o.now ?? (() => appClock().now());
    this.files = o.files ?? tempFiles();
    this.limits = { connectMs: 15_000, headMs: 30_000, bodyMs: 30_000, ...o.limits };
  }

  /** The folder of the kept files. */
  get dir(): string {
    return 'wiki';
  }

  static searchUrl(query: string, site: string = wikiSite): string {
    return `${site}/api.php?${queryText([
      ['action', 'opensearch'],
      ['search', query],
      ['limit', '10'],
      ['namespace', '0'],
      ['redirects', 'resolve'],
      ['format', 'json'],
    ])}`;
  }

  static bucketQuery(
    bucket: string,
    fields: readonly string[],
    page: string,
    o: { limit?: number } = {},
  ): string {
    const limit = o.limit === undefined ? '' : `.limit(${o.limit})`;
    return `bucket(${quoteBucket(bucket)}).select(${fields.map(quoteBucket).join(',')}).where('page_name',${quoteBucket(page)})${limit}.run()`;
  }

  static bucketUrl(q: string, site: string = wikiSite): string {
    return `${site}/api.php?${queryText([
      ['action', 'bucket'],
      ['format', 'json'],
      ['query', q],
    ])}`;
  }

  /** The page's address on the wiki. */
  static pageUrl(title: string, site: string = wikiSite): string {
    return `${site}/w/${encodeURIComponent(title.replace(/ /g, '_')).replace(/%2F/g, '/').replace(/%3A/g, ':')}`;
  }

  private async _get(url: string): Promise<Uint8Array> {
    return getOk(this.http, url, this.limits);
  }

  private async _json(url: string): Promise<unknown> {
    let bytes: Uint8Array;
    try {
      bytes = await this._get(url);
    } catch (e) {
      if (e instanceof HttpFailure) {
        if (e.kind === 'unreachable')
          throw new WikiException("Can't reach the wiki. Check the phone is online.");
        if (e.kind === 'timeout') throw new WikiException('The wiki took too long to answer.');
        throw new WikiException(`The wiki said no (${e.message}).`);
      }
      throw e;
    }
    let v: unknown;
    try {
      v = JSON.parse(utf8(bytes));
    } catch (e) {
      throw new WikiException(
        `The wiki's answer made no sense (${e instanceof Error ? e.message : String(e)}).`,
      );
    }
    if (isObj(v) && v.error !== undefined && v.error !== null) {
      const why = typeof v.error === 'string' ? v.error : JSON.stringify(v.error);
      throw new WikiException(`The wiki said no (${why}).`);
    }
    return v;
  }

  /** The wiki's titles for a typed text, asked once per text for the life of the instance. */
  async suggest(query: string): Promise<string[]> {
    const q = cleanTitle(query);
    if (q === '') return [];
    const key = q.toLowerCase();
    const have = this.titles.get(key);
    if (have) return have;
    const list = parseOpenSearch(await this._json(WikiLookup.searchUrl(q, this.site)));
    this.titles.set(key, list);
    return list;
  }

  private async rows(
    bucket: string,
    fields: readonly string[],
    title: string,
    limit?: number,
  ): Promise<unknown[]> {
    const q = WikiLookup.bucketQuery(bucket, fields, title, limit === undefined ? {} : { limit });
    const answer = await this._json(WikiLookup.bucketUrl(q, this.site));
    return isObj(answer) && Array.isArray(answer.bucket) ? answer.bucket : [];
  }

  async _fetchPage(title: string): Promise<Kept> {
    const [monster, item] = await Promise.all([
      this.rows('infobox_monster', monsterFields, title),
      this.rows('infobox_item', itemFields, title),
    ]);
    const drops = monster.length > 0 ? await this.rows('dropsline', dropFields, title, 500) : [];
    const bonuses = item.length > 0 ? await this.rows('infobox_bonuses', bonusFields, title) : [];
    return { title, at: Math.trunc(this.now()), monster, drops, item, bonuses };
  }

  /** A kept copy answers only the title it was kept for: the file name rule folds "A/B" and "A:B" together. */
  private async keptCopy(file: string, key: string): Promise<Kept | null> {
    try {
      const bytes = await this.files.read(file);
      if (!bytes) return null;
      const v: unknown = JSON.parse(utf8(bytes));
      const title = isObj(v) && typeof v.title === 'string' ? v.title.trim().toLowerCase() : key;
      if (title !== key) return null;
      if (isObj(v) && keptRecordReads(v)) return v;
    } catch {
      // Bytes that are no JSON are no kept file either.
    }
    // A file of this title that does not read is dropped, as its answer would have been refused.
    await this.files.delete(file).catch(() => undefined);
    return null;
  }

  /** The page's facts: from memory or its kept file while fresh, else from the wiki, else a stale copy. */
  async page(title: string, force = false): Promise<WikiPage> {
    const t = cleanTitle(title);
    const key = t.toLowerCase();
    const now = this.now();
    if (!force) {
      const mem = this.pages.get(key);
      if (mem && now - mem.at < keptFreshMs && answers(mem, t)) return mem;
    }
    const file = `${this.dir}/${keptFileName(t)}`;
    const kept = await this.keptCopy(file, key);
    if (!force && kept) {
      const keptAt = typeof kept.at === 'number' ? Math.trunc(kept.at) : 0;
      const page = WikiPage.fromKept(kept);
      if (now - keptAt < keptFreshMs && answers(page, t)) {
        this.pages.set(key, page);
        return page;
      }
    }
    let map: Kept;
    try {
      map = await this._fetchPage(t);
    } catch (e) {
      if (e instanceof WikiException && kept) {
        const page = WikiPage.fromKept(kept);
        this.pages.set(key, page);
        return page;
      }
      throw e;
    }
    // A file that cannot be written loses only the cache, never the page in hand; an answer that would
    // not read back as a kept record is shown but not kept.
    if (keptRecordReads(map)) await this.files.write(file, JSON.stringify(map)).catch(() => undefined);
    const page = WikiPage.fromKept(map);
    this.pages.set(key, page);
    return page;
  }
}

/** A page without rows answers only its own spelling, so an empty "vorkath" never stands for "Vorkath". */
function answers(page: WikiPage, title: string): boolean {
  if (page.monsters.length > 0 || page.items.length > 0) return true;
  return page.title === title;
}
