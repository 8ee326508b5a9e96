/** One game tile: x grows eastward, y northward. */
export interface ClueTile {
  readonly x: number;
  readonly y: number;
}

/** Tiles in one degree. */
export const tilesPerDegree = 32;
/** Minutes in one tile. */
export const minutesPerTile = 1.875;
/** The tile at 0 degrees 0 minutes both ways. */
export const origin: ClueTile = Object.freeze({ x: 2440, y: 3161 });

/** The farthest a coordinate clue's tile may lie from a typed place, in tiles each way. */
export const nearTiles = 2;

const marks = /[\u00b0'".,:/_-]/g;
const allowed = /\b(\d+[nsew]?|n|s|e|w|north|south|east|west|degrees?|minutes?|deg|min|and)\b/g;
let patterns: { number: RegExp; ns: RegExp; ew: RegExp } | undefined;

function made() {
  patterns ??= {
    number: /\d+/g,
    ns: /\b(n|north|s|south)\b|(?<=\d)(n|s)\b/,
    ew: /\b(e|east|w|west)\b|(?<=\d)(e|w)\b/,
  };
  return patterns;
}

/** The text form of a tile, "(x, y)". */
export function tileText(tile: ClueTile): string {
  return `(${tile.x}, ${tile.y})`;
}

/**
 * The candidate tiles of a typed coordinate ("00 05 S 01 13 E", with signs, words or as eight digits): one
 * when both directions are given, two or four when one or both are missing (north before south, east before
 * west); none when the text is not a coordinate.
 */
export function parseCoords(text: string): ClueTile[] {
  const plain = text.toLowerCase().replace(marks, ' ');
  if (plain.replace(allowed, ' ').trim() !== '') return [];
  const { number, ns, ew } = made();
  const runs = [...plain.matchAll(number)].map((m) => ({ text: m[0], at: m.index }));
  let numbers = runs.map((r) => r.text);
  const digits = numbers.join('');
  if (runs.length < 4 && digits.length === 8 && numbers.every((r) => r.length % 2 === 0)) {
    numbers = [0, 2, 4, 6].map((i) => digits.slice(i, i + 2));
  }
  if (numbers.length !== 4) return [];
  const [d1, m1, d2, m2] = numbers.map((s) => Number.parseInt(s, 10)) as [number, number, number, number];
  if (m1 >= 60 || m2 >= 60) return [];
  const split = runs.length === 4 ? runs[2]!.at : runs.length === 2 ? runs[1]!.at : plain.length;
  const north = ns.exec(plain.slice(0, split));
  const east = ew.exec(plain.slice(split));
  const ys = north ? [north[0].includes('s') ? -1 : 1] : [1, -1];
  const xs = east ? [east[0].includes('w') ? -1 : 1] : [1, -1];
  const tiles: ClueTile[] = [];
  for (const sy of ys) {
    for (const sx of xs) {
      tiles.push({
        x: sx * d2 * tilesPerDegree + Math.floor((sx * m2) / minutesPerTile + 0.5) + origin.x,
        y: sy * d1 * tilesPerDegree + Math.floor((sy * m1) / minutesPerTile + 0.5) + origin.y,
      });
    }
  }
  return tiles;
}

/** The Chebyshev distance from `location` (x, y, floor) to the nearest of `tiles`. */
export function distanceTo(location: readonly number[], tiles: readonly ClueTile[]): number {
  const x = location[0]!;
  const y = location[1]!;
  let best = Infinity;
  for (const t of tiles) best = Math.min(best, Math.max(Math.abs(x - t.x), Math.abs(y - t.y)));
  return best;
}

/** Coordinate reading: `ClueCoords.parse(text)` gives a typed coordinate's candidate tiles. */
export const ClueCoords = Object.freeze({ parse: parseCoords, text: tileText });
