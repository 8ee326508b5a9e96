// What the request code and its callers share; the request code itself loads on the first request.
/** How a request failed before an answer could be read whole. */
export const httpFailureKinds = ['unreachable', 'timeout', 'protocol', 'status'] as const;
/** One of `httpFailureKinds`. */
export type HttpFailureKind = (typeof httpFailureKinds)[number];

/** A request that failed: no connection, a time limit run out, a broken answer, or a status other than 200. */
export class HttpFailure extends Error {
  /** What went wrong. */
  readonly kind: HttpFailureKind;
  /** The address asked for. */
  readonly url: string;
  /** The answer's status, for `status` failures. */
  readonly status: number | null;

  constructor(kind: HttpFailureKind, message: string, url: string, status: number | null = null) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.url = url;
    this.status = status;
  }
}

/** The time limits and size cap of one request. */
export interface HttpLimits {
  /** Opening the connection. @default 15000 */
  connectMs: number;
  /** From the request sent to the status and headers. @default 30000 */
  headMs: number;
  /** The longest wait for the next piece of the body. @default 30000 */
  bodyMs: number;
  /** The largest body read; a longer one fails. @default 32 MiB */
  maxBytes: number;
}

/** The limits every web service uses unless a test gives smaller ones. */
export const defaultLimits: HttpLimits = {
  connectMs: 15_000,
  headMs: 30_000,
  bodyMs: 30_000,
  maxBytes: 32 * 1024 * 1024,
};

/** An answer read whole. */
export interface HttpAnswer {
  status: number;
  body: Uint8Array;
}

/** An HTTPS GET: the answer's status and body, or an `HttpFailure`. */
export type HttpGet = (url: string, limits?: Partial<HttpLimits>) => Promise<HttpAnswer>;

/** The one User-Agent of every web request: the app and how to reach its maker. */
export const userAgent = 'Tavren/0.1.0 (Old School RuneScape companion app; contact: tavren-app@proton.me)';

/** The path under which the host relays a page's web requests. */
export const relayRoot = '/host/web/';

/** What the relay says about an answer, in its "x-tavren-relay" header. */
export const relayMarks = ['upstream', 'refused', 'unreachable', 'timeout', 'protocol'] as const;

/** The relay address of a web address: the host name, then its path and query. */
export function relayPath(url: string): string {
  const u = new URL(url);
  return `${relayRoot}${u.host}${u.pathname}${u.search}`;
}

/** The limits as the relay reads them from a page's request. */
export function limitsHeader(l: HttpLimits): string {
  return [l.connectMs, l.headMs, l.bodyMs, l.maxBytes].join(',');
}

/** Reads a "x-tavren-limits" header; a missing or malformed one gives the defaults. */
export function parseLimitsHeader(text: string | null | undefined): HttpLimits {
  const parts = (text ?? '').split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n) || n <= 0)) return { ...defaultLimits };
  const [connectMs, headMs, bodyMs, maxBytes] = parts as [number, number, number, number];
  return { connectMs, headMs, bodyMs, maxBytes };
}

/** GETs `url` and gives its body, failing with a `status` failure ("HTTP 503") on any status but 200. */
export async function getOk(get: HttpGet, url: string, limits?: Partial<HttpLimits>): Promise<Uint8Array> {
  const answer = await get(url, limits);
  if (answer.status !== 200) {
    throw new HttpFailure('status', `HTTP ${answer.status}`, url, answer.status);
  }
  return answer.body;
}

/** Decodes UTF-8 strictly: bytes that are not UTF-8 fail instead of turning into replacement marks. */
export function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
