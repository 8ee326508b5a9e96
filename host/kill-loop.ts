// Kills the host with SIGKILL at random moments while clients write, restarts it, and counts the
// acknowledged writes the restarted host no longer has. Shared by the durability test and its bench.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChannelClient, postStore, startChildHost } from './child-host.ts';

/** What a kill loop found. */
export interface KillLoopResult {
  kills: number;
  /** Writes the host acknowledged before it was killed. */
  acknowledged: number;
  /** Acknowledged writes a restarted host did not have. */
  lost: number;
  /** State files that did not read as JSON after a kill. */
  unreadable: number;
}

export interface KillLoopOptions {
  /** Writers at once: half over the channel, half by the control API. @default 4 */
  writers?: number;
  /** The longest a round writes before its kill, in ms. @default 250 */
  maxRunMs?: number;
  /** A value of this many characters is stored first, so every save takes longer. @default 0 */
  ballastChars?: number;
}

/** Counts the acknowledged writes `store` lacks, each once: a lost one is forgotten once counted. */
function lostFrom(acked: Map<string, number>, store: Record<string, unknown>): number {
  let lost = 0;
  for (const [k, v] of acked) {
    if (store[k] === v) continue;
    lost++;
    acked.delete(k);
  }
  return lost;
}

/** Runs `rounds` kills; the state folder is removed afterwards. */
export async function killLoop(rounds: number, o: KillLoopOptions = {}): Promise<KillLoopResult> {
  const dir = mkdtempSync(join(tmpdir(), 'tavren-kills-'));
  const writers = o.writers ?? 4;
  const maxRunMs = o.maxRunMs ?? 250;
  // Every acknowledged write under its own key, so a later write never hides an earlier loss.
  const acked = new Map<string, number>();
  const result: KillLoopResult = { kills: 0, acknowledged: 0, lost: 0, unreadable: 0 };
  let seq = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      const host = await startChildHost(dir);
      const store = (
        (await (await fetch(`${host.origin}/host/state`)).json()) as { store: Record<string, unknown> }
      ).store;
      result.lost += lostFrom(acked, store);
      if (round === 0 && (o.ballastChars ?? 0) > 0) {
        await postStore(host.origin, 'plugin.kills.ballast', 'b'.repeat(o.ballastChars!));
      }
      let killed = false;
      // Resolved by the round's first answer, so a slow start (a loaded machine) still leaves writes to kill.
      let firstAnswer!: () => void;
      const answered = new Promise<void>((r) => (firstAnswer = r));
      const channels = await Promise.all(
        Array.from({ length: Math.ceil(writers / 2) }, () => ChannelClient.open(host.origin)),
      );
      const write = async (w: number) => {
        const channel = w % 2 === 0 ? channels[w / 2]! : null;
        while (!killed) {
          const n = ++seq;
          const name = `plugin.kills.w${n}`;
          const ok = channel ? (await channel.set(name, n)).ok : await postStore(host.origin, name, n);
          // An answer that came as the kill did is an acknowledgement all the same; no answer ends this writer.
          if (!ok) return;
          acked.set(name, n);
          firstAnswer();
        }
      };
      const running = Array.from({ length: writers }, (_, w) => write(w));
      // The kill lands at a random moment after the first answers (or after ten seconds without one).
      await Promise.race([answered, new Promise((r) => setTimeout(r, 10_000))]);
      await new Promise((r) => setTimeout(r, 5 + Math.random() * maxRunMs));
      host.proc.kill('SIGKILL');
      await host.exited;
      killed = true;
      result.kills++;
      for (const c of channels) c.close();
      await Promise.all(running);
      const file = join(dir, 'state.json');
      if (existsSync(file)) {
        try {
          JSON.parse(readFileSync(file, 'utf8'));
        } catch {
          result.unreadable++;
        }
      }
    }
    const last = await startChildHost(dir);
    const store = (
      (await (await fetch(`${last.origin}/host/state`)).json()) as { store: Record<string, unknown> }
    ).store;
    result.lost += lostFrom(acked, store);
    last.proc.kill('SIGKILL');
    await last.exited;
    result.acknowledged = acked.size + result.lost;
    return result;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
