import type { Look } from '../look';
import { clockAsks } from '../platform/clock';
import { PluginStore, type Offset, type TavrenPlugin } from '../plugins/plugin';
import { renderPluginPart } from '../plugins/plugin-view';
import { LookReads } from './watched';

/** What the board takes of one plugin for a Look, and what that read of it. */
export type Decision = {
  plugin: TavrenPlugin;
  reads: LookReads;
  /** It looked at the clock (a banner's time left): it is worked out again for every Look. */
  timed: boolean;
  /** It gives a HUD part. */
  hud: boolean;
  on: boolean;
  spot?: Offset;
  scale?: number;
  /** It gives an overlay. */
  overlay: boolean;
};

function safely<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** What the board takes of `plugin` under `look`: whether it shows a part and an overlay, and where. */
export function decide(plugin: TavrenPlugin, look: Look): Decision {
  const reads = new LookReads(look);
  const view = reads.viewOf();
  const store = new PluginStore(plugin, view);
  const asks = clockAsks();
  const hud = plugin.shownFor(view) && renderPluginPart(plugin, 'hud', store) !== null;
  const on = store.on;
  const d: Decision = { plugin, reads, timed: false, hud, on, overlay: false };
  if (on) {
    d.spot = safely(() => store.spot);
    d.scale = safely(() => store.scale);
    d.overlay = renderPluginPart(plugin, 'overlay', store) !== null;
  }
  d.timed = clockAsks() !== asks;
  return d;
}

function sameDecision(a: Decision, b: Decision): boolean {
  return (
    a.plugin === b.plugin &&
    a.hud === b.hud &&
    a.on === b.on &&
    a.overlay === b.overlay &&
    Object.is(a.scale, b.scale) &&
    a.spot?.x === b.spot?.x &&
    a.spot?.y === b.spot?.y
  );
}

/**
 * Everything the HUD window's views have read of the `Look`: the app's and the board's own reads in their
 * last build, each plugin's decision and each part's reads. A push that moves none of it builds nothing;
 * every read then answers from the newest `Look`.
 */
export class HudReads {
  /** The app's own reads in its last build, outside the board. */
  app: LookReads | null = null;
  /** The board's own reads in its last build. */
  board: LookReads | null = null;
  readonly decided = new Map<string, Decision>();
  readonly parts = new Map<string, LookReads>();
  private checked: { look: Look; same: boolean } | null = null;

  /** The plugin's decision for `look`: the kept one while nothing it read has moved. */
  decisionOf(plugin: TavrenPlugin, look: Look): Decision {
    const d = this.decided.get(plugin.id);
    if (d && d.plugin === plugin && !d.timed && d.reads.sameIn(look)) {
      d.reads.follow(look);
      return d;
    }
    const next = decide(plugin, look);
    // A banner's clock read gives the same decision until the banner ends: the kept one stays.
    this.decided.set(plugin.id, d && sameDecision(d, next) ? { ...d, reads: next.reads } : next);
    return this.decided.get(plugin.id)!;
  }

  /** The reads of one part or overlay, kept for the board's life. */
  partReads(id: string, look: Look): LookReads {
    let reads = this.parts.get(id);
    if (!reads) this.parts.set(id, (reads = new LookReads(look)));
    return reads;
  }

  /**
   * Whether `next` shows the same as the `Look` last built with, to every view; when it does, every read
   * answers from `next` from now on. A plugin whose decision looked at the clock is decided again.
   */
  sameIn(next: Look): boolean {
    if (this.checked?.look === next) return this.checked.same;
    const same = this.allSameIn(next);
    this.checked = { look: next, same };
    if (!same) return false;
    this.app?.follow(next);
    this.board?.follow(next);
    for (const r of this.parts.values()) r.follow(next);
    for (const d of this.decided.values()) d.reads.follow(next);
    return true;
  }

  private allSameIn(next: Look): boolean {
    if (this.app === null || this.board === null) return false;
    if (!this.app.sameIn(next) || !this.board.sameIn(next)) return false;
    for (const r of this.parts.values()) if (!r.sameIn(next)) return false;
    for (const [id, d] of this.decided) {
      if (!d.timed) {
        if (!d.reads.sameIn(next)) return false;
        continue;
      }
      const again = decide(d.plugin, next);
      if (!sameDecision(d, again)) return false;
      this.decided.set(id, { ...d, reads: again.reads, timed: again.timed });
    }
    return true;
  }
}
