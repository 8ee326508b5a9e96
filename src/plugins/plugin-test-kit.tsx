import { ThemeForTests } from '../ui/theme-for-tests';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { Look, Phone } from '../look';
import { MethodChannel, missingHandlerCode, type ChannelTransport } from '../platform/channel';
import { setClock, systemClock } from '../platform/clock';
import { decodeJson } from '../platform/codec';
import { FakeClock } from '../platform/fake-clock';
import { PluginStore, type TavrenPlugin } from './plugin';
import { renderPluginPart, type PluginPartKind } from './plugin-view';

/**
 * Gives each test a new `FakeClock` (at `start`, else the fake's own start) as the platform's clock; after
 * each test, unmounts what it rendered and puts the system clock back. Call it at the top of a test file or
 * `describe`. What it returns stands for the running test's clock: each use reads that test's own clock.
 */
export function fakeClockEachTest(start?: number): FakeClock {
  let current: FakeClock | undefined;
  beforeEach(() => {
    current = new FakeClock(start);
    setClock(current);
  });
  afterEach(() => {
    cleanup();
    setClock(systemClock);
  });
  // A stand-in rather than a getter, so tests keep writing `fake.advance(…)` and pass it where a clock goes.
  return new Proxy({} as FakeClock, {
    get(_, key) {
      if (!current) throw new Error('fakeClockEachTest: its clock was read outside a test.');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** Store values by full key, as the host keeps them. */
export type StoreValues = Record<string, unknown>;

/** The required part of a host state: a light, comfortable phone with nothing stored. */
export const testState: Readonly<Record<string, unknown>> = Object.freeze({
  theme: 'light',
  uiScale: 1.0,
  density: 'comfortable',
  rounding: 'round',
  reduceMotion: false,
  haptics: true,
  overlay: true,
});

/** A `Look` of `testState` with `state` laid over it and `store` as its store. */
export function lookWith(store: StoreValues = {}, state: Record<string, unknown> = {}): Look {
  return Look.fromState({ ...testState, ...state, store });
}

/** A `PluginStore` of `plugin` over `lookWith(store, state)`. */
export function storeFor(plugin: TavrenPlugin, store: StoreValues = {}, state: Record<string, unknown> = {}) {
  return new PluginStore(plugin, lookWith(store, state));
}

/** One call the host received. */
export interface HostCall {
  /** The method called. */
  readonly method: string;
  /** Its argument, as it came over the channel. */
  readonly arg: unknown;
}

type Fault = { method: string; message: string; when: (arg: unknown) => boolean };

/**
 * A host on the far side of a real channel: keeps a state, answers "state" and "set" with the whole new
 * state as the phone's host does, and replies a turn later so that callers really wait.
 */
export class TestHost implements ChannelTransport {
  /** Every call received, in order. */
  readonly calls: HostCall[] = [];
  /** The state the host answers with; its store is plain data by full key. */
  readonly state: Record<string, unknown>;
  /** Answers of other methods, by method: the value to reply with for an argument. */
  readonly handlers = new Map<string, (arg: unknown) => unknown>();
  private readonly faults: Fault[] = [];
  private receive: (text: string) => void = () => undefined;

  constructor(store: StoreValues = {}, state: Record<string, unknown> = {}) {
    this.state = { ...testState, ...state, store: { ...store } };
  }

  /** The host's store as it stands. */
  get store(): StoreValues {
    return this.state.store as StoreValues;
  }

  /** Makes calls of `method` (those whose argument passes `when`) fail with `message`. */
  fail(method: string, message = 'The host failed.', when: (arg: unknown) => boolean = () => true): void {
    this.faults.push({ method, message, when });
  }

  /** Receives one message of the channel. */
  async send(text: string): Promise<void> {
    const msg = decodeJson(text) as { id: number; method?: string; arg?: unknown };
    if (msg.method === undefined) return;
    this.calls.push({ method: msg.method, arg: msg.arg ?? null });
    const reply = this.answer(msg.method, msg.arg ?? null);
    queueMicrotask(() => this.receive(JSON.stringify({ id: msg.id, ...reply })));
  }

  /** Registers the channel's receiver. */
  onMessage(receive: (text: string) => void): void {
    this.receive = receive;
  }

  /** The host never goes away. */
  onClose(): void {}

  private answer(method: string, arg: unknown): Record<string, unknown> {
    const fault = this.faults.find((f) => f.method === method && f.when(arg));
    if (fault) return { ok: false, code: 'error', message: fault.message };
    if (method === 'state') return { ok: true, value: this.state };
    if (method === 'set') {
      const { name, value } = arg as { name: string; value: unknown };
      if (value === null) delete this.store[name];
      else this.store[name] = value;
      return { ok: true, value: this.state };
    }
    const handler = this.handlers.get(method);
    if (handler) return { ok: true, value: handler(arg) ?? null };
    return { ok: false, code: missingHandlerCode, message: `No handler for ${method}` };
  }
}

/** Connects `Phone` to a new `TestHost` and makes its state the current `Look`. */
export function connectTestHost(store: StoreValues = {}, state: Record<string, unknown> = {}): TestHost {
  const host = new TestHost(store, state);
  Phone.connect(new MethodChannel('tavren', host));
  Phone.look.value = Look.fromState(host.state);
  return host;
}

/** Options of `renderPlugin`. */
export interface RenderPluginOptions {
  /** Host state laid over `testState`. */
  state?: Record<string, unknown>;
  /** Views to put around the part, such as a theme its views read. */
  wrapper?: (props: { children: ReactNode }) => ReactNode;
}

/** What `renderPlugin` gives: the render and every error the part's guard caught, in order. */
export type RenderedPlugin = RenderResult & { errors: unknown[]; store: PluginStore };

/**
 * Renders one plugin's page, overlay, HUD part or anchored part over a store, without the app around it.
 * The part sits in its guard as in the app, so a fault shows as an empty render; `errors` says why.
 */
export function renderPlugin(
  plugin: TavrenPlugin,
  kind: PluginPartKind,
  store: StoreValues = {},
  { state = {}, wrapper }: RenderPluginOptions = {},
): RenderedPlugin {
  const errors: unknown[] = [];
  const pluginStore = storeFor(plugin, store, state);
  const part = renderPluginPart(plugin, kind, pluginStore, (e) => errors.push(e));
  const Wrapper = wrapper ?? (({ children }: { children: ReactNode }) => children);
  // Plugin views read tokens, so they render inside the app's theme unless the wrapper gives another.
  const view = wrapper ? <Wrapper>{part}</Wrapper> : <ThemeForTests>{part}</ThemeForTests>;
  return Object.assign(render(view), { errors, store: pluginStore });
}
