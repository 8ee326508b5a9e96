import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTextMeasurer, loadTokenSheet, TokenSheet } from 'varnel';
import { Phone, type Look } from './look';
import { loadAssetText } from './platform/assets';
import { clock } from './platform/clock';
import { openHostChannel, type EntryName } from './platform/host-channel';
import { canvasTextMeasurer, loadShippedFonts } from './platform/media';
import { setEdgeToEdge, startArguments } from './platform/system-ui';
import { appendTokenRules, installSettingsStyles } from './settings/settings-css';
import { HudApp } from './hud/hud-app';
import { HudPart } from './hud/hud-part';
import { TavrenShell } from './panel/tavren-shell';
import { TavrenApp } from './tavren-app';
import './ui/app.css';

const fontRule =
  ":root { --varnel-font-sans: 'RuneScape', 'Inter Variable', 'Inter Variable LatinExt', sans-serif; }";

/** Reads the four sheets, adds the settings rules and the root font rule; the one sheet of this instance. */
export async function loadAppSheet(readText = loadAssetText): Promise<TokenSheet> {
  const sheet = await loadTokenSheet(readText);
  installSettingsStyles(sheet);
  appendTokenRules(sheet, TokenSheet.parse(fontRule).rules);
  return sheet;
}

/** Makes the toolkit ready: text is measured with the page's own fonts, once they have loaded. */
export async function readyToolkit(): Promise<void> {
  await loadShippedFonts();
  installTextMeasurer(canvasTextMeasurer());
}

/** Renders `view` as the page's root; errors that a plugin's boundary catches stay quiet. */
export function renderRoot(view: ReactNode): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element.');
  createRoot(root, { onCaughtError: () => undefined }).render(<StrictMode>{view}</StrictMode>);
}

declare global {
  interface Window {
    /** A read-only view of this instance's mirror, for the stand-in host's tests and a person at the console. */
    tavrenMirror?: { entry: EntryName; part?: string; look(): Look; backs(): number };
  }
}

async function start(
  entry: EntryName,
  home: (part: string) => ReactNode,
  args: string[] = [],
): Promise<void> {
  try {
    await readyToolkit();
    if (entry === 'main') await setEdgeToEdge();
    performance.mark('tavren-sheet-start');
    const sheet = await loadAppSheet();
    performance.measure('tavren-sheet', 'tavren-sheet-start');
    const part = entry === 'hudPartMain' ? (args[0] ?? '') : undefined;
    Phone.connect(openHostChannel(entry, part));
    window.tavrenMirror = { entry, part, look: () => Phone.look.value, backs: () => Phone.backs.value };
    await Phone.start();
    renderRoot(<TavrenApp sheet={sheet} home={home(part ?? '')} />);
    document.documentElement.dataset.started = entry;
    clock().frame(() => performance.mark('tavren-first-frame'));
  } catch (e) {
    // Start-up ends here: nothing is shown and nothing is retried.
    document.documentElement.dataset.startupFailed = e instanceof Error ? e.message : String(e);
    throw e;
  }
}

/** The full-screen panel. */
export const main = () => start('main', () => <TavrenShell overlay={false} />);
/** The panel as a card over the game. */
export const overlayMain = () => start('overlayMain', () => <TavrenShell overlay={true} />);
/** The HUD board. */
export const hudMain = () => start('hudMain', () => <HudApp />);
/** One HUD part's window; its part name is the first start argument. */
export const hudPartMain = () =>
  start('hudPartMain', (part) => <HudPart name={part} />, startArguments());
