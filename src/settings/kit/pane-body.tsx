import { Children, isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens } from 'varnel';
import { clock, type TimerHandle } from '../../platform/clock';
import { NthChild } from './pane-scope';

/** How many more children a body draws on each frame. */
export const childrenPerFrame = 2;

/**
 * A body of at most `shortBodyChildren` children, while those drawn hold fewer than `lightBodyElements`
 * elements, draws its next ones before the frame instead of in the next: a short page shows whole in its
 * first frame; a long or heavy one still comes a step a frame.
 */
export const shortBodyChildren = 4;
/** See `shortBodyChildren`. */
export const lightBodyElements = 130;

/** Props of `PaneBody`. */
export type PaneBodyProps = {
  /** The page's sections and free blocks, one under another. */
  children?: ReactNode;
};

/**
 * A settings page or plugin page: its sections and free blocks one under another. It draws two children at
 * first and two more on each following frame, so a long page never lays out all its sections in one frame.
 */
export function PaneBody({ children }: PaneBodyProps) {
  const t = useTokens();
  const items = Children.toArray(children);
  const count = items.length;
  const [built, setBuilt] = useState(() => Math.min(count, childrenPerFrame));
  const n = Math.min(count, built);
  const latestCount = useRef(count);
  latestCount.current = count;
  const scheduled = useRef<TimerHandle | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Asked for as the body commits, not after the page's own effects: those run once the frame that shows the
  // first children is painted or later, and a frame asked for then would leave the next one without a step.
  useLayoutEffect(() => {
    if (n >= count || scheduled.current) return;
    // Counted without layout: the elements are in the tree, not yet laid out.
    const drawn = box.current?.getElementsByTagName('*').length ?? lightBodyElements;
    if (count <= shortBodyChildren && drawn < lightBodyElements) {
      setBuilt((b) => Math.min(b + childrenPerFrame, latestCount.current));
      return;
    }
    scheduled.current = clock().frame(() => {
      scheduled.current = undefined;
      setBuilt((b) => Math.min(b + childrenPerFrame, latestCount.current));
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
