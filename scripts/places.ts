// The game's named places by tile, for saying where a tile lies in words: "in Varrock", "north of
// Falador", "under Ice Mountain", "in the God Wars Dungeon". Our own table, drawn from the game's
// map; the names are the game's. Shared by the quest and clue builds.
//
// The game's world: the surface map holds y below 4200, and only there does a tile's plane mean a
// floor of a building. Caves and cellars under the surface lie 6400 rows north of the ground above
// them (y from 9000). Everything else (y from 4200 to 9000, and a few corners) is a place of its own
// (the God Wars Dungeon, the Rogues' Den, Zanaris), whose plane is a level of that place, not a floor.

/** A tile as the facts give it: [x, y, plane], or an object with those keys. */
export type TileLike =
  readonly number[] | { readonly x: number; readonly y: number; readonly plane?: number };

type Kind =
  /** A town, a building or a small named spot: "in", "north of". */
  | 'spot'
  /** A large region: only "in", never "north of". */
  | 'region'
  /** A cave, dungeon or place off the surface map, by its own tiles: "in". */
  | 'cave';

interface Place {
  readonly name: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly kind: Kind;
  /** Said with "at" rather than "in" ("at Baxtorian Falls"). */
  readonly at?: boolean;
  /** Said with "on" ("on Entrana", "on Ape Atoll"). */
  readonly on?: boolean;
}

const spot = (
  name: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  o: Partial<Place> = {},
): Place => ({
  name,
  x1,
  y1,
  x2,
  y2,
  kind: 'spot',
  ...o,
});
const region = (
  name: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  o: Partial<Place> = {},
): Place => ({
  name,
  x1,
  y1,
  x2,
  y2,
  kind: 'region',
  ...o,
});
const cave = (
  name: string,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  o: Partial<Place> = {},
): Place => ({
  name,
  x1,
  y1,
  x2,
  y2,
  kind: 'cave',
  ...o,
});

