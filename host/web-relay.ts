import { Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent as TlsAgent } from 'node:https';
import {
  defaultLimits,
  directGet,
  HttpFailure,
  parseLimitsHeader,
  relayRoot,
  userAgent,
  type HttpLimits,
} from '../src/platform/http.ts';
import { FixtureUpstream, webFaultKinds, type WebFault } from './fixtures/upstream.ts';
import { Bounded } from './bounded.ts';
import type { ControlReply, HostHalf, Upstream } from './host-api.ts';

export { upstreams, type Upstream } from './host-api.ts';

/** One kind of path a host of the relay's list may be asked for. */
export type PathRule =
  /** This path, or any path below it (a match only at a "/" boundary). */
  | { under: string }
  /** Exactly this path. */
  | { exact: string }
  /** A path the whole pattern matches (anchored, linear). */
  | { pattern: RegExp };

/** The hosts the relay forwards to, each with the paths it may ask for; nothing else is reached. */
export const relayAllowed: ReadonlyMap<string, readonly PathRule[]> = new Map([
  ['prices.runescape.wiki', [{ under: '/api/v1/osrs' }]],
  ['oldschool.runescape.wiki', [{ under: '/images' }, { exact: '/api.php' }]],
  ['secure.runescape.com', [{ pattern: /^\/m=hiscore_oldschool[a-z_]{0,40}\/index_lite\.json$/ }]],
]);

/** Whether `path` (decoded once) is one the relay may ask `host` for. */
export function relayAllows(host: string, path: string): boolean {
  const rules = relayAllowed.get(host);
  if (!rules) return false;
  return rules.some((r) =>
    'under' in r
      ? path.startsWith(`${r.under}/`) && path.length > r.under.length + 1
      : 'exact' in r
        ? path === r.exact
        : r.pattern.test(path),
  );
}

/**
 * The path decoded once, or null when it cannot be relayed: a segment that does not decode, or that,
 * decoded again, is "." or "..", or holds a slash, a backslash or a control character (an upstream that
 * decodes or resolves it could reach outside the allowed prefix).
 */
export function plainPath(raw: string): string | null {
  if (!raw.startsWith('/')) return null;
  const out: string[] = [];
  for (const seg of raw.split('/')) {
    let once: string;
    let twice: string;
    try {
      once = decodeURIComponent(seg);
      twice = decodeURIComponent(once);
    } catch {
      return null;
    }
    for (const s of [once, twice]) {
      if (s === '.' || s === '..' || unsafeChar(s)) return null;
    }
    out.push(once);
  }
  return out.join('/');
}

// A slash, a backslash or a control character.
function unsafeChar(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x2f || c === 0x5c) return true;
  }
  return false;
}

// The relay log keeps the last few thousand requests, each path cut to a length any real one fits in.
const keptLog = 2_000;
const keptPathChars = 2_000;

/** One relayed request, as `GET /host/web/log` lists it. */
export interface RelayLogEntry {
  host: string;
  /** The path and query asked for. */
  path: string;
  status: number;
  userAgent: string;
  time: number;
}

/** The host's web relay: pages' GETs to the allowed services, with the app's User-Agent. */
export class WebRelay implements HostHalf {
  private readonly kept = new Bounded<RelayLogEntry>(keptLog);
  private made: { fixtures: FixtureUpstream | null; limits: HttpLimits; agent: Agent } | null = null;
  private started: Promise<void> | null = null;
  private faultsSet = 0;
  private readonly options: () => { upstream: Upstream; webLimits?: Partial<HttpLimits> };

  /** `options` is read at the first request, once the host has its options. */
  constructor(options: () => { upstream: Upstream; webLimits?: Partial<HttpLimits> }) {
    this.options = options;
  }

  private get setup() {
    if (!this.made) {
      const o = this.options();
      this.made = {
        fixtures: o.upstream === 'fixtures' ? new FixtureUpstream() : null,
        limits: { ...defaultLimits, ...o.webLimits },
        // Connections to the upstream are kept between requests: a list's score of pictures would open
        // and close one each, a good part of what a picture costs the host.
        agent: o.upstream === 'fixtures' ? new Agent({ keepAlive: true }) : new TlsAgent({ keepAlive: true }),
      };
    }
    return this.made;
  }

  /** What the relay did, oldest first: the last few thousand requests. */
  get log(): readonly RelayLogEntry[] {
    return this.kept.list;
  }

  /** The fixture upstream, when the host runs on it. */
  get fixtures(): FixtureUpstream | null {
    return this.setup.fixtures;
  }

  private get limits(): HttpLimits {
    return this.setup.limits;
  }

  private async base(host: string): Promise<string> {
    if (!this.fixtures) return `https://${host}`;
    this.started ??= this.fixtures.listen();
    await this.started;
    return this.fixtures.origin;
  }

