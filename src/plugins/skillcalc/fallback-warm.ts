import { whenIdle, type IdleDeadline } from '../../platform/clock';

// The small paragraph's size and weight: the browser keeps a fallback face per size and weight.
const paragraphFont = { fontSize: '0.8125rem', fontWeight: '400' } as const;

// An idle period about this long is free for the lookup, which cannot be cut into pieces.
const wholeIdleMs = 40;

// A tap opens a page in well under this: the warm-up waits it out, so as not to take time from the page
// (nor lay it out early with its read).
const afterTapMs = 3000;

let done = false;
let heldUntil = 0;

/** The page is drawing the text itself now: a warm-up still waiting has nothing left to do. */
export function textDrawn(): void {
  done = true;
}

/**
 * Lays `text` out once, out of sight, in the page's own family at the small paragraph's size, while the app
 * rests: characters none of the loaded faces has (Σ, ⌊ ⌋) make the browser search the system for a face, a
 * lookup it then keeps, so the paragraph's first layout does not wait on it. What is drawn is unchanged.
 */
export function warmFallback(text: string): void {
  if (typeof document === 'undefined' || typeof ResizeObserver !== 'function') return;
  const hold = () => {
    heldUntil = performance.now() + afterTapMs;
  };
  addEventListener('pointerdown', hold, { capture: true, passive: true });
  // Brought in just after the first tap (the page it opens may be drawing), it waits as after that tap.
  const first = performance.getEntriesByType?.('first-input')[0];
  if (first) heldUntil = first.startTime + afterTapMs;
  const run = (d: IdleDeadline) => {
    const body = document.querySelector('[data-page-body]');
    // Without a page body there is no paragraph to warm for.
    if (done || !body) {
      done = true;
      removeEventListener('pointerdown', hold, { capture: true });
      return;
    }
    if (d.timeRemaining() < wholeIdleMs || performance.now() < heldUntil) {
      whenIdle(run);
      return;
    }
    done = true;
    removeEventListener('pointerdown', hold, { capture: true });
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
