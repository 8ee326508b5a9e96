import type { Agent } from 'node:http';
import {
  defaultLimits,
  HttpFailure,
  limitsHeader,
  relayPath,
  userAgent,
  type HttpAnswer,
  type HttpLimits,
} from './http-core';

function bytesOf(chunks: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// The largest answer the relay's page reads in one go instead of piece by piece.
const oneRead = 256 * 1024;

export async function relayGet(url: string, l: HttpLimits): Promise<HttpAnswer> {
  let path: string;
  try {
    path = relayPath(url);
  } catch {
    throw new HttpFailure('protocol', 'bad address', url);
  }
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ms);
  };
  // The relay keeps the limits itself; this one only catches a relay that never answers.
  arm(l.connectMs + l.headMs + l.bodyMs + 2_000);
  try {
    let res: Response;
    try {
      res = await fetch(path, {
        headers: { 'x-tavren-limits': limitsHeader(l) },
        signal: abort.signal,
        cache: 'no-store',
        redirect: 'manual',
      });
    } catch {
      throw timedOut
        ? new HttpFailure('timeout', 'time-out', url)
        : new HttpFailure('unreachable', 'no connection', url);
    }
    const mark = res.headers.get('x-tavren-relay');
    if (mark === 'unreachable') throw new HttpFailure('unreachable', 'no connection', url);
    if (mark === 'timeout') throw new HttpFailure('timeout', 'time-out', url);
    if (mark !== 'upstream') throw new HttpFailure('protocol', `relay ${mark ?? 'missing'}`, url);
    // The relay sends an answer it holds whole, with its length: one of a known, small length is read in
    // one go, where each piece read would be a promise and a timer more on the page's thread (a list's
    // pictures are a score of requests at once).
    // A body read that fails was cut off, by our own timer or by the link.
    const brokeOff = () =>
      timedOut
        ? new HttpFailure('timeout', 'time-out', url)
        : new HttpFailure('protocol', 'the answer broke off', url);
    const length = Number(res.headers.get('content-length') ?? Number.NaN);
    if (res.body && Number.isInteger(length) && length >= 0 && length <= oneRead && length <= l.maxBytes) {
      arm(l.bodyMs);
      let whole: ArrayBuffer;
      try {
        whole = await res.arrayBuffer();
      } catch {
        throw brokeOff();
      }
      return { status: res.status, body: new Uint8Array(whole) };
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        arm(l.bodyMs);
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await reader.read();
        } catch {
          throw brokeOff();
        }
        if (part.done) break;
        size += part.value.length;
        if (size > l.maxBytes) {
          abort.abort();
          throw new HttpFailure('protocol', 'answer too large', url);
        }
        chunks.push(part.value);
      }
    }
    return { status: res.status, body: bytesOf(chunks, size) };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

type NodeHttp = typeof import('node:http');

function nodeModule(name: 'node:http' | 'node:https'): NodeHttp {
  // Loaded at run time, so the page bundle never sees Node's modules.
  const load = (process as unknown as { getBuiltinModule(id: string): unknown }).getBuiltinModule;
  return load(name) as NodeHttp;
}

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
]);

/**
 * A GET straight to the address over Node's own client, with each of the three limits kept apart; over
 * `agent`'s kept connections when given (one of the address's scheme), else a connection of its own.
 */
export function directGet(url: string, limits?: Partial<HttpLimits>, agent?: Agent): Promise<HttpAnswer> {
  const l = { ...defaultLimits, ...limits };
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return Promise.reject(new HttpFailure('protocol', 'bad address', url));
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') {
    return Promise.reject(new HttpFailure('protocol', 'not an HTTP address', url));
  }
  const mod = nodeModule(u.protocol === 'https:' ? 'node:https' : 'node:http');
  return new Promise<HttpAnswer>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (e: HttpFailure | null, answer?: HttpAnswer) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      if (e) {
        req.destroy();
        reject(e);
      } else resolve(answer!);
    };
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => finish(new HttpFailure('timeout', 'time-out', url)), ms);
    };
    // The path and query go out exactly as written: URL would re-encode a "'" of a wiki query.
    const slash = url.indexOf('/', url.indexOf('//') + 2);
    const path = slash < 0 ? '/' : url.slice(slash).replace(/#.*$/, '');
    let req: ReturnType<NodeHttp['request']>;
    try {
      req = mod.request({
        protocol: u.protocol,
        hostname: u.hostname,
        port: u.port,
        path,
        method: 'GET',
        headers: { 'user-agent': userAgent, accept: '*/*' },
        agent: agent ?? false,
      });
    } catch {
      reject(new HttpFailure('protocol', 'bad address', url));
      return;
    }
    arm(l.connectMs);
    req.on('socket', (socket) => {
      const connected = () => arm(l.headMs);
      // A kept connection is open already: the wait for the answer starts now.
      if (!socket.connecting) connected();
      else if (u.protocol === 'https:') socket.once('secureConnect', connected);
      else socket.once('connect', connected);
    });
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const chunks: Uint8Array[] = [];
      let size = 0;
      arm(l.bodyMs);
      res.on('data', (c: Buffer) => {
        arm(l.bodyMs);
        size += c.length;
        if (size > l.maxBytes) {
          finish(new HttpFailure('protocol', 'answer too large', url));
          return;
        }
        chunks.push(new Uint8Array(c.buffer, c.byteOffset, c.length));
      });
      res.on('end', () => finish(null, { status, body: bytesOf(chunks, size) }));
      res.on('aborted', () => finish(new HttpFailure('protocol', 'the answer broke off', url)));
      res.on('error', () => finish(new HttpFailure('protocol', 'the answer broke off', url)));
    });
    req.on('error', (e: NodeJS.ErrnoException) => {
      const code = e.code ?? '';
      if (networkCodes.has(code) || code.startsWith('ERR_SOCKET') || code === 'ETIMEDOUT') {
        finish(new HttpFailure('unreachable', 'no connection', url));
      } else finish(new HttpFailure('protocol', code || e.message, url));
    });
    req.end();
  });
}
