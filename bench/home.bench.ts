import { figure, openBenchPage, percentiles, withBrowser } from './harness.ts';

// The registry's ids; the page is checked for a tile of each.
const pluginIds = [
  'afk',
  'hp',
  'xp',
  'potion',
  'prayer',
  'battery',
  'break',
  'chat',
  'loot',
  'summary',
  'charges',
  'clog',
  'ge',
  'wiki',
  'quest',
  'setups',
  'diaries',
  'farming',
  'dailies',
  'slayer',
  'clues',
  'hiscores',
  'skillcalc',
  'goals',
  'dry',
  'notes',
];
const pushes = 300;
const warmUp = 20;
const gapMs = 100; // ten pushes a second, as the host sends readings
const page = '/overlay.html';

declare global {
  interface Window {
    /** When the last "changed" message reached the page's socket. */
    __lastPush?: number;
    /** Milliseconds from each push to Home's commit of the hitpoints it carried. */
    __homeTimes?: number[];
  }
}

/**
 * The time from a host push of new screen readings to the end of Home's commit of them, with all 26
 * plugins on and the screen being read, in Chromium. The page's socket is watched from outside the app.
 */
export default async function homeBench(): Promise<void> {
  await withBrowser(async (browser, host) => {
    for (const id of pluginIds) host.state.setStore(`plugin.${id}.on`, true);
    host.state.setHost({ reading: true });
    host.state.setStore('screen.at', Date.now());
    host.state.setStore('screen.hpShare', 0.5);
    const { page: tab, close } = await openBenchPage(browser, null, {
      init: () => {
        const Socket = window.WebSocket;
        // Heard before the app's own listener, which is added after the socket is made.
        window.WebSocket = class extends Socket {
          constructor(...args: ConstructorParameters<typeof WebSocket>) {
            super(...args);
            this.addEventListener('message', (e) => {
              if (typeof e.data === 'string' && e.data.startsWith('{"method":"changed"')) {
                window.__lastPush = performance.now();
              }
            });
          }
        };
        window.__homeTimes = [];
        let seen = '';
        new MutationObserver(() => {
          const label = document.querySelector('[data-vital="Hitpoints"]')?.getAttribute('aria-label') ?? '';
          if (label === seen || window.__lastPush === undefined) return;
          seen = label;
          window.__homeTimes!.push(performance.now() - window.__lastPush);
        }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      },
    });
    tab.on('pageerror', (e) => console.log('page error:', e.message));
    await tab.goto(`${host.origin}${page}`);
    await tab.locator('[data-vital="Hitpoints"]').waitFor();
    const tiles = await tab.locator('[data-tile]').count();
    if (tiles < 27) throw new Error(`Home shows ${tiles} tiles; the benchmark wants all 26 and More.`);
    await tab.evaluate(() => (window.__homeTimes!.length = 0));
    for (let i = 1; i <= warmUp + pushes; i++) {
      host.state.setStore('screen.hp', i);
      host.state.setStore('screen.at', Date.now());
      host.pushAll();
      await new Promise((r) => setTimeout(r, gapMs));
    }
    await tab.waitForFunction((n) => window.__homeTimes!.length >= n, warmUp + pushes);
    const times = (await tab.evaluate(() => window.__homeTimes!)).slice(warmUp);
    const { p50, p95 } = percentiles(times);
    figure('Home tiles on the page', tiles, 'tiles');
    figure(`one Look push to Home's commit, p50 of ${pushes}`, p50, 'ms');
    figure(`one Look push to Home's commit, p95 of ${pushes}`, p95, 'ms');
    await close();
  });
}
