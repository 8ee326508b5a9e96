import type { Agent } from 'node:http';
import { defaultLimits, type HttpAnswer, type HttpGet, type HttpLimits } from './http-core';

export * from './http-core';

/**
 * The request of this runtime: a page cannot set a User-Agent and the hiscores send no CORS headers, so a
 * page asks the host's relay; Node (tests, scripts, the host itself) goes to the address directly.
 */
export const httpGet: HttpGet = (url, limits) => {
  // The request code loads on the first request: a page that asks nothing at start does not carry it.
  return requests().then((r) =>
    inPage() ? r.relayGet(url, { ...defaultLimits, ...limits }) : r.directGet(url, limits),
  );
};

/**
 * A GET straight to the address over Node's own client, with each of the three limits kept apart; over
 * `agent`'s kept connections when given.
 */
export function directGet(url: string, limits?: Partial<HttpLimits>, agent?: Agent): Promise<HttpAnswer> {
  return requests().then((r) => r.directGet(url, limits, agent));
}

let loading: Promise<typeof import('./http-get')> | null = null;
const requests = () => (loading ??= import('./http-get'));

function inPage(): boolean {
  // A page or one of its workers; jsdom tests have a window but run in Node, where the direct path works.
  const page = typeof window !== 'undefined' || 'WorkerGlobalScope' in globalThis;
  return page && typeof process === 'undefined';
}