  /** Answers `GET /host/web/<host>/<path>`; false for any other route. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!url.pathname.startsWith(relayRoot) || url.pathname === `${relayRoot}log`) return false;
    if (req.method === 'POST') return false;
    const target = req.url ?? '';
    // The absolute form ("GET http://…/host/web/…") names no path of ours: refused, whatever it says.
    const raw = target.startsWith(relayRoot) ? target.slice(relayRoot.length) : '';
    const cut = raw.search(/[/?]/);
    const host = cut < 0 ? raw : raw.slice(0, cut);
    const rest = cut < 0 ? '/' : raw.slice(cut);
    const q = rest.indexOf('?');
    const path = plainPath(q < 0 ? rest : rest.slice(0, q));
    const entry = (status: number, sent = true) =>
      this.kept.push({
        host: host.slice(0, keptPathChars),
        path: rest.slice(0, keptPathChars),
        status,
        userAgent: sent ? userAgent : '',
        time: Date.now(),
      });
    const site = req.headers['sec-fetch-site'];
    const refused = () => {
      entry(403, false);
      mark(res, 403, 'refused', { error: `The host does not relay to ${(host + rest).slice(0, 200)}.` });
      return true;
    };
    if (raw === '' || req.method !== 'GET') return refused();
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return refused();
    if (path === null || !relayAllows(host, path)) return refused();
    const asked = parseLimitsHeader(req.headers['x-tavren-limits'] as string | undefined);
    const limits: HttpLimits = {
      connectMs: Math.min(asked.connectMs, this.limits.connectMs),
      headMs: Math.min(asked.headMs, this.limits.headMs),
      bodyMs: Math.min(asked.bodyMs, this.limits.bodyMs),
      maxBytes: Math.min(asked.maxBytes, this.limits.maxBytes),
    };
    try {
      const answer = await directGet(`${await this.base(host)}${rest}`, limits, this.setup.agent);
      // A status no HTTP answer can have is the upstream's fault, not a reason to fail here.
      if (!Number.isInteger(answer.status) || answer.status < 100 || answer.status > 599) {
        throw new HttpFailure('protocol', `The upstream answered with status ${answer.status}.`, rest);
      }
      entry(answer.status);
      res.writeHead(answer.status, {
        'x-tavren-relay': 'upstream',
        'content-type': 'application/octet-stream',
        'content-length': answer.body.length,
        'cache-control': 'no-store',
      });
      res.end(answer.body);
    } catch (e) {
      const kind = e instanceof HttpFailure ? e.kind : 'protocol';
      const status = kind === 'timeout' ? 504 : 502;
      entry(status);
      mark(res, status, kind === 'timeout' || kind === 'unreachable' ? kind : 'protocol', {
        error: e instanceof Error ? e.message : String(e),
      });
    }
    return true;
  }

  control(route: string, body: Record<string, unknown>): ControlReply | undefined {
    switch (route) {
      case 'GET /host/web/log':
        return { status: 200, value: this.log };
      case 'POST /host/web/fault': {
        if (!this.fixtures) return { status: 409, value: { error: 'Faults need the fixture upstream.' } };
        if (body.clear === true && Object.keys(body).length === 1) {
          this.fixtures.fault({ clear: true });
          return { status: 200, value: { ok: true } };
        }
        const wrong = faultError(body);
        if (wrong) return { status: 400, value: { error: wrong } };
        if (this.faultsSet >= maxWebFaults) {
          return { status: 400, value: { error: `The fixture holds at most ${maxWebFaults} faults.` } };
        }
        this.faultsSet++;
        const f = body as Partial<WebFault>;
        this.fixtures.fault({
          path: f.path!,
          kind: f.kind!,
          ...(f.status !== undefined ? { status: f.status } : {}),
          ...(f.delayMs !== undefined ? { delayMs: f.delayMs } : {}),
          ...(f.times !== undefined ? { times: f.times } : {}),
        });
        return { status: 200, value: { ok: true } };
      }
      case 'POST /host/web/prices': {
        if (!this.fixtures) return { status: 409, value: { error: 'Prices need the fixture upstream.' } };
        const price = (v: unknown) =>
          v === undefined || v === null || (Number.isSafeInteger(v) && (v as number) >= 0);
        const extra = Object.keys(body).filter((k) => k !== 'id' && k !== 'high' && k !== 'low');
        if (!Number.isSafeInteger(body.id) || !price(body.high) || !price(body.low) || extra.length > 0) {
          return {
            status: 400,
            value: {
              error:
                'Send {"id": whole number, "high"?: whole number or null, "low"?: whole number or null}.',
            },
          };
        }
        this.fixtures.setPrice(body.id as number, {
          ...(body.high !== undefined ? { high: body.high as number | null } : {}),
          ...(body.low !== undefined ? { low: body.low as number | null } : {}),
        });
        return { status: 200, value: { ok: true } };
      }
      default:
        return undefined;
    }
  }

  reset(): void {
    this.kept.clear();
    this.faultsSet = 0;
    this.made?.fixtures?.reset();
  }

  close(): void {
    this.made?.agent.destroy();
    void this.made?.fixtures?.close();
  }
}

const maxWebFaults = 1_000;

/** What is wrong with a fixture fault, as a sentence; undefined when it is sound. */
function faultError(b: Record<string, unknown>): string | undefined {
  const known = new Set(['path', 'kind', 'status', 'delayMs', 'times']);
  const extra = Object.keys(b).find((k) => !known.has(k));
  if (extra !== undefined) return `"${extra}" is not part of a fault.`;
  if (typeof b.path !== 'string' || !webFaultKinds.includes(b.kind as WebFault['kind'])) {
    return `Send {"path": text, "kind": one of ${webFaultKinds.join(', ')}}.`;
  }
  if (
    b.status !== undefined &&
    (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599)
  ) {
    return '"status" must be a whole number from 100 to 599.';
  }
  if (
    b.delayMs !== undefined &&
    (typeof b.delayMs !== 'number' || !(b.delayMs >= 0 && b.delayMs <= 60_000))
  ) {
    return '"delayMs" must be a number of milliseconds from 0 to 60000.';
  }
  if (b.times !== undefined && (!Number.isSafeInteger(b.times) || (b.times as number) < 1)) {
    return '"times" must be a whole number of 1 or more.';
  }
  return undefined;
}

function mark(res: ServerResponse, status: number, kind: string, value: unknown): void {
  res.writeHead(status, {
    'x-tavren-relay': kind,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}
