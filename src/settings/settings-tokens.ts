// The app's own settings tokens: the hue table and the settings ground and widths. A module with no imports,
// so the build can read them into the panel's sheet.
export const settingsCss = `
/* Settings screens: ground and find pill. */
.settingsScreen {
  --sheet-ground: var(--varnel-bg);
  --settings-find-pill: 2.4rem;
}
.settingsScreen[data-layout='split'] {
  --settings-side: 20rem;
}
/* Segmented controls on settings cards sit on the card's paper. */
.settingsScreen__group,
.setk__card {
  --varnel-segment-track: var(--app-paper-3);
}
/* Hues of settings pages and rows: a light colour and a dark one. */
[data-hue='blue'] { --hue: #0a6fe0; --hue-dark: #4ea1ff; }
[data-hue='purple'] { --hue: #9a45c9; --hue-dark: #c77dff; }
[data-hue='red'] { --hue: #dd3a30; --hue-dark: #ff6b61; }
[data-hue='graphite'] { --hue: #5f6368; --hue-dark: #aeb2b8; }
[data-hue='coral'] { --hue: #c8643f; --hue-dark: #f0906b; }
[data-hue='green'] { --hue: #2a9d4b; --hue-dark: #4cd571; }
[data-hue='yellow'] { --hue: #b58400; --hue-dark: #ffd43b; }
[data-hue='grey'] { --hue: #7c7c82; --hue-dark: #a1a1a8; }
[data-hue='brown'] { --hue: #93724e; --hue-dark: #c7a57f; }
[data-hue='mint'] { --hue: #1f9e8f; --hue-dark: #5fe0cf; }
:root[data-theme='dark'] [data-hue] { --hue: var(--hue-dark); }
`;
