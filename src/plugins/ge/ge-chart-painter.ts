import type { GePoint } from '../shared/ge-prices';

/** The drawing calls the chart makes: a subset of a 2D canvas context. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
>;

/** What the chart paints with: the points, the time axis and four colours. */
export class _ChartPainter {
  constructor(
    readonly points: readonly GePoint[],
    readonly start: number,
    readonly end: number,
    readonly high: string,
    readonly low: string,
    readonly bars: string,
    readonly base: string,
  ) {}

  /** True when a repaint could show something else: other points (by identity), times or colours. */
  shouldRepaint(old: _ChartPainter): boolean {
    return (
      old.points !== this.points ||
      old.start !== this.start ||
      old.end !== this.end ||
      old.high !== this.high ||
      old.low !== this.low ||
      old.bars !== this.bars
    );
  }

  /** Draws the volume bars, the base line and the two price lines into a canvas of W × H logical pixels. */
  paint(c: ChartCanvas, w: number, h: number): void {
    const span = this.end - this.start;
    if (!(span > 0)) return;
    const pts = this.points;
    const xOf = (t: number) => Math.min(1, Math.max(0, (t - this.start) / span)) * w;
    const b = 0.8 * h;
    let most = 0;
    for (const p of pts) most = Math.max(most, p.highPriceVolume + p.lowPriceVolume);
    if (most > 0) {
      const barW = Math.max(1, w / Math.max(1, pts.length) - 1);
      c.fillStyle = this.bars;
      for (const p of pts) {
        const barH = ((h - b) * (p.highPriceVolume + p.lowPriceVolume)) / most;
        c.fillRect(xOf(p.time) - barW / 2, h - barH, barW, barH);
      }
    }
    c.strokeStyle = this.base;
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(0, b);
    c.lineTo(w, b);
    c.stroke();
    let lo = Infinity;
    let hi = -Infinity;
    for (const p of pts) {
      for (const v of [p.avgHighPrice, p.avgLowPrice]) {
        if (v === null) continue;
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
    }
    if (lo === Infinity) return;
    if (lo === hi) {
      lo -= 1;
      hi += 1;
    }
    const pad = (hi - lo) * 0.08;
    lo -= pad;
    hi += pad;
    const top = 4;
    const bottom = b - 4;
    const yOf = (v: number) => bottom - ((v - lo) / (hi - lo)) * (bottom - top);
    const line = (pick: (p: GePoint) => number | null, colour: string) => {
      c.strokeStyle = colour;
      c.lineWidth = 1.5;
      c.lineJoin = 'round';
      c.beginPath();
      let open = false;
      for (const p of pts) {
        const v = pick(p);
        if (v === null) {
          open = false;
          continue;
        }
        if (open) c.lineTo(xOf(p.time), yOf(v));
        else c.moveTo(xOf(p.time), yOf(v));
        open = true;
      }
      c.stroke();
    };
    line((p) => p.avgLowPrice, this.low);
    line((p) => p.avgHighPrice, this.high);
  }
}
