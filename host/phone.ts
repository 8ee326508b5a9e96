// The phone simulator: the game, the HUD board over it, one window per HUD part the board hands over, and
// the panel card, each its own page as on the phone. It follows the stand-in host through /host/events.

export {};

/**
 * Left, top, width and height of each part by name, in physical pixels; `placeParts` turns them
 * into CSS pixels.
 */
type PartWindows = Record<string, [number, number, number, number]>;
/**
 * Each field may be missing, and a missing one reads as off, closed or no dialog.
 */
type SimState = {
  panelOpen?: boolean;
  editingHud?: boolean;
  dialog?: string;
  reading?: boolean;
};
/**
 * One message of the event stream. The store travels inside `state`, while the part windows sit
 * beside it.
 */
type HostNews = { state: SimState & { store?: Record<string, unknown> }; parts: PartWindows };

const params = new URLSearchParams(location.search);
// Only pages of this host, by plain file name, so the address cannot frame anything else.
const pageName = (key: string, fallback: string): string => {
  // The pattern allows word characters and hyphens before ".html", so "hud-2.html" passes, while a
  // value with a slash, colon or query falls back to the default.
  const v = params.get(key);
  return v !== null && /^[\w-]+\.html$/.test(v) ? v : fallback;
};
const hudPage = pageName('hud', 'hud.html');
const partPage = pageName('part', 'part.html');
const cardPage = pageName('overlay', 'overlay.html');

/**
 * Fails loudly with the id instead of leaving a null to surface later. The cast to T is not
 * checked at run time, so the caller must name the element type the page really has.
 */
const need = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The simulator page has no #${id}.`);
  return el as T;
};
const phone = need<HTMLDivElement>('phone');
const game = need<HTMLDivElement>('game');
const partsBox = need<HTMLDivElement>('parts');
const status = need<HTMLDivElement>('status');

// A framed page whose colour scheme differs from its frame's gets an opaque backdrop, which would hide the
// game; so each frame takes the scheme its page asks for.
function followScheme(frame: HTMLIFrameElement): void {
  const match = () => {
    // `contentDocument` is null when the frame's page cannot be reached; that case, like a page
    // without the meta tag, ends up dark.
    const doc = frame.contentDocument;
    const meta = doc?.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
    frame.style.colorScheme = meta?.content === 'light' ? 'light' : 'dark';
  };
  frame.addEventListener('load', () => {
    match();
    const doc = frame.contentDocument;
    // Each load brings a new document, so the observer is attached again every time. Watching the
    // head catches a page that changes its scheme after loading, without another load event.
    if (doc)
      new MutationObserver(match).observe(doc.head, { subtree: true, attributes: true, childList: true });
  });
}

/**
 * Builds a frame but does not insert it; the caller sets the title and places it. The scheme
 * listener is attached before `src` is set, so the first load is not missed.
 */
function frameOf(src: string, id?: string): HTMLIFrameElement {
  const f = document.createElement('iframe');
  if (id) f.id = id;
  f.setAttribute('allowtransparency', 'true');
  followScheme(f);
  f.src = src;
  return f;
}

/**
 * The board's frame is made once and stays for the life of the page; `render` changes only how it
 * takes touches.
 */
const hud = frameOf(hudPage, 'hud');
hud.title = 'HUD board';
phone.insertBefore(hud, partsBox);

/**
 * Frames now on the page by part name. Only `placeParts` adds or removes entries, keeping the map
 * in step with the children of the parts box.
 */
const partFrames = new Map<string, HTMLIFrameElement>();
let card: HTMLIFrameElement | null = null;
/**
 * The host's last word, replaced whole by each event. Buttons do not change it themselves; they
 * post, and the new state comes back through the stream.
 */
let state: SimState = {};
let parts: PartWindows = {};

/**
 * Brings the part frames in line with `next`: frames whose name is gone are removed first, then
 * the rest are created or moved.
 */
