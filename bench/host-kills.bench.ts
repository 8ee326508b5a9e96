// The kill loop in full: 200 SIGKILLs at random moments while pages write; every acknowledged write must
// be in the restarted host, and every state file left must read.
import { killLoop } from '../host/kill-loop.ts';
import { figure } from './harness.ts';

export default async function hostKills(): Promise<void> {
  const small = await killLoop(150);
  const big = await killLoop(50, { ballastChars: 8_000_000, maxRunMs: 400 });
  figure('kills (150 with a small store, 50 with an 8 MB one)', small.kills + big.kills, 'kills');
  figure('acknowledged writes', small.acknowledged + big.acknowledged, 'writes');
  figure('acknowledged writes lost', small.lost + big.lost, 'writes');
  figure('state files that did not read', small.unreadable + big.unreadable, 'files');
}
