import { whenIdle, type IdleDeadline } from '../../platform/clock';

// The small paragraph's size and weight: the browser keeps a fallback face per size and weight.
const paragraphFont = { fontSize: '0.8125rem', fontWeight: '400' } as const;

// An idle period about this long is free for the lookup, which cannot be cut into pieces.
const wholeIdleMs = 40;

// A tap opens a page in well under this: the warm-up waits it out, so as not to take time from the page
// (nor lay it out early with its read).
const afterTapMs = 3000;

// The app has drawn nothing new for this long: no page is on its way (a ticking clock leaves longer gaps).
const quietMs = 500;

// A warm-up that has found no rest by then gives up: the page pays for the lookup itself, as it would anyway.
const giveUpMs = 30_000;

let done = false;
let stopWaiting: (() => void) | undefined;

/** The page is drawing the text itself now: a warm-up still waiting has nothing left to do. */
export function textDrawn(): void {
  if (done) return;
  done = true;
  stopWaiting?.();
}

/**
 * Lays `text` out once, out of sight, in the page's own family at the small paragraph's size, while the app
 * rests: characters none of the loaded faces has (Σ, ⌊ ⌋) make the browser search the system for a face, a
 * lookup it then keeps, so the paragraph's first layout does not wait on it. What is drawn is unchanged.
 * It waits for the app to have drawn nothing for a while and for a tap's page to be drawn: this code may
 * come in while a tap is opening another page, and its read would lay that page out early.
 */
export function warmFallback(text: string): void {
  if (typeof document === 'undefined' || typeof ResizeObserver !== 'function') return;
  const start = performance.now();
  let heldUntil = start + quietMs;
  const holdFor = (ms: number) => () => {
    heldUntil = Math.max(heldUntil, performance.now() + ms);
  };
  const tapped = holdFor(afterTapMs);
  const changes = new MutationObserver(holdFor(quietMs));
  changes.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  addEventListener('pointerdown', tapped, { capture: true, passive: true });
  // A tap made just before this code came in.
  const first = performance.getEntriesByType?.('first-input')[0];
  if (first) heldUntil = Math.max(heldUntil, first.startTime + afterTapMs);
  const stop = () => {
    done = true;
    changes.disconnect();
    removeEventListener('pointerdown', tapped, { capture: true });
  };
  // The page drawing the text stops the watch at once, not at the next look.
  stopWaiting = stop;
  const run = (d: IdleDeadline) => {
    const body = document.querySelector('[data-page-body]');
    // Without a page body there is no paragraph to warm for.
    if (done || !body || performance.now() - start > giveUpMs) {
      stop();
      return;
    }
    const wait = heldUntil - performance.now();
    // Held, it looks again once the hold is over, not in every idle period till then.
    if (wait > 0) setTimeout(() => whenIdle(run), wait);
    else if (d.timeRemaining() < wholeIdleMs) whenIdle(run);
    if (wait > 0 || d.timeRemaining() < wholeIdleMs) return;
    stop();
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none;contain:layout paint';
    box.style.fontFamily = getComputedStyle(body).fontFamily;
    Object.assign(box.style, paragraphFont);
    box.textContent = text;
    document.body.appendChild(box);
    box.getBoundingClientRect();
    box.remove();
  };
  whenIdle(run);
}
