import type { ControlReply, HalfHost, HostHalf } from './host-api.ts';
import type { Json } from './host-state.ts';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The host's XP session, fed from `POST /host/xp` as the phone would read the counter off the screen: the
 * first reading starts a session, "screen.xpGained" counts from its start, and a page's write of
 * "plugin.xp.resetAt" starts a new one from the counter now.
 */
export class XpHalf implements HostHalf {
  private base: number | undefined;
  private xp: number | undefined;

  constructor(
    private readonly host: HalfHost,
    private readonly now: () => number = () => Date.now(),
  ) {}

  control(route: string, body: Record<string, unknown>): ControlReply | undefined {
    if (route !== 'POST /host/xp') return undefined;
    if (!finite(body.xp) || body.xp < 0)
      return { status: 400, value: { error: '"xp" must be a number of 0 or more.' } };
    if (body.recent !== undefined && body.recent !== null && !finite(body.recent)) {
      return { status: 400, value: { error: '"recent" must be a number.' } };
    }
    const xp = Math.trunc(body.xp);
    this.xp = xp;
    if (this.base === undefined) this.start(xp);
    const state = this.host.state;
    state.setStore('screen.xp', xp);
    state.setStore('screen.xpGained', xp - (this.base ?? xp));
    if (finite(body.recent)) state.setStore('screen.xpRecent', Math.trunc(body.recent));
    this.host.pushAll();
    return { status: 200, value: { ok: true } };
  }

  afterSet(name: string, _value: Json): void {
    if (name !== 'plugin.xp.resetAt' || this.xp === undefined) return;
    this.start(this.xp);
    this.host.state.setStore('screen.xpGained', 0);
  }

  private start(xp: number): void {
    this.base = xp;
    this.host.state.setStore('plugin.xp.startAt', this.now());
  }

  reset(): void {
    this.base = undefined;
    this.xp = undefined;
  }
}
