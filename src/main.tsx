import { StrictMode, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTextMeasurer, tokenSheetFromForm, type TokenSheet, type TokenSheetForm } from 'varnel';
import { Phone, type Look } from './look';
import { sheetFormPaths } from './page-sheets';
import { loadAssetText } from './platform/assets';
import { clock } from './platform/clock';
import { openHostChannel, type EntryName } from './platform/host-channel';
import { canvasTextMeasurer, startShippedFonts } from './platform/media';
import { setEdgeToEdge } from './platform/system-ui';
import { afterPaintView } from './plugins/lazy-view';
import { TavrenApp, type TavrenAppProps } from './tavren-app';
import './ui/app.css';

// The build reads the shipped sheets, with the rules each kind of page adds, into the form a page takes in
// (scripts/sheet-forms.ts), so no page reads CSS at start.

/** The sheet of a panel page: the four sheets, the settings rules and the root font rule. */
export async function loadAppSheet(readText = loadAssetText): Promise<TokenSheet> {
  return tokenSheetFromForm(JSON.parse(await readText(sheetFormPaths.panel)) as TokenSheetForm);
}

/** The sheet of a page that shows no settings screens (the HUD pages'): the four sheets and the font rule. */
export async function loadSheet(readText = loadAssetText): Promise<TokenSheet> {
  return tokenSheetFromForm(JSON.parse(await readText(sheetFormPaths.hud)) as TokenSheetForm);
}

/**
 * Makes the toolkit ready. The first frame does not wait for the web fonts: text lays out in the fallback
 * face, and the measurer measures again when a face arrives.
 */
export async function readyToolkit(): Promise<void> {
  startShippedFonts();
  installTextMeasurer(canvasTextMeasurer());
}

function FirstBuildTold({ told, children }: { told: () => void; children: ReactNode }) {
  useState(told);
  return children;
}

/**
 * Renders `view` as the page's root; errors that a plugin's boundary catches stay quiet. `firstBuild` runs
 * once, as the first build starts in its own task.
 */
export function renderRoot(view: ReactNode, firstBuild?: () => void): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no root element.');
  let told = false;
  // A strict build runs its first build twice.
  const once = () => {
    if (told) return;
    told = true;
    firstBuild?.();
  };
  const tree = firstBuild ? <FirstBuildTold told={once}>{view}</FirstBuildTold> : view;
  createRoot(root, { onCaughtError: () => undefined }).render(<StrictMode>{tree}</StrictMode>);
}

declare global {
  interface Window {
    /** A read-only view of this instance's mirror, for the stand-in host's tests and a person at the console. */
    tavrenMirror?: { entry: EntryName; part?: string; look(): Look; backs(): number };
  }
}

/**
 * Starts the instance `entry`: its root `Root` on the sheet `readSheet` reads, over the view `home` builds.
 * Each entry names its own root and sheet, so a page carries only the root it draws (the HUD pages' has no
 * page stack) and the rules it shows.
 */
export async function start(
  entry: EntryName,
  Root: ComponentType<TavrenAppProps>,
  readSheet: () => Promise<TokenSheet>,
  home: (part: string, started: Promise<void>) => Promise<ReactNode>,
  args: string[] = [],
): Promise<void> {
  try {
    // Nothing here waits on another: the state, the system UI, the sheets and the home view's code are
    // all asked for at once, and the root runs once every one of them is in. The host's link goes first,
    // since its answer is the longest wait.
    const part = entry === 'hudPartMain' ? (args[0] ?? '') : undefined;
    Phone.connect(openHostChannel(entry, part));
    window.tavrenMirror = { entry, part, look: () => Phone.look.value, backs: () => Phone.backs.value };
    const started = Phone.start();
    started.catch(() => undefined);
    await readyToolkit();
    const edge = entry === 'main' ? setEdgeToEdge() : Promise.resolve();
    performance.mark('tavren-sheet-start');
    const sheetRead = readSheet().then((sheet) => {
      performance.measure('tavren-sheet', 'tavren-sheet-start');
      return sheet;
    });
    const view = home(part ?? '', started);
    const steps = [edge, sheetRead, started, view] as const;
    // The first failure ends start-up; the others must not go unhandled.
    for (const p of steps) p.catch(() => undefined);
    const [, sheet, , homeView] = await Promise.all(steps);
    // Nothing asks for a frame before the first build's task runs: a frame asked for now (by a frame
    // callback, or a change to the document) is drawn empty first. The build asks for its frame as it
    // starts, so that frame is due once the build is in and is drawn before the effects' task runs.
    renderRoot(<Root sheet={sheet} home={homeView} />, () => {
      document.documentElement.dataset.started = entry;
      clock().frame(() => performance.mark('tavren-first-frame'));
    });
  } catch (e) {
    // Start-up ends here: nothing is shown and nothing is retried.
    document.documentElement.dataset.startupFailed = e instanceof Error ? e.message : String(e);
    throw e;
  }
}

// The link's notice shows nothing until the link has failed a few times, so its code waits for the paint.
// Only the panel's pages show it: marked pure, it is left out of the HUD pages, which import `start`.
const LinkNotice = /* @__PURE__ */ afterPaintView(() => import('./ui/link-notice').then((m) => m.LinkNotice));

// Each page loads the code of its own home view only: the HUD board and the part windows (hud-main.tsx)
// never load the panel and its settings, and the panel never loads the HUD's arranging.

/** The full-screen panel. */
export const main = () =>
  start('main', TavrenApp, loadAppSheet, async () => {
    const { TavrenShell } = await import('./panel/tavren-shell');
    return (
      <>
        <TavrenShell overlay={false} />
        <LinkNotice />
      </>
    );
  });
/** The panel as a card over the game. */
export const overlayMain = () =>
  start('overlayMain', TavrenApp, loadAppSheet, async () => {
    const [{ TavrenShell, openingCode }] = await Promise.all([
      import('./panel/tavren-shell'),
      // The card opens on Home: its code is fetched beside the shell's, not after it.
      import('./panel/home'),
    ]);
    await openingCode(true);
    return (
      <>
        <TavrenShell overlay={true} />
        <LinkNotice />
      </>
    );
  });
