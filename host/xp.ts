import { field, fieldsError } from './fields.ts';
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
    const wrong = fieldsError(body, { xp: field.atLeast0(true), recent: field.numberOrNull() });
    if (wrong) return { status: 400, value: { error: wrong } };
    if (!finite(body.xp)) return undefined;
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