function placeParts(next: PartWindows): void {
  // Rectangles arrive in physical pixels but styles take CSS pixels, so a width of 300 at a ratio
  // of 3 becomes 100px.
  const ratio = window.devicePixelRatio || 1;
  for (const [name, frame] of partFrames) {
    // An own-property check, so a part called "toString" is not taken as present through the
    // prototype. Deleting the current entry while looping over a Map is allowed and skips none of
    // the others.
    if (!Object.prototype.hasOwnProperty.call(next, name)) {
      frame.remove();
      partFrames.delete(name);
    }
  }
  for (const [name, r] of Object.entries(next)) {
    // A malformed rectangle is passed over. If the part already has a frame, it stays where it
    // was, since the removal above looks only at names.
    if (!Array.isArray(r) || r.length !== 4 || !r.every((v) => Number.isFinite(v))) continue;
    let frame = partFrames.get(name);
    if (!frame) {
      frame = frameOf(`${partPage}?arg=${encodeURIComponent(name)}`);
      frame.title = `HUD part ${name}`;
      frame.dataset.part = name;
      partFrames.set(name, frame);
      partsBox.append(frame);
    }
    // Windows move rather than reload, so each part keeps its page and memory.
    frame.style.left = `${r[0] / ratio}px`;
    frame.style.top = `${r[1] / ratio}px`;
    frame.style.width = `${r[2] / ratio}px`;
    frame.style.height = `${r[3] / ratio}px`;
  }
}

/**
 * Runs on every render, so it acts only when the wanted state differs from the present one; an
 * open card is not reloaded by each event. Closing drops the frame, and the next opening loads the
 * page afresh.
 */
function showCard(open: boolean): void {
  if (open && !card) {
    card = frameOf(cardPage, 'card');
    card.title = 'Panel';
    phone.append(card);
  } else if (!open && card) {
    card.remove();
    card = null;
  }
}

/**
 * Draws everything from `state` and `parts` alone, so it can run at any time, including before the
 * first event.
 */
function render(): void {
  // The board is live only when nobody is arranging it, no dialog is up and the panel is closed.
  // With `dialog` set to "consent" this is false and the board takes touches.
  const live = !state.editingHud && !state.dialog && !state.panelOpen;
  // A live board is a window that takes no touches: they go through it to the game.
  hud.style.pointerEvents = live ? 'none' : 'auto';
  phone.dataset.live = String(live);
  placeParts(parts);
  showCard(state.panelOpen === true);
  need('panel').textContent = state.panelOpen ? 'Close the panel' : 'Open the panel';
  need('arrange').textContent = state.editingHud ? 'Done arranging' : 'Arrange the HUD';
  need('reading').textContent = state.reading ? 'Stop reading' : 'Read the screen';
  const lines = Object.entries(parts).map(([n, r]) => `${n}: ${r.join(', ')}`);
  // The whole status text is rewritten, so an error that `post` put there lasts until the next
  // render.
  status.textContent = [
    `live: ${live}`,
    `panel: ${state.panelOpen ? 'open' : 'closed'}`,
    `arranging: ${state.editingHud ? 'yes' : 'no'}`,
    `dialog: ${state.dialog || 'none'}`,
    `hud.parts (physical px):`,
    ...(lines.length ? lines : ['  (none)']),
  ].join('\n');
}

/**
 * Sends one request and touches no state. A refused answer is shown in the status box, cut to 200
 * characters, and not thrown, so a series of steps carries on after it; a fetch that fails
 * outright rejects and ends the series.
 */
