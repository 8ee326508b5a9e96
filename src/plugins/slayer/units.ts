/** Orders texts by UTF-16 code units, as sets are stored and lists sorted. */
export function compareUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
