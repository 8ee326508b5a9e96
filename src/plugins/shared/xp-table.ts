/** The lowest and highest level the table holds. */
const top = 126;

let table: readonly number[] | undefined;

function build(): readonly number[] {
  const xp: number[] = [0];
  let sum = 0;
  for (let level = 1; level <= top; level++) {
    xp[level] = Math.floor(sum / 4);
    sum += Math.floor(level + 300 * Math.pow(2, level / 7));
  }
  return Object.freeze(xp);
}

function entries(): readonly number[] {
  return (table ??= build());
}

/** The game's XP table for levels 1 to 126. */
export const XpTable = Object.freeze({
  /** The least XP of `level`, the level first held to 1..126. */
  xpFor(level: number): number {
    const l = Number.isNaN(level) ? 1 : Math.min(top, Math.max(1, Math.trunc(level)));
    return entries()[l] ?? 0;
  },

  /** The highest level from 1 to 126 whose least XP is at most `xp`. */
  levelFor(xp: number): number {
    const t = entries();
    let low = 1;
    let high = top;
    while (low < high) {
      const middle = Math.trunc((low + high + 1) / 2);
      if (xp < (t[middle] ?? 0)) high = middle - 1;
      else low = middle;
    }
    return low;
  },
});