// Smaller places first: the first place that holds a tile names it.
const places: readonly Place[] = [
  // Caves and places off the surface map, by their own tiles.
  cave('the Lumbridge Castle cellar', 3205, 9610, 3225, 9630),
  cave('the Lumbridge Swamp Caves', 3140, 9530, 3260, 9600),
  cave('the Dwarven Mine', 2990, 9730, 3070, 9860),
  cave('the Taverley Dungeon', 2810, 9660, 2980, 9860),
  cave('the Varrock Sewers', 3160, 9850, 3290, 9920),
  cave('the Edgeville Dungeon', 3090, 9860, 3160, 10000),
  cave('the Asgarnian Ice Dungeon', 2990, 9540, 3070, 9600),
  cave('the Brimhaven Dungeon', 2620, 9410, 2760, 9600),
  cave('the Karamja Volcano', 2820, 9550, 2870, 9660),
  cave('the Waterfall Dungeon', 2550, 9860, 2610, 9920),
  cave("Glarial's Tomb", 2520, 9800, 2560, 9850),
  cave('the Kalphite Lair', 3450, 9470, 3510, 9530),
  cave('Keldagrim', 2820, 10130, 2950, 10230),
  cave('the Catacombs of Kourend', 1590, 9980, 1730, 10110),
  cave('the Fremennik Slayer Dungeon', 2680, 9980, 2820, 10040),
  cave('the Smoke Dungeon', 3200, 9340, 3330, 9400),
  cave('the caves of Mos Le’Harmless', 3720, 9350, 3840, 9450),
  cave('the God Wars Dungeon', 2820, 5190, 2950, 5370),
  cave("the Rogues' Den", 3030, 4960, 3070, 5010),
  cave('Zanaris', 2370, 4410, 2500, 4480),
  cave('Puro-Puro', 2580, 4290, 2630, 4350),
  cave('the Abyss', 3000, 4780, 3080, 4880),
  cave('the Stronghold of Security', 1850, 5180, 2380, 5305),
  cave('the dining room of Lumbridge Castle', 1856, 5312, 1920, 5376),
  cave('Dorgesh-Kaan', 2690, 5250, 2750, 5390),
  cave('the Motherlode Mine', 3710, 5630, 3780, 5700),
  cave('Prifddinas', 3200, 5990, 3330, 6150),

  // Buildings and small spots on the surface.
  spot('Lumbridge Castle', 3200, 3205, 3225, 3230),
  spot('the windmill north of Lumbridge', 3158, 3300, 3172, 3314),
  spot('Musa Point', 2880, 3140, 2960, 3180, { on: true }),
  spot("the Wizards' Tower", 3095, 3140, 3125, 3180),
  spot('Draynor Manor', 3090, 3330, 3125, 3375),
  spot("the Champions' Guild", 3185, 3350, 3200, 3365),
  spot("the Cooks' Guild", 3138, 3440, 3150, 3452),
  spot('Varrock Palace', 3200, 3455, 3230, 3500),
  spot('the Grand Exchange', 3140, 3465, 3190, 3510),
  spot("Melzar's Maze", 2920, 3235, 2945, 3260),
  spot("the Black Knights' Fortress", 3005, 3505, 3035, 3525),
  spot('the Goblin Village', 2945, 3490, 2965, 3515),
  spot("the White Knights' Castle", 2955, 3335, 2985, 3355),
  spot('Ice Mountain', 2990, 3460, 3030, 3510, { on: true }),
  spot('the Barbarian Village', 3070, 3400, 3100, 3450),
  spot('the Digsite', 3330, 3370, 3390, 3450, { at: true }),
  spot('Paterdomus', 3400, 3480, 3430, 3500, { at: true }),
  spot('the Lumber Yard', 3295, 3485, 3320, 3520, { at: true }),
  spot('the Fishing Guild', 2590, 3390, 2620, 3430),
  spot("the Legends' Guild", 2720, 3340, 2740, 3390),
  spot('Baxtorian Falls', 2500, 3460, 2540, 3500, { at: true }),
  spot("Hadley's house", 2514, 3424, 2524, 3434),
  spot('the Barbarian Outpost', 2510, 3550, 2560, 3580, { at: true }),
  spot('the Lighthouse', 2500, 3610, 2520, 3640, { at: true }),
  spot('Camelot', 2740, 3470, 2780, 3520),
  spot('the Observatory', 2430, 3150, 2460, 3180, { at: true }),
  spot('Castle Wars', 2430, 3070, 2480, 3110, { at: true }),
  spot("Gu'Tanoth", 2490, 3000, 2580, 3060),
  spot('the Shantay Pass', 3290, 3110, 3320, 3135, { at: true }),
  spot('Mudskipper Point', 2980, 3100, 3010, 3135, { on: true }),
  spot('Death Plateau', 2840, 3580, 2880, 3620, { on: true }),
  spot('the Farming Guild', 1220, 3710, 1270, 3760),
  spot('Mount Karuulm', 1270, 3770, 1340, 3830, { on: true }),
  spot('Kourend Castle', 1590, 3640, 1680, 3710),
  spot('Corsair Cove', 2540, 2830, 2600, 2880),
  spot('the Ferox Enclave', 3120, 3610, 3160, 3650),

  // Towns.
  spot('Lumbridge', 3195, 3195, 3245, 3260),
  spot('the Lumbridge Swamp', 3130, 3140, 3260, 3194),
  spot('Varrock', 3140, 3375, 3290, 3510),
  spot('Falador', 2935, 3310, 3065, 3395),
  spot('Draynor Village', 3075, 3225, 3125, 3290),
  spot('Port Sarim', 3010, 3170, 3065, 3265),
  spot('Rimmington', 2930, 3190, 2990, 3230),
  spot('Al Kharid', 3270, 3140, 3330, 3215),
  spot('Edgeville', 3075, 3465, 3125, 3520),
  spot('Taverley', 2875, 3410, 2940, 3460),
  spot('Burthorpe', 2880, 3520, 2940, 3580),
  spot('Catherby', 2790, 3410, 2865, 3455),
  spot("Seers' Village", 2690, 3460, 2740, 3500),
  spot('East Ardougne', 2560, 3260, 2700, 3345),
  spot('West Ardougne', 2430, 3270, 2560, 3340),
  spot('Yanille', 2530, 3070, 2625, 3110),
  spot('the Tree Gnome Stronghold', 2380, 3380, 2490, 3520),
  spot('the Tree Gnome Village', 2500, 3140, 2560, 3190),
  spot('Port Khazard', 2640, 3140, 2680, 3185),
  spot('Witchaven', 2690, 3260, 2740, 3300),
  spot('Brimhaven', 2740, 3140, 2810, 3200),
  spot('Shilo Village', 2820, 2940, 2880, 3010),
  spot('Tai Bwo Wannai', 2770, 3050, 2810, 3100),
  spot('Rellekka', 2620, 3630, 2700, 3730),
  spot('Canifis', 3470, 3460, 3520, 3510),
  spot('Port Phasmatys', 3650, 3455, 3710, 3510),
  spot('Burgh de Rott', 3480, 3190, 3530, 3240),
  spot("Mort'ton", 3470, 3270, 3510, 3310),
  spot('Darkmeyer', 3590, 3320, 3660, 3400),
  spot('Ver Sinhaza', 3640, 3200, 3690, 3240),
  spot('Pollnivneach', 3330, 2950, 3380, 3010),
  spot('Nardah', 3400, 2880, 3450, 2940),
  spot('Sophanem', 3270, 2750, 3325, 2810),
  spot('Menaphos', 3200, 2750, 3260, 2830),
  spot('Lletya', 2310, 3150, 2360, 3195),
  spot('Piscatoris', 2300, 3640, 2360, 3710),
  spot('Jatizso', 2370, 3780, 2430, 3830, { on: true }),
  spot('Neitiznot', 2300, 3770, 2370, 3860, { on: true }),
  spot('Lunar Isle', 2050, 3840, 2180, 3950, { on: true }),
  spot('Etceteria', 2590, 3860, 2630, 3900, { on: true }),
  spot('Miscellania', 2490, 3830, 2590, 3900, { on: true }),
  spot('Waterbirth Island', 2500, 3700, 2560, 3770, { on: true }),
  spot('Entrana', 2800, 3320, 2870, 3390, { on: true }),
  spot('Crandor', 2810, 3230, 2870, 3310, { on: true }),
  spot('Hosidius', 1700, 3500, 1800, 3650),
  spot('Arceuus', 1580, 3710, 1800, 3900),
  spot('Piscarilius', 1770, 3670, 1850, 3800),
  spot('Lovakengj', 1400, 3700, 1580, 3900),
  spot('Shayzien', 1440, 3550, 1600, 3680),
  spot('Civitas illa Fortis', 1620, 3060, 1760, 3160),
  spot('Aldarin', 1350, 2890, 1420, 2960),
  spot('Port Tyras', 2130, 3100, 2165, 3135),

  // Regions: said only with "in", for tiles near no named spot.
  region('the Wilderness', 2940, 3523, 3400, 3970),
  region('Ape Atoll', 2690, 2690, 2820, 2810, { on: true }),
  region('Karamja', 2740, 2880, 2970, 3230),
  region('Fossil Island', 3650, 3700, 3860, 3900, { on: true }),
  region("Mos Le'Harmless", 3640, 2920, 3860, 3060, { on: true }),
  region('the Isle of Souls', 2080, 2800, 2340, 3020, { on: true }),
  region('the Feldip Hills', 2450, 2880, 2660, 3000),
  region('Tirannwn', 2150, 3000, 2400, 3300),
  region('Trollheim', 2820, 3640, 2940, 3760),
  region('the Fremennik Province', 2600, 3540, 2820, 3800),
  region('Morytania', 3400, 3150, 3900, 3600),
  region('the Kharidian Desert', 3130, 2700, 3520, 3130),
  region('Great Kourend', 1150, 3400, 1900, 3950),
  region('Varlamore', 1150, 2750, 1900, 3400),
  region('Kandarin', 2380, 3060, 2780, 3620),
  region('Asgarnia', 2860, 3140, 3070, 3580),
  region('Misthalin', 3070, 3140, 3400, 3520),
];

