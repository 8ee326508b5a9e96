/*
 * Draws a price history on a canvas from the points and times it is given. Each render builds a
 * painter, and an effect after the render hands it to the canvas, unless the last painting still
 * matches. A resize observer runs the same check when the element changes size.
 */
import { memo, useEffect, useRef } from 'react';
import { useTokens, useVarnelMedia } from 'varnel';
import type { GePoint } from '../shared/ge-prices';
import { _ChartPainter } from './ge-chart-painter';

/** Props of `GePriceChart`. */
export type GePriceChartProps = {
  points: readonly GePoint[];
  start: number;
  end: number;
  height: number;
};

/** An item's price history as two lines over volume bars, on a canvas sized to the device's pixels. */
export const GePriceChart = memo(function GePriceChart({ points, start, end, height }: GePriceChartProps) {
  const t = useTokens();
  const dpr = useVarnelMedia().devicePixelRatio;
  const canvas = useRef<HTMLCanvasElement>(null);
  // What the canvas shows now: the painter, width and pixel ratio that the next draw is compared
  // with.
  const painted = useRef<{ painter: _ChartPainter; w: number; dpr: number } | null>(null);
  // Bars and base line share one colour token, so comparing the bars' colour also notices a new
  // base colour.
  const painter = new _ChartPainter(
    points,
    start,
    end,
    t.color('varnel-accent-solid').toCss(),
    t.color('varnel-text-muted').toCss(),
    t.color('varnel-border-subtle').toCss(),
    t.color('varnel-border-subtle').toCss(),
  );
  const latest = useRef(painter);
  latest.current = painter;

  const draw = (force: boolean) => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const w = el.clientWidth;
    const p = latest.current;
    const last = painted.current;
    if (!force && last && last.w === w && last.dpr === dpr && !p.shouldRepaint(last.painter)) return;
    // Setting the size wipes the canvas and resets its transform, so the scaling must come after
    // it.
    el.width = Math.round(w * dpr);
    el.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, height);
    p.paint(ctx, w, height);
    painted.current = { painter: p, w, dpr };
  };

  useEffect(() => draw(false));
  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => draw(false));
    watch.observe(el);
    return () => watch.disconnect();
    // The observer reads the newest painter through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="Price chart"
      data-points={points.length}
      style={{ display: 'block', width: '100%', height }}
    />
  );
});
