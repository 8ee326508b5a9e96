import { Children, isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock, type TimerHandle } from '../../platform/clock';
import { NthChild } from './pane-scope';

/** How many more children a body draws on each frame. */
export const childrenPerFrame = 2;

/**
 * A body of at most `shortBodyChildren` children draws them all in its first build: a short page shows whole
 * in its first frame, from one build and one commit. A longer one comes a step a frame. Children that join a
 * short body later, while those drawn hold fewer than `lightBodyElements` elements, are drawn before the
 * frame instead of in the next; a heavy one takes them a step a frame.
 */
export const shortBodyChildren = 4;
/** See `shortBodyChildren`. */
export const lightBodyElements = 130;

/** How many of `count` children a body draws in its first build, `first` of them at least. */
function firstDrawn(count: number, first: number): number {
  return count <= shortBodyChildren ? count : Math.min(count, Math.max(childrenPerFrame, first));
}

/** Props of `PaneBody`. */
export type PaneBodyProps = {
  /** The page's sections and free blocks, one under another. */
  children?: ReactNode;
  /**
   * How many of the leading children make the page's first screenful, where the page knows it: they are
   * drawn in the build that mounts the body (or brings them), and only the children below them come a step
   * a frame. Each child keeps its place, so its rise is the same; it starts as it is drawn. @default 0
   */
  firstScreen?: number;
};

/**
 * A settings page or plugin page: its sections and free blocks one under another. A long page draws two
 * children at first (or the children of its first screenful, where it says which) and two more on each
 * following frame, so it never lays out all its sections in one frame; a short one is drawn whole at once.
 */
export function PaneBody({ children, firstScreen = 0 }: PaneBodyProps) {
  const t = useTokens();
  const items = Children.toArray(children);
  const count = items.length;
  // A short body, and a page's first screenful, are drawn in the build that mounts the body, inside the
  // push's sliced render, rather than by a second build in its commit (which would also run the page's
  // effects before its first frame) or a frame a step: each step is a frame more before the screen is full.
  const [built, setBuilt] = useState(() => firstDrawn(count, firstScreen));
  const n = Math.min(count, Math.max(built, firstScreen));
  const latestCount = useRef(count);
  latestCount.current = count;
  // The steps go on from what is drawn, the first screenful included.
  const drawnNow = useRef(n);
  drawnNow.current = n;
  const more = () =>
    setBuilt((b) => Math.min(Math.max(b, drawnNow.current) + childrenPerFrame, latestCount.current));
  const scheduled = useRef<TimerHandle | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Asked for as the body commits, not after the page's own effects: those run once the frame that shows the
  // first children is painted or later, and a frame asked for then would leave the next one without a step.
  useLayoutEffect(() => {
    if (n >= count || scheduled.current) return;
    // Counted without layout: the elements are in the tree, not yet laid out.
    const drawn = box.current?.getElementsByTagName('*').length ?? lightBodyElements;
    if (count <= shortBodyChildren && drawn < lightBodyElements) {
      more();
      return;
    }
    scheduled.current = clock().frame(() => {
      scheduled.current = undefined;
      more();
    });
  }, [n, count]);
  useLayoutEffect(
    () => () => {
      scheduled.current?.cancel();
      scheduled.current = undefined;
    },
    [],
  );
  return (
    <div
      ref={box}
      className="pane-body"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: t.space(4) }}
    >
      {items.slice(0, n).map((item, k) => (
        <NthChild key={isValidElement(item) && item.key !== null ? item.key : k} value={k + 2}>
          {item}
        </NthChild>
      ))}
    </div>
  );
}