/** The surface map's rows: only there are planes floors. */
const surfaceTop = 4200;
/** Caves lie this many rows north of the ground above them. */
const caveOffset = 6400;

function tileOf(t: TileLike): { x: number; y: number; plane: number } {
  if (Array.isArray(t)) return { x: t[0] ?? 0, y: t[1] ?? 0, plane: t[2] ?? 0 };
  const o = t as { x: number; y: number; plane?: number };
  return { x: o.x, y: o.y, plane: o.plane ?? 0 };
}

/** Whether a tile is on the surface map, where a plane is a floor. */
export function onSurface(t: TileLike): boolean {
  return tileOf(t).y < surfaceTop;
}

/** Whether a tile lies in the caves under the surface. */
export function underground(t: TileLike): boolean {
  return tileOf(t).y >= 9000;
}

const holds = (p: Place, x: number, y: number) => x >= p.x1 && x <= p.x2 && y >= p.y1 && y <= p.y2;

function compass(dx: number, dy: number): string {
  // dx, dy: how far the tile lies east and north of the place's edge.
  const ns = dy > 0 ? 'north' : dy < 0 ? 'south' : '';
  const ew = dx > 0 ? 'east' : dx < 0 ? 'west' : '';
  if (ns && ew) {
    // A point well off one axis reads as that side alone.
    if (Math.abs(dy) > 2.5 * Math.abs(dx)) return ns;
    if (Math.abs(dx) > 2.5 * Math.abs(dy)) return ew;
    return `${ns}-${ew}`;
  }
  return ns || ew;
}

