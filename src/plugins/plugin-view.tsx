import { Component, type ReactNode } from 'react';
import { AnchoredPart, type DashItem, type PluginStore, type TavrenPlugin } from './plugin';

/** The views a plugin gives the core: its page, its overlay, its HUD part and its anchored part. */
export const pluginPartKinds = ['settings', 'overlay', 'hud', 'anchored'] as const;
/** One of `pluginPartKinds`. */
export type PluginPartKind = (typeof pluginPartKinds)[number];

/** The props of `PluginView`. */
export interface PluginViewProps {
  /** The plugin's view. */
  children?: ReactNode;
  /** A failed view stays empty until this changes (by identity); the core passes the `Look`. */
  resetKey?: unknown;
  /** Told of each error caught; the app passes none, tests collect them. */
  onError?: PluginErrorHandler;
}

/** Told of an error that a plugin's operation or view threw, and that was caught. */
export type PluginErrorHandler = (error: unknown) => void;

type PluginViewState = { failed: boolean; key: unknown };

/**
 * Shows a plugin's view, or nothing in its place once it throws while rendering (a wrong-typed stored
 * value fails its read), so one plugin's fault leaves the rest of the tree running.
 */
export class PluginView extends Component<PluginViewProps, PluginViewState> {
  override state: PluginViewState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<PluginViewState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: PluginViewProps, state: PluginViewState): PluginViewState | null {
    // A new Look may have mended the value, so the view gets another try.
    return Object.is(props.resetKey, state.key) ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : (this.props.children ?? null);
  }
}

// An operation that throws counts as giving nothing: the same fault in its view would show nothing too.
function attempt<T>(operation: () => T, none: T, onError?: PluginErrorHandler): T {
  try {
    return operation();
  } catch (e) {
    onError?.(e);
    return none;
  }
}

function isNone(node: ReactNode): boolean {
  return node === null || node === undefined || typeof node === 'boolean';
}

function wrap(
  plugin: TavrenPlugin,
  kind: PluginPartKind,
  store: PluginStore,
  node: ReactNode,
  onError?: PluginErrorHandler,
): ReactNode {
  return (
    <PluginView key={`${plugin.id}:${kind}`} resetKey={store.look} onError={onError}>
      {node}
    </PluginView>
  );
}

/** The plugin's anchored part with its view inside a `PluginView`, or null when it gives none or fails to. */
export function pluginAnchored(
  plugin: TavrenPlugin,
  store: PluginStore,
  onError?: PluginErrorHandler,
): AnchoredPart | null {
  const part = attempt(() => plugin.anchored(store), null, onError);
  if (!part || isNone(part.view)) return null;
  return new AnchoredPart(part.rect, wrap(plugin, 'anchored', store, part.view, onError));
}

/** The plugin's view of `kind` for `store` inside a `PluginView`, or null when it gives none or fails to. */
export function renderPluginPart(
  plugin: TavrenPlugin,
  kind: PluginPartKind,
  store: PluginStore,
  onError?: PluginErrorHandler,
): ReactNode {
  let node: ReactNode;
  if (kind === 'anchored') node = pluginAnchored(plugin, store, onError)?.view ?? null;
  else node = attempt(() => plugin[kind](store), null, onError);
  if (isNone(node)) return null;
  return kind === 'anchored' ? node : wrap(plugin, kind, store, node, onError);
}

/** The plugin's dashboard lines for `store`; a dashboard that fails to read its values has none. */
export function pluginDashboard(
  plugin: TavrenPlugin,
  store: PluginStore,
  onError?: PluginErrorHandler,
): readonly DashItem[] {
  return attempt(() => plugin.dashboard(store), [], onError);
}
