// Apart from the price service, so a view that names items (a setup's slots) carries none of its code; the
// service's item list is read by its decoder (ge-decode.ts).

/** One item of the wiki's item list. */
export class GeItem {
  /** The game's item id. */
  readonly id: number;
  readonly name: string;
  /** Its examine text; "" when none. */
  readonly examine: string;
  /** The wiki file name of its picture; "" when none. */
  readonly icon: string;
  /** The buy limit per 4 hours. */
  readonly limit: number | null;
  readonly highalch: number | null;
  readonly members: boolean;

  constructor(
    id: number,
    name: string,
    icon: string,
    more: { examine?: string; limit?: number | null; highalch?: number | null; members?: boolean } = {},
  ) {
    this.id = id;
    this.name = name;
    this.icon = icon;
    this.examine = more.examine ?? '';
    this.limit = more.limit ?? null;
    this.highalch = more.highalch ?? null;
    this.members = more.members ?? false;
  }
}
