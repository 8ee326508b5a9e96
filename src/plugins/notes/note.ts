const checkPattern = /^(\s*(?:[-*]\s*)?)\[([ xX]?)\]\s?(.*)$/;
const lineEnds = /\r\n|\r|\n/;

/** One line of a note's body, maybe a box to tick. */
export class NoteLine {
  private constructor(
    /** The line as written. */
    readonly raw: string,
    /** The words, trimmed; for a box, what follows it. */
    readonly text: string,
    readonly isCheck: boolean,
    readonly ticked: boolean,
    /** For a box, the space and bullet before "["; else "". */
    readonly prefix: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one line. */
  static parse(line: string): NoteLine {
    const m = checkPattern.exec(line);
    if (!m) return new NoteLine(line, line.trim(), false, false, '');
    return new NoteLine(line, (m[3] ?? '').trim(), true, (m[2] ?? '').toLowerCase() === 'x', m[1] ?? '');
  }

  /** The same box ticked or not, written again with one space after the box. */
  copyTicked(ticked: boolean): NoteLine {
    const raw = `${this.prefix}[${ticked ? 'x' : ' '}] ${this.text}`;
    return new NoteLine(raw, this.text, true, ticked, this.prefix);
  }
}

/** The lines of a body: no lines for "", and no empty line after a final line end. */
export function splitLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(lineEnds);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function textOf(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** One note. */
export class Note {
  constructor(
    /** The creation time in microseconds, in decimal. */
    readonly id: string,
    readonly title: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /** One stored note; a field that is not a text fails. */
  static fromJson(o: Json): Note {
    return new Note(textOf(o, 'id'), textOf(o, 'title'), textOf(o, 'text'));
  }

  /** The stored object: "id", then "title" and "text" when not empty. */
  toJson(): Json {
    return {
      id: this.id,
      ...(this.title === '' ? {} : { title: this.title }),
      ...(this.text === '' ? {} : { text: this.text }),
    };
  }

  /** The stored notes; anything unreadable is no notes. */
  static read(stored: unknown): Note[] {
    const book = readNoteBook(stored);
    return book.broken || book.kept.length > 0 ? [] : book.notes;
  }

  /** The stored text of `notes`. */
  static write(notes: readonly Note[]): string {
    return JSON.stringify(notes.map((n) => n.toJson()));
  }

  /** The body's lines. */
  get lines(): NoteLine[] {
    return splitLines(this.text).map((l) => NoteLine.parse(l));
  }

  /** Ticked boxes and all boxes. */
  get checks(): { ticked: number; total: number } {
    const boxes = this.lines.filter((l) => l.isCheck);
    return { ticked: boxes.filter((l) => l.ticked).length, total: boxes.length };
  }

  /** What names the note: the title, else the first words of the body, else "Untitled note". */
  get name(): string {
    const title = this.title.trim();
    if (title !== '') return title;
    return this.lines.find((l) => l.text !== '')?.text ?? 'Untitled note';
  }

  /** The note with box `index` flipped, its lines joined by line feeds; the same note when it is no box. */
  toggle(index: number): Note {
    const lines = splitLines(this.text);
    const raw = lines[index];
    if (raw === undefined) return this;
    const line = NoteLine.parse(raw);
    if (!line.isCheck) return this;
    lines[index] = line.copyTicked(!line.ticked).raw;
    return this.copyWith(lines.join('\n'));
  }

  /** The same note with a new body and, when given, a new title. */
  copyWith(text: string, title?: string): Note {
    return new Note(this.id, title ?? this.title, text);
  }
}

/** The stored notes as the page keeps them: the readable notes, and what could not be read. */
export type NoteBook = {
  readonly notes: Note[];
  /** Entries that are no note, kept as they stand so a write does not lose them. */
  readonly kept: unknown[];
  /** The stored text is no list at all: writing over it would lose it. */
  readonly broken: boolean;
};

/** Reads the stored notes, keeping what cannot be read apart rather than dropping the lot. */
export function readNoteBook(stored: unknown): NoteBook {
  if (typeof stored !== 'string' || stored === '') return { notes: [], kept: [], broken: false };
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return { notes: [], kept: [], broken: true };
  }
  if (!Array.isArray(list)) return { notes: [], kept: [], broken: true };
  const notes: Note[] = [];
  const kept: unknown[] = [];
  for (const e of list) {
    try {
      if (!isObject(e)) throw new TypeError('not an object');
      notes.push(Note.fromJson(e));
    } catch {
      kept.push(e);
    }
  }
  return { notes, kept, broken: false };
}

/** The stored text of the page's notes followed by the entries it could not read, as they stood. */
export function writeNoteBook(notes: readonly Note[], kept: readonly unknown[]): string {
  return JSON.stringify([...notes.map((n) => n.toJson()), ...kept]);
}

/** A new note id: now in microseconds, counted up while taken. */
export function newNoteId(nowMs: number, taken: readonly Note[]): string {
  const ids = new Set(taken.map((n) => n.id));
  let id = BigInt(Math.floor(nowMs)) * 1000n;
  while (ids.has(String(id))) id++;
  return String(id);
}
