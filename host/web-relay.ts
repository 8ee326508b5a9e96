import type { IncomingMessage, ServerResponse } from 'node:http';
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
import type { ControlReply, HostHalf, Upstream } from './host-api.ts';

export { upstreams, type Upstream } from './host-api.ts';

/** The hosts the relay forwards to, each with the paths it may ask for; nothing else is reached. */
export const relayAllowed: Readonly<Record<string, (path: string) => boolean>> = {
  'prices.runescape.wiki': (p) => p.startsWith('/api/v1/osrs/'),
  'oldschool.runescape.wiki': (p) => p.startsWith('/images/') || p === '/api.php',
  'secure.runescape.com': (p) => /^\/m=hiscore_oldschool[a-z_]*\/index_lite\.json$/.test(p),
};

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
  readonly log: RelayLogEntry[] = [];
  private made: { fixtures: FixtureUpstream | null; limits: HttpLimits } | null = null;
  private started: Promise<void> | null = null;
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
      };
    }
    return this.made;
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
    const raw = (req.url ?? '').slice(relayRoot.length);
    const cut = raw.search(/[/?]/);
    const host = cut < 0 ? raw : raw.slice(0, cut);
    const rest = cut < 0 ? '/' : raw.slice(cut);
    const q = rest.indexOf('?');
    const path = q < 0 ? rest : rest.slice(0, q);
    const entry = (status: number, sent = true) =>
      this.log.push({ host, path: rest, status, userAgent: sent ? userAgent : '', time: Date.now() });
    const site = req.headers['sec-fetch-site'];
    const refused = () => {
      entry(403, false);
      mark(res, 403, 'refused', { error: `The host does not relay to ${host}${path}.` });
      return true;
    };
    if (req.method !== 'GET') return refused();
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return refused();
    if (!isPlainPath(path) || !relayAllowed[host]?.(path)) return refused();
    const asked = parseLimitsHeader(req.headers['x-tavren-limits'] as string | undefined);
    const limits: HttpLimits = {
      connectMs: Math.min(asked.connectMs, this.limits.connectMs),
      headMs: Math.min(asked.headMs, this.limits.headMs),
      bodyMs: Math.min(asked.bodyMs, this.limits.bodyMs),
      maxBytes: Math.min(asked.maxBytes, this.limits.maxBytes),
    };
    try {
      const answer = await directGet(`${await this.base(host)}${rest}`, limits);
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
        if (body.clear === true) {
          this.fixtures.fault({ clear: true });
          return { status: 200, value: { ok: true } };
        }
        const f = body as Partial<WebFault>;
        if (typeof f.path !== 'string' || !webFaultKinds.includes(f.kind as WebFault['kind'])) {
          return {
            status: 400,
            value: { error: `Send {"path": text, "kind": one of ${webFaultKinds.join(', ')}}.` },
          };
        }
        this.fixtures.fault({
          path: f.path,
          kind: f.kind!,
          ...(typeof f.status === 'number' ? { status: f.status } : {}),
          ...(typeof f.delayMs === 'number' ? { delayMs: f.delayMs } : {}),
          ...(typeof f.times === 'number' ? { times: f.times } : {}),
        });
        return { status: 200, value: { ok: true } };
      }
      case 'POST /host/web/prices': {
        if (!this.fixtures) return { status: 409, value: { error: 'Prices need the fixture upstream.' } };
        const price = (v: unknown) => (typeof v === 'number' ? Math.trunc(v) : v === null ? null : undefined);
        if (typeof body.id !== 'number')
          return { status: 400, value: { error: 'Send {"id": number, "high"?, "low"?}.' } };
        this.fixtures.setPrice(body.id, {
          ...(price(body.high) !== undefined ? { high: price(body.high) } : {}),
          ...(price(body.low) !== undefined ? { low: price(body.low) } : {}),
        });
        return { status: 200, value: { ok: true } };
      }
      default:
        return undefined;
    }
  }

  reset(): void {
    this.log.length = 0;
    this.made?.fixtures?.reset();
  }

  close(): void {
    void this.made?.fixtures?.close();
  }
}

// The upstream would resolve dot segments, so a path holding one could reach outside its allowed prefix.
function isPlainPath(path: string): boolean {
  if (path.includes('\\')) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return !decoded.split('/').some((s) => s === '.' || s === '..') && !decoded.includes('\\');
}

function mark(res: ServerResponse, status: number, kind: string, value: unknown): void {
  res.writeHead(status, {
    'x-tavren-relay': kind,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}
