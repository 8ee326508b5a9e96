import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HalfHost, HostHalf } from './host-api.ts';
import type { Json } from './host-state.ts';

type Crop = { id: string; name: string; kind: string; cycle: number; stages: number; seed?: string };
type Timer = {
  id: string;
  kind: string;
  crop: string;
  label: string;
  count: number;
  planted: number;
  ready: number;
};

// One greedy run then a full stop: linear however long the line (the patch is split off after).
const plantLine = /^You plant (?:an? |\d+ )?(.+)\.$/i;
// More of one crop within this long join its timer.
const joinMs = 20 * 60_000;
const mod = (a: number, m: number) => ((a % m) + m) % m;

/**
 * The stand-in host's share of the farming timers: while "plugin.farming.fromChat" is not false, "You plant
 * a ranarr seed in the herb patch." starts a timer of that crop with no patches, and more of the same crop
 * within 20 minutes raise its count. Each change is also a chat line of kind "tavren".
 */
export class HostFarming implements HostHalf {
  private crops: Crop[] | undefined;

  constructor(private readonly host: HalfHost) {}

  private cropOf(words: string): Crop | undefined {
    this.crops ??= (
      JSON.parse(readFileSync(resolve(import.meta.dirname, '../assets/farming/farming.json'), 'utf8')) as {
        crops: Crop[];
      }
    ).crops;
    const w = words.toLowerCase();
    return this.crops.find(
      (c) =>
        c.seed?.toLowerCase() === w || `${c.name.toLowerCase()} seed` === w || c.name.toLowerCase() === w,
    );
  }

  private get(k: string): Json {
    return this.host.state.storeValue(`plugin.farming.${k}`);
  }

  onChatLine(line: Readonly<Record<string, Json>>): void {
    if (line.kind === 'tavren' || this.get('fromChat') === false) return;
    const text = typeof line.body === 'string' ? line.body : typeof line.text === 'string' ? line.text : '';
    const m = plantLine.exec(text.trim());
    const at = m ? m[1]!.search(/ in the ./i) : -1;
    const seed = m && at > 0 ? m[1]!.slice(0, at) : undefined;
    const crop = seed !== undefined ? (this.cropOf(seed.replace(/s$/, '')) ?? this.cropOf(seed)) : undefined;
    if (!crop || !(crop.cycle > 0)) return;
    const now = typeof line.at === 'number' ? line.at : Date.now();
    let runs: Timer[] = [];
    try {
      const v = JSON.parse(String(this.get('runs') ?? '[]')) as unknown;
      if (Array.isArray(v)) runs = v as Timer[];
    } catch {
      runs = [];
    }
    const recent = [...runs]
      .reverse()
      .find((t) => t.crop === crop.id && now - t.planted < joinMs && now >= t.planted);
    let timer: Timer;
    if (recent) {
      timer = { ...recent, count: recent.count + 1 };
      runs = runs.map((t) => (t.id === recent.id ? timer : t));
    } else {
      let c = Math.floor(now);
      while (runs.some((t) => t.id === `${crop.kind}.${c}`)) c++;
      const offset = typeof this.get('offset') === 'number' ? Math.trunc(this.get('offset') as number) : 0;
      const oSec = mod(offset, crop.cycle) * 60;
      const d = crop.cycle * 60;
      const t = Math.trunc(now / 1000) + oSec;
      const ready = (t - mod(t, d) + (crop.stages - 1) * d - oSec) * 1000;
      timer = {
        id: `${crop.kind}.${c}`,
        kind: crop.kind,
        crop: crop.id,
        label: crop.name,
        count: 1,
        planted: c,
        ready,
      };
      runs = [...runs, timer];
    }
    this.host.state.setStore('plugin.farming.runs', JSON.stringify(runs));
    if (this.get('notify') !== false) {
      this.host.reminders.set(`farming.${timer.id}`, {
        id: `farming.${timer.id}`,
        at: timer.ready,
        title: `${timer.label} is grown`,
        text: `${timer.count} patch${timer.count === 1 ? '' : 'es'} ready to harvest.`,
        every: 0,
      });
    }
    this.host.keepChatLine({
      text: `Farming: ${timer.label} on ${timer.count} patch${timer.count === 1 ? '' : 'es'}.`,
      kind: 'tavren',
      at: Date.now(),
    });
    this.host.pushAll();
  }
}
