import {
  fixedTextMeasurer,
  sameMedia,
  shippedFontFamilies,
  type FontBox,
  type TextMeasurer,
  type VarnelInsets,
  type VarnelMedia,
} from 'varnel';

/** A media description that follows the window, in the shape `useSyncExternalStore` takes. */
export interface MediaStore {
  /** Calls `onChange` whenever the description may have changed; gives the unsubscribe. */
  subscribe(onChange: () => void): () => void;
  /** The current description; the same object until something in it changes. */
  getSnapshot(): VarnelMedia;
}

const insetProbeStyle =
  'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
  'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';

type BoxWindow = Window & { ResizeObserver?: typeof ResizeObserver };

/** Runs `fn` after the next frame is painted; gives `stop` extended to cancel it too. */
function afterFrame(win: Window, fn: () => void, stop: () => void): () => void {
  let frame: number | undefined;
  let timer: number | undefined;
  if (typeof win.requestAnimationFrame === 'function') {
    frame = win.requestAnimationFrame(() => {
      frame = undefined;
      timer = win.setTimeout(fn, 0);
    });
  } else {
    timer = win.setTimeout(fn, 0);
  }
  return () => {
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
    stop();
  };
}

function matches(win: Window, query: string): boolean {
  // Some embedded runtimes have no matchMedia; they ask for nothing.
  return typeof win.matchMedia === 'function' && win.matchMedia(query).matches;
}

let shared: MediaStore | null = null;

/** The page's own window's media store, made once and shared by every view that follows it. */
export function windowMedia(): MediaStore {
  shared ??= createMediaStore();
  return shared;
}

/** The media description of a window: its size, pixel ratio, safe-area insets, brightness and motion wish. */
export function createMediaStore(win: Window = window): MediaStore {
  const doc = win.document;
  let probe: HTMLElement | undefined;
  let current: VarnelMedia | undefined;
  const listeners = new Set<() => void>();

  // Told of each layout that changes the probe's box, and of the first one after it is watched.
  let boxes: ResizeObserver | undefined;

  // The system bars and cut-outs reach the page only as CSS env() values, so a hidden box reads them.
  function probeBox(): HTMLElement {
    if (!probe || !probe.isConnected) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = insetProbeStyle;
      doc.documentElement.append(probe);
      boxes?.observe(probe);
    }
    return probe;
  }

  function insets(): VarnelInsets {
    const s = win.getComputedStyle(probeBox());
    const px = (v: string) => {
      const n = parseFloat(v);
      return Number.isFinite(n) ? n : 0;
    };
    return {
      top: px(s.paddingTop),
      bottom: px(s.paddingBottom),
      left: px(s.paddingLeft),
      right: px(s.paddingRight),
    };
  }

  function read(): VarnelMedia {
    const dpr = win.devicePixelRatio;
    return {
      width: win.innerWidth,
      height: win.innerHeight,
      devicePixelRatio: Number.isFinite(dpr) && dpr > 0 ? dpr : 1,
      insets: insets(),
      brightness: matches(win, '(prefers-color-scheme: dark)') ? 'dark' : 'light',
      disableAnimations: matches(win, '(prefers-reduced-motion: reduce)'),
    };
  }

  function refresh(): boolean {
    const next = read();
    if (current && sameMedia(current, next)) return false;
    current = next;
    return true;
  }

  function changed(): void {
    if (refresh()) for (const l of [...listeners]) l();
  }

  function watchProbe(stop: () => void): () => void {
    const watching = new (win as BoxWindow).ResizeObserver!(changed);
    boxes = watching;
    watching.observe(probeBox());
    return () => {
      watching.disconnect();
      if (boxes === watching) boxes = undefined;
      stop();
    };
  }

  let stop: (() => void) | undefined;
  function start(): () => void {
    const offs: (() => void)[] = [];
    const on = (target: EventTarget, type: string, fn: () => void) => {
      target.addEventListener(type, fn);
      offs.push(() => target.removeEventListener(type, fn));
    };
    on(win, 'resize', changed);
    on(win, 'orientationchange', changed);
    if (typeof win.matchMedia === 'function') {
      on(win.matchMedia('(prefers-color-scheme: dark)'), 'change', changed);
      on(win.matchMedia('(prefers-reduced-motion: reduce)'), 'change', changed);
      // A pixel ratio query matches one ratio only, so it is set up again after each change.
      let dprOff = () => {};
      const watchDpr = () => {
        dprOff();
        const q = win.matchMedia(`(resolution: ${win.devicePixelRatio}dppx)`);
        const fn = () => {
          changed();
          watchDpr();
        };
        q.addEventListener('change', fn);
        dprOff = () => q.removeEventListener('change', fn);
      };
      watchDpr();
      offs.push(() => dprOff());
    }
    return () => offs.forEach((off) => off());
  }

  return {
    subscribe(onChange) {
      listeners.add(onChange);
      if (listeners.size === 1) {
        const seen = current !== undefined;
        if (!seen) refresh();
        stop = start();
        // Anything that changed while no one listened is picked up later: a page subscribes as it commits,
        // and reading the probe then would work out the style of the whole new page ahead of the frame.
        // Where boxes are watched, the check runs as the next layout ends, when the probe reads at no
        // cost; the watch then also hears of insets that grow or shrink without a resize (a swap of
        // sides comes with an orientation change). Elsewhere the check runs once the next frame is drawn.
        if (typeof (win as BoxWindow).ResizeObserver === 'function') stop = watchProbe(stop);
        else if (seen) stop = afterFrame(win, changed, stop);
      }
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) {
          stop?.();
          stop = undefined;
        }
      };
    },
    getSnapshot() {
      if (!current) refresh();
      return current!;
    },
  };
}

