/** A spring's physical description. */
export type SpringDescription = {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
};

/** The kit's springs. */
export const Spring = {
  /** The spring sliding thumbs and knobs move by. */
  snappy: { mass: 0.9, stiffness: 520, damping: 38 },
} as const satisfies Record<string, SpringDescription>;
/** A spring preset name. */
export type SpringName = keyof typeof Spring;

/** The scales pressed controls shrink to. */
export const PressScale = {
  /** A pressed chip. */
  chip: 0.96,
} as const satisfies Record<string, number>;
/** A press-scale preset name. */
export type PressScaleName = keyof typeof PressScale;
