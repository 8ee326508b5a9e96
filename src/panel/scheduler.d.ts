// React's scheduler ships no types; the shell uses one call of it.
declare module 'scheduler' {
  /** Sets how long a render slice may run, as frames a second; 0 restores the default. */
  export function unstable_forceFrameRate(fps: number): void;
}
