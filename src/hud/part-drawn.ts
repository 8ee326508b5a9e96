/**
 * The plugins a part window can draw something for: those with a HUD part or an anchored part. A part
 * window draws nothing else, so for any other plugin it shows the empty box, and the built page loads no
 * code of that plugin at all (see partPluginPreloads in vite.config.ts). A test holds this list to the
 * plugins' own views.
 */
export const partDrawnPlugins: readonly string[] = Object.freeze([
  'xp',
  'potion',
  'loot',
  'charges',
  'quest',
  'setups',
  'diaries',
  'slayer',
  'clues',
  'notes',
]);
