import { resolve } from 'node:path';
import { standInHost } from './stand-in-host.ts';

const here = import.meta.dirname;
const port = Number(process.env.PORT ?? 8420);
const dataDir = process.env.HOST_DATA ?? resolve(here, '..', '.host-data');

const host = standInHost({ distDir: resolve(here, '..', 'dist'), dataDir, port });
await host.listen();
const pages = [
  ['Full panel (main)', '/index.html'],
  ['Panel card over the game (overlayMain)', '/overlay.html'],
  ['HUD board (hudMain)', '/hud.html'],
  ['One HUD part (hudPartMain)', '/part.html?arg=potion'],
  ['Phone simulator (game, HUD board, part windows, panel card)', '/phone.html'],
];
console.log(`Tavren stand-in host on ${host.origin} (state in ${dataDir})`);
for (const [name, path] of pages) console.log(`  ${name}: ${host.origin}${path}`);
console.log(`  Control API: ${host.origin}/host/state, /host/calls, ...`);

// The first signal stops taking requests, drops every open one and lands the last save before exiting;
// a second signal while that save runs waits for it (a handler stays, so it never kills the host midway).
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`The last writes could not be saved: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
  });
}
