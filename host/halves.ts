import type { ControlReply } from './alerts.ts';
import type { Json } from './host-state.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HostScreen } from './screen.ts';
import type { StandInHost } from './server.ts';
import { HostChat } from './chat.ts';
import { HostFarming } from './farming.ts';
import { HostQuests } from './quests.ts';
import { HostSlayer } from './slayer.ts';
import { WebRelay } from './web-relay.ts';
import { XpHalf } from './xp.ts';

/**
 * One feature's share of the stand-in host (a plugin's host half): the channel methods and control routes
 * it answers, and what it does when a page writes a value or a chat line comes. Every hook is optional.
 */
export interface HostHalf {
  /** Answers a channel method it owns; undefined when the method is not its own. */
  answer?(method: string, arg: Json): Json | undefined;
  /** Answers a control route ("POST /host/…") it owns; undefined when the route is not its own. */
  control?(route: string, body: Record<string, unknown>): ControlReply | undefined;
  /** Serves a raw request under "/host/" (bytes, its own headers); true when it answered. */
  serve?(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> | boolean;
  /** Called after a page's "set" was stored, before its reply. */
  afterSet?(name: string, value: Json): void;
  /** Called for each chat line the host keeps, after it is kept (its own lines too). */
  onChatLine?(line: Readonly<Record<string, Json>>): void;
  /** Back to a new phone. */
  reset?(): void;
  /** The host closes: stop timers. */
  close?(): void;
}

/** Every feature's host half, in the order their hooks run. */
export function makeHalves(host: StandInHost): HostHalf[] {
  return [
    new HostChat(host),
    new WebRelay(() => host.webOptions),
    new HostSlayer(host),
    new HostQuests(host),
    new XpHalf(host),
    new HostScreen(host),
    new HostFarming(host),
  ];
}
