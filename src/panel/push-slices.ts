import { unstable_forceFrameRate } from 'scheduler';

// React renders a transition in slices of about 5 ms, handing the thread back between them. A push is a
// frame nobody can use until it is drawn, so its render takes slices five times longer: fewer hand-backs and
// their scheduling, and the page's first frame comes sooner. Everything else keeps React's own slices, so a
// keystroke in a search is never held behind a long one.
const pushSliceRate = 40;

let long = false;

/** Lets React render in long slices until `shortSlices`; called as a push's render is asked for. */
export function longSlices(): void {
  if (long) return;
  long = true;
  unstable_forceFrameRate(pushSliceRate);
}

/** Back to React's own slices; called once the push is committed. */
export function shortSlices(): void {
  if (!long) return;
  long = false;
  unstable_forceFrameRate(0);
}