// The shipped faces' line box at 1000px, as Chromium reads it from their units (ascender 1984 and descender
// 494 of 2048): 968.75 and 241.21 rounded, or, where the platform positions glyphs at subpixels, with one
// unit moved from the ascent to the descent that rounded down. No axis varies these metrics (the faces'
// variations touch only the x-height, underline and strike-out), so every weight reads the same.
const shippedBoxes: readonly FontBox[] = [
  { ascent: 969, descent: 241 },
  { ascent: 968, descent: 242 },
];

const isShippedBox = (b: FontBox) => shippedBoxes.some((s) => s.ascent === b.ascent && s.descent === b.descent);

// The measured font text: a weight, the size, then the families.
const weightAndRest = /^(\S+) (1000px .+)$/;

/**
 * Measures fonts with a canvas, as the page lays text out, and hears when a face finishes loading. A fresh
 * page pays for each new font text it measures; once a family list is seen to lay out in a shipped face,
 * its other weights are that face too and read the same, so they are not measured again until the fonts
 * change.
 */
export function canvasTextMeasurer(doc: Document = document): TextMeasurer {
  const fallback = fixedTextMeasurer();
  let ctx: CanvasRenderingContext2D | null | undefined;
  // Family lists (with the size) seen to lay out in a shipped face, with the box read.
  const shippedFace = new Map<string, FontBox>();
  // A face that arrives later may change which face a list lays out in: what was seen is forgotten first.
  doc.fonts?.addEventListener('loadingdone', () => shippedFace.clear());
  function read(font: string): FontBox {
    if (ctx === undefined) ctx = doc.createElement('canvas').getContext('2d');
    if (!ctx) return fallback.measure(font);
    ctx.font = font;
    const m = ctx.measureText('x');
    const box = { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
    return Number.isFinite(box.ascent) && Number.isFinite(box.descent) ? box : fallback.measure(font);
  }
  return {
    measure(font: string): FontBox {
      const rest = weightAndRest.exec(font)?.[2];
      const known = rest === undefined ? undefined : shippedFace.get(rest);
      if (known) return { ...known };
      const box = read(font);
      if (rest !== undefined && isShippedBox(box)) shippedFace.set(rest, { ...box });
      return box;
    },
    onFontsChanged(listener) {
      const fonts = doc.fonts;
      if (!fonts) return () => {};
      fonts.addEventListener('loadingdone', listener);
      return () => fonts.removeEventListener('loadingdone', listener);
    },
  };
}

// A character inside each face's unicode range, so that asking for it fetches that face.
const sampleText: Record<(typeof shippedFontFamilies)[number], string> = {
  'Inter Variable': 'x',
  'Inter Variable LatinExt': '\u0101',
};

/**
 * Starts loading the Latin face at once, without waiting for it; the Latin Extended face is left to its
 * unicode range, so it loads only for text that needs it. The measurer hears of each face that arrives.
 */
export function startShippedFonts(doc: Document = document): void {
  doc.fonts?.load('16px "Inter Variable"', sampleText['Inter Variable']).catch(() => []);
}

/** Settles once the faces the page asked for are in (or failed); at once where the page has no font set. */
export function facesReady(doc: Document = document): Promise<unknown> {
  return doc.fonts?.ready ?? Promise.resolve();
}