async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`/host/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) status.textContent = `${path}: ${(await res.text()).slice(0, 200)}`;
}

// Sends the opposite of the last state received, so the label changes only once the host's answer
// comes through the stream.
need('panel').addEventListener('click', () => void post('state', { panelOpen: !state.panelOpen }));
need('arrange').addEventListener('click', () => void post('state', { editingHud: !state.editingHud }));
need('reading').addEventListener('click', () => void post('state', { reading: !state.reading }));
need('consent').addEventListener('click', () => void post('state', { dialog: 'consent' }));
need('store-set').addEventListener('click', () => {
  const name = need<HTMLInputElement>('store-key').value.trim();
  const text = need<HTMLInputElement>('store-value').value;
  let value: unknown;
  try {
    // Typed text is read as JSON first: 12 is stored as a number and true as a boolean, while "12"
    // in quotes stays a text.
    value = JSON.parse(text);
  } catch {
    // Anything that is not JSON is stored as the text typed.
    value = text;
  }
  void post('store', { name, value });
});

// Taps that reach the game leave a mark, so one can see the live board let them through.
game.addEventListener('pointerdown', (e) => {
  // Pointer positions are relative to the browser window, so the box's corner is subtracted to
  // place the mark inside the game.
  const box = game.getBoundingClientRect();
  const mark = document.createElement('div');
  mark.className = 'tap';
  mark.style.left = `${e.clientX - box.left}px`;
  mark.style.top = `${e.clientY - box.top}px`;
  game.append(mark);
  setTimeout(() => mark.remove(), 600);
  // Data attributes hold text, hence the trip through Number. The count outlives the marks, so a
  // tap can still be checked after its mark has gone.
  game.dataset.gameTaps = String(Number(game.dataset.gameTaps ?? '0') + 1);
});

// --- Alerts: feeds the host's half of the alert plugins (host/alerts.ts) ---------------------------------

// A touch on the game starts the AFK idle clock again, as the phone's host sees it.
game.addEventListener('pointerdown', () => void post('touch', {}));

const alertPlugins = ['potion', 'prayer', 'battery', 'break'];
/**
 * Each entry pairs a label with a function giving its steps, a path and a body each. A function is
 * used so values are worked out at the press: the idle step takes 270,000 ms, or 4.5 minutes, off
 * the time of the click.
 */
const alertActions: [string, () => [string, unknown][]][] = [
  [
    'Switch every alert on',
    () => alertPlugins.map((id) => ['store', { name: `plugin.${id}.on`, value: true }]),
  ],
  ['HP low (20%)', () => [['alerts/screen', { reading: true, hp: 20, hpShare: 0.2 }]]],
  [
    'HP and prayer full',
    () => [['alerts/screen', { reading: true, hp: 99, hpShare: 1, prayer: 70, prayerShare: 1 }]],
  ],
  ['Prayer low (8%)', () => [['alerts/screen', { reading: true, prayer: 6, prayerShare: 0.08 }]]],
  [
    'Special attack back',
    () => [
      ['alerts/screen', { reading: true, spec: 40 }],
      ['alerts/screen', { spec: 100 }],
    ],
  ],
  ['Drink a stamina potion', () => [['chat', { lines: ['You drink some of your stamina potion.'] }]]],
  ['Potion ending (35 s)', () => [['alerts/potion', { label: 'Divine super combat', seconds: 35 }]]],
  ['Battery at 15%', () => [['alerts/battery', { level: 15, charging: false }]]],
  ['Battery at 80%, cool', () => [['alerts/battery', { level: 80, temp: 31 }]]],
  ['Phone at 44 °C', () => [['alerts/battery', { temp: 44 }]]],
  ['Play 60 minutes', () => [['alerts/play', { minutes: 60 }]]],
  ['Idle for 4.5 minutes', () => [['touch', { at: Date.now() - 270_000 }]]],
  ['A chat line', () => [['chat', { lines: ['Welcome to Old School RuneScape.'] }]]],
];
for (const [label, steps] of alertActions) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', async () => {
    // Steps go one at a time because order can matter: the special attack action must deliver 40
    // before 100 for the host to see a rise.
    for (const [path, body] of steps()) await post(path, body);
  });
  need('alerts').append(button);
}

// The chat half (host/chat.ts): lines as the game words them, and the game coming and going.
const mixedLines = [
  'Valuable drop: Rune platebody (38,000 coins)',
  'Your Zulrah kill count is: 41.',
  'You drink some of your stamina potion.',
  "Congratulations, you've just advanced your Slayer level. You are now level 87.",
  { text: 'Zezima: anyone got a whip?', sender: 'Zezima', ch: 'public' },
  'Oh dear, you are dead!',
];
/**
 * Same shape as the alert actions. The 500 mixed lines cycle through six samples: 83 full rounds
 * make 498, and the first two samples come once more.
 */
const chatActions: [string, () => [string, unknown][]][] = [
  ['A drop', () => [['chat', { lines: ['Valuable drop: Abyssal whip (1,500,000 coins)'] }]]],
  [
    'A kill count',
    () => [
      [
        'chat',
        { lines: ['Your Vorkath kill count is: 312.', 'Fight duration: 1:23.40. Personal best: 1:10.20'] },
      ],
    ],
  ],
  [
    '500 mixed lines',
    () => [['chat', { lines: Array.from({ length: 500 }, (_, i) => mixedLines[i % mixedLines.length]) }]],
  ],
  ['A ring of dueling used', () => [['chat', { lines: ['Your Ring of dueling has one use left.'] }]]],
  [
    'A blowpipe checked',
    () => [['chat', { lines: ['Darts: Adamant dart x 1,500. Scales: 9,000 (54.9%).'] }]],
  ],
  ['A necklace crumbles', () => [['chat', { lines: ['Your games necklace crumbles to dust.'] }]]],
  ['A collection log item', () => [['chat', { lines: ['New item added to your collection log: Vorki'] }]]],
  ['Game to the front', () => [['game', { front: true }]]],
  ['Game away', () => [['game', { front: false }]]],
  ['End the session', () => [['game/end', {}]]],
];
for (const [label, steps] of chatActions) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', async () => {
    for (const [path, body] of steps()) await post(path, body);
  });
  need('chat').append(button);
}

// The screen half (host/screen.ts): the game's tabs as the host would report them, and sample readings.
const tabs = {
  inventory: { key: 'screen.inventory', rectKey: 'screen.inventoryRect', box: [0.6, 0.6, 0.97, 0.9] },
  equip: { key: 'screen.equip', rectKey: 'screen.equipRect', box: [0.6, 0.55, 0.97, 0.88] },
} as const;
/**
 * The store from the latest event; the tab buttons read it to decide which way to toggle, and
 * `drawTabs` to place the rectangles.
 */
let store: Record<string, unknown> = {};
const tabRects = new Map<string, HTMLDivElement>();

/** A tab's rectangle in physical pixels of the game, as the host reports it. */
function rectText(box: readonly number[]): string {
  const ratio = window.devicePixelRatio || 1;
  const w = game.clientWidth * ratio;
  const h = game.clientHeight * ratio;
  // The box holds left, top, right and bottom as shares of the game's size. For a game of 400 by
  // 800 CSS pixels at a ratio of 2, the inventory box gives "480,960,776,1440".
  return [box[0]! * w, box[1]! * h, box[2]! * w, box[3]! * h].map((v) => Math.round(v)).join(',');
}

function drawTabs(): void {
  const ratio = window.devicePixelRatio || 1;
  for (const [name, tab] of Object.entries(tabs)) {
    // A missing or non-text rectangle becomes an empty list, which the length check below turns
    // away.
    const edges =
      typeof store[tab.rectKey] === 'string' ? String(store[tab.rectKey]).split(',').map(Number) : [];
    let el = tabRects.get(name);
    // A tab is drawn only when its flag is exactly true and its text holds four finite numbers.
    // Otherwise its element and map entry go together, so a later showing starts with a new
    // element.
    if (store[tab.key] !== true || edges.length !== 4 || !edges.every(Number.isFinite)) {
      el?.remove();
      tabRects.delete(name);
      continue;
    }
    if (!el) {
      el = document.createElement('div');
      el.className = 'tab-rect';
      el.dataset.tab = name;
      el.title = name === 'inventory' ? 'Inventory tab' : 'Equipment tab';
      game.append(el);
      tabRects.set(name, el);
    }
    // These are edges, unlike the part windows, so the size comes from subtracting:
    // "480,960,776,1440" at a ratio of 2 is 240px from the left, 480px from the top, 148px wide
    // and 240px high.
    const [l, t, r, b] = edges as [number, number, number, number];
    el.style.left = `${l / ratio}px`;
    el.style.top = `${t / ratio}px`;
    el.style.width = `${(r - l) / ratio}px`;
    el.style.height = `${(b - t) / ratio}px`;
  }
}

/**
 * Mixes the cases a reader of the kit can meet: with and without an icon or quantity, an unsure
 * match with a score and no id, and an empty slot.
 */
const sampleKit = {
  slots: [
    { slot: 0, id: 385, name: 'Shark', qty: 1, sure: true, icon: 'Shark.png' },
    { slot: 1, id: 2434, name: 'Prayer potion(4)', sure: true },
    { slot: 2, id: 995, name: 'Coins', qty: 25000, sure: true, icon: 'Coins 10000.png' },
    { slot: 3, name: 'Shark', sure: false, score: 12 },
    { slot: 4, empty: true },
  ],
};
const sampleWorn = {
  slots: [
    { slot: 'weapon', id: 4151, name: 'Abyssal whip', sure: true },
    { slot: 'cape', id: 6570, name: 'Fire cape', sure: true },
    { slot: 'shield', id: 12954, name: 'Dragon defender', sure: true },
    { slot: 'feet', id: 11840, name: 'Dragon boots', sure: true },
  ],
};
const setStore = (name: string, value: unknown) => post('store', { name, value });
/**
 * Unlike the lists above, each entry does its own posting, since the tab toggles must look at the
 * store before they write.
 */
const screenActions: [string, () => Promise<void>][] = [
  [
    'Inventory tab shown / hidden',
    async () => {
      // Worked out before the first await, as an event arriving meanwhile replaces `store`.
      const on = store[tabs.inventory.key] !== true;
      // The rectangle is posted before the flag, so when the tab turns visible its place already
      // fits the current window size.
      await setStore(tabs.inventory.rectKey, rectText(tabs.inventory.box));
      await setStore(tabs.inventory.key, on);
    },
  ],
  [
    'Equipment tab shown / hidden',
    async () => {
      const on = store[tabs.equip.key] !== true;
      await setStore(tabs.equip.rectKey, rectText(tabs.equip.box));
      await setStore(tabs.equip.key, on);
    },
  ],
  ['Sample kit to read', () => post('screen/inventory', sampleKit)],
  ['Sample worn set to read', () => post('screen/equip', sampleWorn)],
  [
    'Cannot read the screen',
    () => Promise.all([post('screen/inventory', {}), post('screen/equip', {})]).then(() => undefined),
  ],
];
for (const [label, run] of screenActions) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', () => void run());
  need('screen').append(button);
}

// A kill-count line of any boss, worded as the game words it; the dry calculator reads these.
{
  // The surrounding block keeps these names out of the rest of the module.
  const boss = document.createElement('input');
  boss.value = 'Zulrah';
  boss.setAttribute('aria-label', 'Boss');
  const count = document.createElement('input');
  count.type = 'number';
  count.min = '0';
  count.value = '1234';
  count.setAttribute('aria-label', 'Count');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Add the kill count';
  button.addEventListener('click', () => {
    // Text that is no number counts as 0, fractions are cut and negatives raised to 0: 12.7
    // becomes 12 and -3 becomes 0.
    const n = Math.max(0, Math.trunc(Number(count.value) || 0));
    // The fixed locale groups thousands with commas whatever the browser's language, so 1234 is
    // sent as "1,234".
    void post('chat', { lines: [`Your ${boss.value.trim()} kill count is: ${n.toLocaleString('en-GB')}.`] });
  });
  need('chat').append(boss, count, button);
}
// The reminder table: each one's time, repeat and whether it is due. It is read again every second, as
// a reminder falls due with time alone.
type Reminder = { id?: unknown; at?: unknown; title?: unknown; every?: unknown };
/**
 * Called by the timer and after each event. An error answer returns early and leaves the last list
 * standing.
 */
async function showReminders(): Promise<void> {
  const res = await fetch('/host/reminders');
  if (!res.ok) return;
  const table = (await res.json()) as Record<string, Reminder>;
  const now = Date.now();
  const rows = Object.values(table).map((r) => {
    // A reminder without a numeric time counts as 0, so it shows the start of 1970 and reads as
    // due.
    const at = typeof r.at === 'number' ? r.at : 0;
    // The repeat is in milliseconds and rounded to whole minutes: 5,400,000 shows as "every 90
    // min". A zero, negative or non-numeric repeat shows as "once".
    const every =
      typeof r.every === 'number' && r.every > 0 ? `every ${Math.round(r.every / 60_000)} min` : 'once';
    const row = document.createElement('div');
    row.setAttribute('role', 'listitem');
    // Text only: ids and titles come from the pages.
    row.textContent = `${String(r.id)}: ${new Date(at).toLocaleString()}, ${every}${at <= now ? ', due' : ''} (${String(r.title)})`;
    return row;
  });
  // All rows are swapped in one go, so repeated readings do not pile up and an empty table clears
  // the list.
  need('reminder-list').replaceChildren(...rows);
}
// A failed reading is dropped, and the next tick simply tries again.
setInterval(() => void showReminders().catch(() => undefined), 1000);

/**
 * The browser reopens an event stream by itself after a dropped connection.
 */
const events = new EventSource('/host/events');
events.addEventListener('message', (e) => {
  const news = JSON.parse(String(e.data)) as HostNews;
  // Each message is a full snapshot and replaces the old values rather than merging, so a key the
  // host no longer sends is gone here too. All three are set before drawing, because `render` and
  // `drawTabs` read them.
  state = news.state ?? {};
  store = news.state?.store ?? {};
  parts = news.parts ?? {};
  render();
  drawTabs();
  void showReminders().catch(() => undefined);
});
// Draws the resting view before any news: a live board, a closed panel and no parts.
render();

// The XP half: each press reads the counter at the XP typed, with the rate when one is typed.
need('xp-read').addEventListener('click', () => {
  const xp = Number((need('xp-now') as HTMLInputElement).value);
  const recent = (need('xp-recent') as HTMLInputElement).value.trim();
  // A blank rate is left out altogether, because Number would turn it into 0 and send that as a
  // real rate.
  void post('xp', { xp, ...(recent === '' ? {} : { recent: Number(recent) }) });
});
