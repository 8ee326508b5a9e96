// Runs inside the benchmark's page (bundled by bench/dry.bench.ts): reading kill counts out of chat lines.
import { chatKillCounts, type KillCountLine } from '../src/plugins/dry/dry-data';

const others = [
  'Valuable drop: Rune platebody (38,000 coins)',
  'You drink some of your stamina potion.',
  "Congratulations, you've just advanced your Slayer level. You are now level 87.",
  'Oh dear, you are dead!',
  'Fight duration: 1:23.40. Personal best: 1:10.20',
];
const bosses = ['Zulrah', 'Vorkath', 'General Graardor', "Kree'arra", 'Cerberus', 'Alchemical Hydra'];

/** 5,000 lines as the host keeps them: one kill-count line in ten, some said by players. */
function lines(): KillCountLine[] {
  return Array.from({ length: 5000 }, (_, i) => {
    const kc = i % 10 === 0;
    const body = kc
      ? `Your ${bosses[i % bosses.length]} kill count is: ${(1000 + i).toLocaleString('en-GB')}.`
      : others[i % others.length]!;
    const player = !kc && i % 7 === 0;
    return {
      at: new Date(1_700_000_000_000 + i * 600),
      body,
      sender: player ? 'Zezima' : null,
      ch: player ? 'public' : null,
    };
  });
}

/** The time of each of `runs` reads of the same 5,000 lines, in ms. */
function killCounts(runs: number): number[] {
  const list = lines();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    chatKillCounts(list);
    times.push(performance.now() - t0);
  }
  return times;
}

(globalThis as unknown as { dryBench: unknown }).dryBench = { killCounts };
