import { memo, type ReactNode } from 'react';

/** Props of `Scaled`. */
export type ScaledProps = {
  /** The factor, greater than 0. */
  scale: number;
  children?: ReactNode;
};

/**
 * Lays out, paints and hit-tests its child at `scale`: the child gets the room there is divided by the
 * scale, and takes its natural size times the scale, drawn from the top-left. CSS zoom does all three in
 * layout, so the size reported to the board and the window is the size on screen, and taps land on the
 * child at their scaled-back position.
 */
export const Scaled = memo(function Scaled({ scale, children }: ScaledProps) {
  return (
    <div className="hud-scaled" data-scale={scale} style={{ zoom: scale }}>
      {children}
    </div>
  );
});
