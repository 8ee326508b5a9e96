import { StrictMode, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadTokenSheet, TokenSheet } from 'varnel/tokens/token-sheet';
import { Phone, type Look } from './look';
import { loadAssetText } from './platform/assets';
import { clock } from './platform/clock';
import { openHostChannel, type EntryName } from './platform/host-channel';
import { setEdgeToEdge, startArguments } from './platform/system-ui';
import { appendTokenRules, installSettingsStyles } from './settings/settings-css';

const fontRule =
  ":root { --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif; }";

/** Reads the four sheets, adds the settings rules and the root font rule; the one sheet of this instance. */
export async function loadAppSheet(): Promise<TokenSheet> {
  const sheet = await loadTokenSheet(loadAssetText);
  installSettingsStyles(sheet);
  appendTokenRules(sheet, TokenSheet.parse(fontRule).rules);
  return sheet;
}

/** The current `Look`, following every replacement. */
export function useLook(): Look {
  return useSyncExternalStore(
    (l) => Phone.look.listen(l),
    () => Phone.look.value,
  );
}

type Home = { name: string; view: () => ReactNode };

function PlainRoot({ home }: { home: Home }) {
  const look = useLook();
  const backs = useSyncExternalStore(
    (l) => Phone.backs.listen(l),
    () => Phone.backs.value,
  );
  const state = {
    theme: look.theme,
    uiScale: look.uiScale,
    density: look.density,
    rounding: look.rounding,
    reduceMotion: look.reduceMotion,
    haptics: look.haptics,
    overlay: look.overlay,
    panel: look.panel,
    reading: look.reading,
    store: Object.fromEntries(look.store),
  };
  return (
    <main data-home={home.name}>
      <h1>{home.name}</h1>
      {home.view()}
      <p data-testid="backs">{backs}</p>
      <pre data-testid="look">{JSON.stringify(state, null, 2)}</pre>
    </main>
  );
}

async function start(entry: EntryName, home: (part: string) => Home, args: string[] = []): Promise<void> {
  try {
    if (entry === 'main') await setEdgeToEdge();
    performance.mark('tavren-sheet-start');
    const sheet = await loadAppSheet();
    performance.measure('tavren-sheet', 'tavren-sheet-start');
    const part = entry === 'hudPartMain' ? (args[0] ?? '') : undefined;
    Phone.connect(openHostChannel(entry, part));
    await Phone.start();
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no root element.');
    void sheet;
    createRoot(root).render(
      <StrictMode>
        <PlainRoot home={home(part ?? '')} />
      </StrictMode>,
    );
    document.documentElement.dataset.started = entry;
    clock().frame(() => performance.mark('tavren-first-frame'));
  } catch (e) {
    // Start-up ends here: nothing is shown and nothing is retried.
    document.documentElement.dataset.startupFailed = e instanceof Error ? e.message : String(e);
    throw e;
  }
}

/** The full-screen panel. */
export const main = () => start('main', () => ({ name: 'TavrenShell', view: () => null }));
/** The panel as a card over the game. */
export const overlayMain = () =>
  start('overlayMain', () => ({ name: 'TavrenShell overlay', view: () => null }));
/** The HUD board. */
export const hudMain = () => start('hudMain', () => ({ name: 'HudApp', view: () => null }));
/** One HUD part's window; its part name is the first start argument. */
export const hudPartMain = () =>
  start(
    'hudPartMain',
    (part) => ({ name: 'HudPart', view: () => <p data-testid="part">{part}</p> }),
    startArguments(),
  );
