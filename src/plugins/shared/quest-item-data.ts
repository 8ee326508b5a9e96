/** A failure to read a data file's record: the sentence names the field. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

/** Whether `v` is a JSON object (not null, not a list). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An item a quest, a quest step or a diary task asks for. */
export class QuestItem {
  constructor(
    /** The item's name. */
    readonly name: string,
    /** How many, a whole number. @default 1 */
    readonly qty: number,
    /** The file name of its picture on the OSRS Wiki. */
    readonly icon: string,
    /** A note on where or how to get it. */
    readonly tip: string | undefined,
    /** Whether it can be got during the quest itself. @default false */
    readonly during: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads the item format: "name" required; "qty", "icon", "tip", "during" optional. */
  static fromJson(m: unknown): QuestItem {
    const item = QuestItem.plain(m);
    return new QuestItem(item.name, item.qty, item.icon, item.tip, item.during);
  }

  /** Checks and reads an item into plain data, as a worker hands it back. */
  static plain(m: unknown): QuestItemData {
    if (!isJsonMap(m)) throw new RecordError('An item is not an object.');
    const name = m.name;
    if (typeof name !== 'string') throw new RecordError('An item has no "name" text.');
    const qty = m.qty ?? 1;
    if (typeof qty !== 'number' || !Number.isFinite(qty)) {
      throw new RecordError(`The item "${name}" has a "qty" that is not a number.`);
    }
    const icon = m.icon ?? `${name}.png`;
    if (typeof icon !== 'string')
      throw new RecordError(`The item "${name}" has an "icon" that is not a text.`);
    const tip = m.tip ?? undefined;
    if (tip !== undefined && typeof tip !== 'string') {
      throw new RecordError(`The item "${name}" has a "tip" that is not a text.`);
    }
    const during = m.during ?? false;
    if (typeof during !== 'boolean') {
      throw new RecordError(`The item "${name}" has a "during" that is not true or false.`);
    }
    return { name, qty: Math.trunc(qty), icon, tip, during };
  }

  /** Wraps plain data read by `plain`. */
  static of(d: QuestItemData): QuestItem {
    return new QuestItem(d.name, d.qty, d.icon, d.tip, d.during);
  }
}

/** A `QuestItem` as plain data. */
export interface QuestItemData {
  readonly name: string;
  readonly qty: number;
  readonly icon: string;
  readonly tip: string | undefined;
  readonly during: boolean;
}
