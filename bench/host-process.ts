// The benches' stand-in host, in a process of its own as the phone's host is: the bench's driver (Playwright's
// handling of every network event) must not share the host's thread. The harness drives it over the IPC channel.
import { standInHost } from '../host/stand-in-host.ts';

/** One call from the harness: a method or a value reached from the host, or from one of its halves by class. */
export interface HostCall {
  id: number;
  /** Reached from the half whose class has this name, not from the host. */
  half?: string;
  /** Property names from the host (or the half); the last is called when `args` is given, read otherwise. */
  path: string[];
  args?: unknown[];
  /** Stop the host and exit once its last save has landed. */
  close?: true;
}

export type HostAnswer = { id: number; value?: unknown; error?: string } | { ready: string };

const distDir = process.env.BENCH_HOST_DIST;
const dataDir = process.env.BENCH_HOST_DATA;
if (!distDir || !dataDir || !process.send) throw new Error('Start this from the bench harness.');
const send = (a: HostAnswer) => process.send!(a);

const host = standInHost({ distDir, dataDir, port: 0, upstream: 'fixtures' });
await host.listen();

function reach(c: HostCall): unknown {
  let from: unknown = host;
  if (c.half !== undefined) {
    from = host.halves.find((h) => h.constructor.name === c.half);
    if (from === undefined) throw new Error(`The host has no ${c.half}.`);
  }
  const names = c.args ? c.path.slice(0, -1) : c.path;
  for (const n of names) from = (from as Record<string, unknown>)[n];
  if (!c.args) return from;
  const name = c.path.at(-1)!;
  const fn = (from as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new Error(`host.${c.path.join('.')} is not a method.`);
  return (fn as (...a: unknown[]) => unknown).apply(from, c.args);
}

const failed = (id: number, e: unknown) => send({ id, error: e instanceof Error ? e.message : String(e) });

process.on('message', (c: HostCall) => {
  if (c.close) {
    void host
      .close()
      .then(
        () => send({ id: c.id, value: null }),
        (e: unknown) => failed(c.id, e),
      )
      .finally(() => process.disconnect());
    return;
  }
  try {
    const value = reach(c);
    if (value instanceof Promise)
      value.then(
        (v: unknown) => send({ id: c.id, value: v }),
        (e: unknown) => failed(c.id, e),
      );
    else send({ id: c.id, value });
  } catch (e) {
    failed(c.id, e);
  }
});
// A bench that died leaves no host behind.
process.on('disconnect', () => void host.close().finally(() => process.exit(0)));
send({ ready: host.origin });