const inWord = (p: Place) => (p.at ? 'at' : p.on ? 'on' : 'in');

/** Where on the ground a tile lies, without floors: "in Varrock", "north of Falador", or "". */
function onGround(x: number, y: number, near = 40): string {
  for (const p of places) if (p.kind === 'spot' && holds(p, x, y)) return `${inWord(p)} ${p.name}`;
  const wild = places.find((p) => p.name === 'the Wilderness')!;
  const inWild = holds(wild, x, y);
  let best: { p: Place; d: number; dx: number; dy: number } | undefined;
  for (const p of places) {
    if (p.kind !== 'spot') continue;
    const dx = x < p.x1 ? x - p.x1 : x > p.x2 ? x - p.x2 : 0;
    const dy = y < p.y1 ? y - p.y1 : y > p.y2 ? y - p.y2 : 0;
    const d = Math.max(Math.abs(dx), Math.abs(dy));
    // Islands and buildings are named only close by.
    const reach = p.on || p.x2 - p.x1 < 45 ? near / 2 : near;
    if (d <= reach && (!best || d < best.d)) best = { p, d, dx, dy };
  }
  if (inWild)
    return best && best.d <= 20
      ? `in the Wilderness, ${compass(best.dx, best.dy)} of ${best.p.name}`
      : 'in the Wilderness';
  if (best) return `${compass(best.dx, best.dy)} of ${best.p.name}`;
  for (const p of places) if (p.kind === 'region' && holds(p, x, y)) return `${inWord(p)} ${p.name}`;
  return '';
}

function floorWords(plane: number): string {
  if (plane === 1) return 'upstairs';
  if (plane === 2) return 'two floors up';
  if (plane >= 3) return 'at the top';
  return '';
}

/**
 * Where a tile is, in words, or "" where the table knows nothing better to say. Surface tiles give
 * a floor when their plane is above the ground ("upstairs in Varrock"); cave tiles give their cave
 * or the place above them ("in the Dwarven Mine", "under Falador", "underground, east of Yanille");
 * other tiles give their own place or nothing, never a floor.
 */
export function whereIs(t: TileLike): string {
  const { x, y, plane } = tileOf(t);
  for (const p of places) if (p.kind === 'cave' && holds(p, x, y)) return `in ${p.name}`;
  if (y < surfaceTop) {
    const ground = onGround(x, y);
    const floor = floorWords(plane);
    if (!floor) return ground;
    if (!ground) return floor;
    // "upstairs in Varrock", "two floors up in Lumbridge Castle", "at the top of the Wizards' Tower"
    if (floor === 'at the top')
      return ground.startsWith('in ') ? `at the top of ${ground.slice(3)}` : `high up, ${ground}`;
    return `${floor} ${ground}`;
  }
  if (y >= 9000 && y - caveOffset < surfaceTop) {
    const above = onGround(x, y - caveOffset, 24);
    if (above.startsWith('in ') || above.startsWith('on ') || above.startsWith('at ')) {
      return `under ${above.replace(/^(in|on|at) /, '')}`;
    }
    return above ? `underground, ${above}` : 'underground';
  }
  return '';
}

/** The floor a tile is on, only for surface tiles: "upstairs", "two floors up", or "". */
export function floorOf(t: TileLike): string {
  const { plane } = tileOf(t);
  return onSurface(t) ? floorWords(plane) : '';
}

export const placesLicense =
  "Places by tile: Tavren's own table of the game's named places, drawn from the game's map; the place names are the game's, as RuneLite, Quest Helper and the OSRS Wiki name them.";
