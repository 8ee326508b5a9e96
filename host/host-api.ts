// What the stand-in host's server and its halves know of each other. The server imports no half and no
// half imports the server: both import this file, and the host is put together in stand-in-host.ts.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostState, Json } from './host-state.ts';

/** A control request's answer. */
export interface ControlReply {
  status: number;
  value: unknown;
}

/** What the phone would do for the player: a sound, a buzz or a notification. */
export interface Cue {
  time: number;
  plugin: string;
  kind: 'sound' | 'buzz' | 'notification';
  what: string;
}

/** Where the web relay sends requests: the real services, or the fixture upstream on 127.0.0.1. */
export const upstreams = ['live', 'fixtures'] as const;
/** One of `upstreams`. */
export type Upstream = (typeof upstreams)[number];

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

/** The part of the stand-in host its halves work through. */
export interface HalfHost {
  readonly state: HostState;
  /** The reminders the pages and the halves set, by id. */
  readonly reminders: Map<string, Json>;
  /** Every sound, buzz and notification the phone would have given, oldest first. */
  readonly cues: Cue[];
  /** The chat lines the host keeps, oldest first. */
  readonly chatLines: readonly Json[];
  /** Keeps a chat line (its "at" already set), dropping the oldest past the limit, and tells every half. */
  keepChatLine(line: Record<string, Json>): void;
  /** Forgets every kept chat line. */
  clearChatLines(): void;
  /** Sends the state to every page but `except`. */
  pushAll(except?: string): void;
}
