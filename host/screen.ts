import type { ControlReply, HalfHost, HostHalf } from './host-api.ts';
import type { Json } from './host-state.ts';

/** What the stand-in answers a screen reading with until a test or a person sets another answer. */
export const cannotRead: Json = { error: 'The stand-in host cannot read the game screen.' };

/** One screen picture kept "for tuning". */
export interface SavedFrame {
  /** Whether the panel was closed with it. */
  close: boolean;
  /** When it was kept, epoch ms. */
  time: number;
}

type Body = Record<string, unknown>;

const keptFrames = 500;

/** The answer a control body sets: its "slots" or its "error"; `{}` goes back to the present answer. */
function answerOf(b: Body): Json | ControlReply {
  const keys = Object.keys(b);
  if (keys.length === 1 && Array.isArray(b.slots)) return { slots: b.slots as Json[] };
  if (keys.length === 1 && typeof b.error === 'string') return { error: b.error };
  if (keys.length === 0) return cannotRead;
  return { status: 400, value: { error: 'Send {"slots": [...]}, {"error": "sentence"} or {}.' } };
}

const isReply = (v: Json | ControlReply): v is ControlReply =>
  typeof v === 'object' && v !== null && 'status' in v && 'value' in v && Object.keys(v).length === 2;

/**
 * The stand-in's screen reading: the answers of "inventory.read" and "equip.read", set under
 * `/host/screen/…`, and the frames "screen.saveFrame" keeps.
 */
export class HostScreen implements HostHalf {
  inventory: Json = cannotRead;
  equip: Json = cannotRead;
  readonly frames: SavedFrame[] = [];
  private saved = 0;

  constructor(private readonly host: HalfHost) {}

  answer(method: string, arg: Json): Json | undefined {
    switch (method) {
      case 'inventory.read':
        return this.inventory;
      case 'equip.read':
        return this.equip;
      case 'screen.saveFrame': {
        const close = typeof arg === 'object' && arg !== null && !Array.isArray(arg) && arg.close === true;
        this.frames.push({ close, time: Date.now() });
        // The newest few hundred are plenty for tuning.
        if (this.frames.length > keptFrames) this.frames.shift();
        if (close) {
          this.host.state.setHost({ panelOpen: false });
          this.host.pushAll();
        }
        return `frame-${++this.saved}.png`;
      }
      default:
        return undefined;
    }
  }

  control(route: string, b: Body): ControlReply | undefined {
    switch (route) {
      case 'POST /host/screen/inventory':
      case 'POST /host/screen/equip': {
        const answer = answerOf(b);
        if (isReply(answer)) return answer;
        if (route.endsWith('inventory')) this.inventory = answer;
        else this.equip = answer;
        return { status: 200, value: { ok: true } };
      }
      case 'GET /host/screen/frames':
        return { status: 200, value: this.frames };
      default:
        return undefined;
    }
  }

  reset(): void {
    this.inventory = cannotRead;
    this.equip = cannotRead;
    this.frames.length = 0;
    this.saved = 0;
  }
}
