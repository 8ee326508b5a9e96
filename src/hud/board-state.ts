import type { ReactNode } from 'react';
import type { Look } from '../look';
import type { Offset, PluginStore, TavrenPlugin } from '../plugins/plugin';
import type { Rect, Size } from './hud-geometry';
import type { Laid } from './hud-layout';
import type { Snap } from './hud-snap';

// The board's shapes, apart from its controller, so the arranging code that loads later reads them
// without importing the controller that loads it.

/** What the board keeps between builds; changed only through `setState`, which rebuilds. */
export type BoardState = {
  pendingSpots: Map<string, Offset>;
  pendingScales: Map<string, number>;
  selected: string | undefined;
  dragged: string | undefined;
  snap: Snap | undefined;
  trayOpen: boolean;
  wasEditing: boolean;
  lastSent: string;
};

/** One HUD part as the last build drew it. */
export type PartEntry = { plugin: TavrenPlugin; node: ReactNode; spot: Offset; scale: number };
/** One anchored part as the last build drew it. */
export type AnchoredEntry = { name: string; anchor: Rect; node: ReactNode };

/** What the last build saw, for handlers and layouts that run between builds. */
export type BoardInputs = {
  look: Look;
  plugins: readonly TavrenPlugin[];
  entries: ReadonlyMap<string, PartEntry>;
  names: readonly string[];
  anchored: readonly AnchoredEntry[];
  live: boolean;
  board: Size;
  uiScale: number;
  ratio: number;
  scopeRatio: number;
  /** The scale each part was drawn at in this build. */
  drawnScales: ReadonlyMap<string, number>;
  onLaid: ((laid: Laid) => void) | undefined;
};

/** What the controller needs of the view that shows the board. */
export interface BoardView {
  /** Draws the board again from the controller's state. */
  rebuild(): void;
  /** The board element, while it is mounted. */
  board(): HTMLElement | null;
  /** The guides canvas, while arranging. */
  guides(): HTMLCanvasElement | null;
  /** The size chip of the selected part, while it shows. */
  chip(): HTMLElement | null;
}

/** What the arranging code reads and changes of the board's controller. */
export interface ArrangedBoard {
  readonly state: BoardState;
  readonly laid: Laid;
  readonly inputs: BoardInputs;
  readonly mounted: boolean;
  setState(change: (s: BoardState) => void): void;
  storeOf(name: string): PluginStore | undefined;
  naturalOf(name: string): Size | undefined;
  rectNow(name: string): Rect | undefined;
  scaleOf(name: string): number;
}
