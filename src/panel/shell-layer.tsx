import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { popMs, pushMs } from './shell-stack';

/** Where a page of the stack stands. */
export const layerPhases = ['top', 'covered', 'leaving'] as const;
/** One of `layerPhases`. */
export type LayerPhase = (typeof layerPhases)[number];

type Pose = { transform: string; opacity: number; visibility: 'visible' | 'hidden' };

const shown: Pose = { transform: 'translateX(0)', opacity: 1, visibility: 'visible' };
const covered: Pose = { transform: 'translateX(-25%)', opacity: 0, visibility: 'hidden' };
const offstage: Pose = { transform: 'translateX(100%)', opacity: 0, visibility: 'hidden' };

const poses: Record<LayerPhase, Pose> = { top: shown, covered, leaving: offstage };

const moving = (p: Pose) => ({ transform: p.transform, opacity: p.opacity });

// Forwards the pages ease out on a cubic; backwards they run the cubic ease-in in reverse, which on screen
// is the same deceleration mirrored, so both directions use the ease-out curve.
const forwardEase = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const backwardEase = 'cubic-bezier(0.325, 0.81, 0.45, 0.945)';

/** Props of `ShellLayer`. */
export type ShellLayerProps = {
  phase: LayerPhase;
  /** Whether the page was on the stack from the start, so it does not slide in. */
  opening: boolean;
  /** Pages move at once, without animating. */
  still: boolean;
  children?: ReactNode;
};

/**
 * One page of the shell's stack: it slides and fades between its phases; pages below the top are inert.
 *
 * Making a page inert restyles every element in it, as does hiding it, so a page that slides aside is made
 * both at once when its slide ends, not once in the push's first frame and again at the end. While it slides
 * it is already hidden from readers, loses the focus, and a shield over it takes every pointer; a page that
 * slides out is dropped at the end, and is never restyled at all.
 */
export const ShellLayer = memo(function ShellLayer({ phase, opening, still, children }: ShellLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  const was = useRef<LayerPhase | undefined>(undefined);
  const running = useRef<Animation | undefined>(undefined);
  useLayoutEffect(() => {
    const before = was.current;
    was.current = phase;
    const el = ref.current;
    if (before === phase || !el) return;
    const active = phase === 'top';
    const guard = shield.current?.style;
    const settleAt = (inert: boolean) => {
      el.inert = inert;
      // A covered page is skipped whole, so the restyle and repaint as its slide ends are of its own box
      // alone.
      el.style.contentVisibility = inert ? 'hidden' : '';
      if (guard) guard.display = 'none';
    };
    let from: Pose | undefined;
    if (still || typeof el.animate !== 'function') from = undefined;
    else if (before === undefined) from = opening || !active ? undefined : offstage;
    else from = poses[before];
    running.current?.cancel();
    running.current = undefined;
    if (!from) {
      settleAt(!active);
      return;
    }
    const forward = phase === 'covered' || (before === undefined && active);
    // Only the transform and the opacity move, so the compositor runs the slide and the main thread stays
    // free for the page's own drawing; a page sliding out stays visible until its slide ends.
    const to = poses[phase];
    const hides = to.visibility === 'hidden';
    if (hides) {
      el.style.visibility = 'visible';
      if (guard) guard.display = 'block';
      const focused = el.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && el.contains(focused)) focused.blur();
    } else {
      settleAt(false);
    }
    const run = el.animate([moving(from), moving(to)], {
      duration: forward ? pushMs : popMs,
      easing: forward ? forwardEase : backwardEase,
    });
    running.current = run;
    const settle = () => {
      if (running.current !== run) return;
      running.current = undefined;
      // A page that slid out rests off the screen and transparent until the stack drops it.
      if (phase !== 'covered') return;
      el.style.visibility = 'hidden';
      settleAt(true);
    };
    run.addEventListener('finish', settle);
    run.addEventListener('cancel', settle);
  }, [phase, opening, still]);
  const pose = poses[phase];
  const active = phase === 'top';
  return (
    <div
      ref={ref}
      data-route-phase={phase}
      aria-hidden={active ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        transform: active ? undefined : pose.transform,
        opacity: active ? undefined : pose.opacity,
        visibility: active ? undefined : pose.visibility,
      }}
    >
      {children}
      <div ref={shield} style={shieldLook} />
    </div>
  );
});

const shieldLook: CSSProperties = { display: 'none', position: 'absolute', inset: 0, zIndex: 2147483647 };
