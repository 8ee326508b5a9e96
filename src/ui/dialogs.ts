/** The texts of one dialog. */
export type DialogSpec = {
  readonly title: string;
  readonly body: string;
  readonly yes: string;
  readonly no: string;
};

/** Dialog texts by dialog id. */
export const dialogs = {
  consent: {
    title: 'Read the screen?',
    body:
      'Tavren reads your hitpoints, prayer, run, special attack and coins off the screen while the game is open.\n\n' +
      'It only looks. Nothing taps or changes the game.\n\n' +
      'Android asks next: share the entire screen.',
    yes: 'Allow',
    no: 'Not now',
  },
} as const satisfies Record<string, DialogSpec>;

/** The id of a dialog the app knows. */
export type DialogId = keyof typeof dialogs;
