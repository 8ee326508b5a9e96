// Steps and section titles written by hand where the templates of quest-guides.ts read badly: things
// without a name, puzzles, steps whose facts say too little. Keyed by quest id, then by the fact's
// place: "section.step", or "section.step.substep" for a sub-step.
import type { HandSteps } from './quest-guides.ts';

export const handSteps: HandSteps = {};

/** Section titles by quest id, in section order, where the made-up title says too little. */
export const handTitles: Readonly<Record<string, readonly string[]>> = {};
