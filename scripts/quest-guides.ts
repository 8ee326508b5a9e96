// Guides written for Tavren from the step facts of ../shared/data/quest-steps.json: each fact step
// (an action, a name, a tile, items, dialogue options) becomes a sentence of ours, by one template
// per action, with the place from places.ts. The facts carry no sentences, so none is copied.
//
// Sub-steps: climbs that are only the way up or down to their parent fold into its sentence
// ("Climb up the ladder, then talk to ..."); a sub-step on the same thing as its parent is a
// variant of it and folds away, unless it asks other dialogue options, when it is its own step;
// every other sub-step is its own step after its parent. A group step (one that only wraps others)
// reads as its first sub-step.
import { whereIs } from './places.ts';

/** An item of a step: its name, or its name and how many. */
export type StepItem = string | readonly [string, number];

/** Where a free quest starts and what it is about, written by hand. */
export interface Start {
  readonly start: string;
  readonly npc?: string;
  readonly about: string;
}

export const starts: Readonly<Record<string, Start>> = {
  "Cook's Assistant": {
    start: 'The kitchen of Lumbridge Castle',
    npc: 'Cook',
    about: "The castle's cook has a cake to bake for the Duke's birthday and nothing to bake it with.",
  },
  'Sheep Shearer': {
    start: "Fred the Farmer's farmhouse, north-west of Lumbridge",
    npc: 'Fred the Farmer',
    about: 'Fred needs wool, and a lot of it: shear his sheep and spin it into balls.',
  },
  'Romeo & Juliet': {
    start: 'Varrock Square',
    npc: 'Romeo',
    about: 'Two young lovers in Varrock are kept apart by her father; carry their messages and a potion.',
  },
  'Rune Mysteries': {
    start: 'The first floor of Lumbridge Castle',
    npc: 'Duke Horacio',
    about: 'The Duke has found a strange talisman; the wizards and a Varrock shopkeeper want to know more.',
  },
  'The Restless Ghost': {
    start: 'Lumbridge church',
    npc: 'Father Aereck',
    about: 'A ghost haunts the graveyard by Lumbridge church; find out what it lacks and give it peace.',
  },
  'Imp Catcher': {
    start: 'The top floor of the Wizards’ Tower, south of Draynor Village',
    npc: 'Wizard Mizgog',
    about: 'Imps have stolen a wizard’s beads; hunt them down and bring the beads back.',
  },
  "Witch's Potion": {
    start: "Hetty's house in Rimmington",
    npc: 'Hetty',
    about: 'Hetty the witch will share her power for the right ingredients.',
  },
  'Goblin Diplomacy': {
    start: 'The Goblin Village, north of Falador',
    npc: 'General Bentnoze',
    about: "The goblin generals can't agree on the colour of their armour; find one both will accept.",
  },
  'Demon Slayer': {
    start: "Gypsy Aris's tent in Varrock Square",
    npc: 'Gypsy Aris',
    about:
      'A fortune teller warns that the demon Delrith is about to return to Varrock; only Silverlight can stop him.',
  },
  "Doric's Quest": {
    start: "Doric's house, north of Falador",
    npc: 'Doric',
    about: 'Doric the dwarf needs ores and clay for his work, and lets you use his anvils in return.',
  },
  'Ernest the Chicken': {
    start: 'Outside Draynor Manor',
    npc: 'Veronica',
    about:
      "Veronica's fiancé went into Draynor Manor and came out a chicken; the professor inside needs parts to turn him back.",
  },
  "The Knight's Sword": {
    start: "The courtyard of the White Knights' Castle, Falador",
    npc: 'Squire',
    about: "A squire has lost his knight's sword and needs a copy made before anyone notices.",
  },
  "Pirate's Treasure": {
    start: 'The docks of Port Sarim',
    npc: 'Redbeard Frank',
    about:
      'An old pirate trades the location of his treasure for a bottle of Karamjan rum that no one can carry off the island.',
  },
  'Prince Ali Rescue': {
    start: 'The palace of Al Kharid',
    npc: 'Hassan',
    about: 'Prince Ali has been kidnapped by Lady Keli; put together a disguise and a plan to get him out.',
  },
  "Black Knights' Fortress": {
    start: "The top floor of the White Knights' Castle, Falador",
    npc: 'Sir Amik Varze',
    about:
      "The White Knights want a spy inside the Black Knights' fortress to find out what its witch is brewing.",
  },
  'Shield of Arrav': {
    start: 'The library of Varrock Palace',
    npc: 'Reldo',
    about:
      "The long-lost Shield of Arrav was split between Varrock's two gangs; it takes one player from each to get it back.",
  },
  'Vampyre Slayer': {
    start: "Morgan's house in Draynor Village",
    npc: 'Morgan',
    about: 'A vampyre in Draynor Manor preys on the village; an old hunter in Varrock knows how to stop him.',
  },
  'Dragon Slayer I': {
    start: "The Champions' Guild, south of Varrock",
    npc: 'Guildmaster',
    about: 'To earn the right to wear rune platebodies, sail to Crandor and slay the dragon Elvarg.',
  },
  'The Corsair Curse': {
    start: 'Corsair Cove',
    npc: 'Captain Tock',
    about:
      'The crew of the Corsair ship believe they are cursed; question them and find out who is behind it.',
  },
  'Below Ice Mountain': {
    start: 'The path south of Ice Mountain',
    npc: 'Willow',
    about: 'Willow is gathering a crew to dig into a lost dwarven city under Ice Mountain.',
  },
  'Misthalin Mystery': {
    start: 'The jetty in the Lumbridge Swamp',
    npc: 'Abigale',
    about: 'A party on an island manor ends in murder; find the killer before the guests are all gone.',
  },
  'X Marks the Spot': {
    start: 'The Sheared Ram pub, Lumbridge',
    npc: 'Veos',
    about: 'An explorer from Great Kourend has a treasure map, and needs someone to dig where it points.',
  },
};

// --- the facts' shape -----------------------------------------------------------------------------

/** One step of the facts, as quest-steps.json gives it. */
export interface FactStep {
  /**
   * Compared in the code with npc, item, group, detail, widget, puzzle, dig and emote. It decides
   * the wording when the action alone does not, and whether the dialogue options are written out.
   */
  readonly kind: string;
  /**
   * Picks the template in GuideWriter.say. An absent action, or one without a case there, falls
   * back to wording by kind and then by target.
   */
  readonly action?: string;
  readonly npc?: string;
  /**
   * Other names for the same target. At most two that differ from npc are written, joined with
   * "or".
   */
  readonly npcAlts?: readonly string[];
  readonly object?: string;
  readonly objectAlts?: readonly string[];
  /**
   * A constant, read only when the step has no npc, no object and no objectGameval.
   */
  readonly npcGameval?: string;
  readonly objectGameval?: string;
  readonly emote?: string;
  readonly spell?: string;
  readonly items?: readonly StepItem[];
  readonly useItem?: string;
  readonly on?: string;
  /**
   * Read as [x, y, plane]; a missing plane counts as 0. Without a tile the sentence names no
   * place.
   */
  readonly tile?: readonly number[];
  /**
   * In the order they are picked. Up to six are written as a sequence; a longer list is worded as
   * answers to pick as their questions come.
   */
  readonly dialogue?: readonly string[];
  /**
   * Repeated names are written once. The first name can also give the section its title.
   */
  readonly kills?: readonly string[];
  readonly puzzle?: boolean;
  readonly substeps?: readonly FactStep[];
}

export interface FactSection {
  readonly steps: readonly FactStep[];
  /**
   * Sections with the same part share its name as a title prefix; a part held by one section alone
   * becomes the whole title.
   */
  readonly part?: string;
}

export interface FactQuest {
  readonly name: string;
  readonly sections: readonly FactSection[];
}

/** A written step: its sentence and the items it needs. */
export interface WrittenStep {
  readonly text: string;
  readonly items: readonly StepItem[];
}

export interface WrittenSection {
  readonly title: string;
  readonly steps: readonly WrittenStep[];
}

// --- words ----------------------------------------------------------------------------------------

const numberWords = ['', 'once', 'twice', 'three times', 'four times', 'five times'];
const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Joins words as prose: a, b, c gives "a, b and c". One word comes back as it is, and an empty
 * list gives an empty string.
 */
function listed(words: readonly string[], join = 'and'): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} ${join} ${words.at(-1)}`;
}

// Gameval words that say nothing of the thing itself.
const junkWords = new Set([
  'MULTI',
  'MULTILOC',
  'LOC',
  'ENTITY',
  'INITIAL',
  'PROXY',
  'QUEST',
  'SPECIAL',
  'NOTBUILT',
  'FORHINT',
  'INSTANCE',
  'OP',
  'QIP',
]);

// Single-word NPC names that are jobs or kinds, not names: "the cook", not "Cook".
const commonNpcs = new Set(
  'cook guildmaster squire monk guard man woman banker bartender sailor oracle apothecary gardener shopkeeper farmer monkey guide captain priest wizard chef butler servant watchman sentry jailer barman barmaid fisherman miner merchant doorman gnome dwarf goblin ghost skeleton zombie rat imp spider crab chicken cow sheep dog cat bird pirate thief tramp druid archer knight scout soldier trader villager child boy girl general professor doctor nurse explorer'.split(
    ' ',
  ),
);
// Words inside names that stay lower-case in a proper name ("Father of the Woods").
const smallWords = new Set(['of', 'the', 'de', 'du', 'von', 'and', 'a', 'in', 'on', 'la', 'le', 'y']);

/**
 * Matches whole words, so plurals and compounds such as "doorway" and "trapdoor" need their own
 * entries. A match makes go and enter steps read "through" the thing.
 */
const doorLike =
  /\b(door|doors|doorway|gate|gates|curtain|entrance|gap|passage|passageway|arch|archway|portal|barrier|wall|fence|opening|tunnel|crevice|hole|cave|cavern|trapdoor|hatch)\b/i;
const stairLike =
  /\b(ladder|staircase|stairs|stairwell|steps|rope|elevator|lift|vine|vines|bamboo ladder)\b/i;

/**
 * Learns from the names in the quest data which words are ordinary nouns and which belong to
 * proper names, then uses that to write names in running text with the right case and article. The
 * sets are filled once in the constructor and only read afterwards, so the same name comes out the
 * same way in each guide.
 */
class Words {
  /** Words that appear in lower case in some name: common words, not names. */
  private readonly common = new Set<string>();
  /** The last word of every object name: the nouns a thing can be called. */
  private readonly heads = new Set<string>();
  /**
   * Each word of each object name, last words included. fromGameval accepts one of these in front
   * of a noun.
   */
  private readonly modifiers = new Set<string>();
  /**
   * Main npc names exactly as given, so that thing() can spot an object that carries an NPC's
   * name.
   */
  private readonly npcNames = new Set<string>();

  /**
   * Works in two passes: first it gathers the distinct names from all steps, then it splits them
   * into word sets. It needs the whole set of quests, because a lower-case word in one quest's
   * name settles how that word is written in another's.
   */
  constructor(quests: readonly FactQuest[]) {
    const names = { objects: new Set<string>(), others: new Set<string>() };
    // Goes down through sub-steps at any depth. Object names are kept apart from the rest, because
    // only they supply the nouns for heads and modifiers.
    const walk = (s: FactStep) => {
      if (s.object) names.objects.add(s.object);
      for (const o of s.objectAlts ?? []) names.objects.add(o);
      if (s.npc) {
        names.others.add(s.npc);
        this.npcNames.add(s.npc);
      }
      for (const i of s.items ?? []) names.others.add(typeof i === 'string' ? i : i[0]);
      for (const x of s.substeps ?? []) walk(x);
    };
    for (const q of quests) for (const sec of q.sections) for (const s of sec.steps) walk(s);
    for (const n of [...names.objects, ...names.others]) {
      const ws = n.split(/\s+/);
      ws.forEach((w, i) => {
        // A lower-case word after the first is taken as common. For "Magic door" this adds "door",
        // and the next test adds "magic" because what follows it is lower case.
        if (i > 0 && /^[a-z]/.test(w)) this.common.add(w);
        // A sentence-case name ("Magic door") starts with a common word too.
        if (i === 0 && ws.length > 1 && ws.slice(1).every((x) => /^[a-z(]/.test(x)))
          this.common.add(w.toLowerCase());
      });
    }
    // Punctuation and digits are stripped here, so that these words can match the lower-cased
    // pieces of a gameval constant.
    for (const n of names.objects) {
      const ws = n
        .toLowerCase()
        .replace(/[^a-z' ]/g, '')
        .split(/\s+/)
        .filter(Boolean);
      // A name with no Latin letters leaves no words, and the last-word lookup below needs at
      // least one.
      if (ws.length === 0) continue;
      this.heads.add(ws.at(-1)!);
      for (const w of ws) this.modifiers.add(w);
    }
  }

  /** A name in running text: common words in lower case, names kept ("the magic door", "Doors of Dinh"). */
  inText(name: string): string {
    // Words with an apostrophe keep their case, and so does a word not known to be common. No
    // article is added here; npc() puts it in front.
    return name
      .split(' ')
      .map((w, i) => {
        if (w.includes("'") || w.includes('’')) return w;
        const low = w.toLowerCase();
        if (
          i === 0
            ? this.common.has(low) || (/^[A-Z][a-z]+$/.test(w) && this.common.has(low))
            : this.common.has(low)
        )
          return low;
        return w;
      })
      .join(' ');
  }

  /** The words a gameval constant gives for a thing, where they make a noun ("CELLAR_WALL": "cellar wall"). */
  fromGameval(g: string | undefined): string | undefined {
    if (!g) return undefined;
    // The junk list is in capitals, so it has to be checked before the words are lowered. Single
    // letters and pieces with a digit are dropped too.
    const ws = g
      .split('_')
      .filter((w) => w.length > 1 && !/\d/.test(w) && !junkWords.has(w))
      .map((w) => w.toLowerCase());
    // Searches from the right for the last word that ends some object name. Words behind it are
    // dropped, and if none fits the result is undefined, so the caller can fall back to wording
    // without a name.
    for (let end = ws.length - 1; end >= 0; end--) {
      if (!this.heads.has(ws[end]!)) continue;
      // The noun takes in at most one word before it, and only a word seen in object names that is
      // not a noun itself. With "wall" as a noun and "cellar" only as a modifier, CELLAR_WALL
      // gives "cellar wall"; were "cellar" also a noun, it would give "wall".
      let start = end;
      while (
        start > 0 &&
        end - start < 1 &&
        this.modifiers.has(ws[start - 1]!) &&
        !this.heads.has(ws[start - 1]!)
      )
        start--;
      return ws.slice(start, end + 1).join(' ');
    }
    return undefined;
  }

  /** A proper name, or a kind of one: "Duke Horacio", "the cook", "the zombie rat". */
  isProper(name: string): boolean {
    // A single word is proper unless commonNpcs lists it. With several words each one must look
    // like part of a name, so "Duke Horacio" passes and "Zombie rat" fails on "rat".
    const ws = name.split(' ');
    if (ws.length === 1) return !commonNpcs.has(name.toLowerCase());
    return ws.every((w) => smallWords.has(w) || /^[A-Z0-9'"‘(]/.test(w) || w.includes("'"));
  }

  npc(name: string): string {
    // The name brings its own article, so it only loses its capital and gets no "the".
    if (/^(A|An) /.test(name)) return lowerFirst(name);
    return this.isProper(name) ? name : `the ${this.inText(name.charAt(0).toLowerCase() + name.slice(1))}`;
  }

  /** A thing in running text: "the magic door", "the doors of Dinh", "Glarial's tombstone". */
  thing(name: string): string {
    // A thing named as an NPC is one (a guest frozen at the table): its name stays.
    if (this.npcNames.has(name) && this.isProper(name)) return name;
    // Set once "of" has been passed; the words behind it keep their case. "Doors of Dinh" becomes
    // "the doors of Dinh".
    let after = false;
    const t = name
      .split(' ')
      .map((w, i) => {
        if (after || (w.includes("'") && i === 0)) return w;
        if (w === 'of') after = true;
        // properWords is declared below this class, which works because it is read when the method
        // is called, after the module has loaded. A lone capital letter is kept as well, since it
        // is a label rather than a word.
        return /^[A-Z]$/.test(w) || properWords.has(w) ? w : w.toLowerCase();
      })
      .join(' ');
    // A result that still starts with a capital reads as a name and takes no article, as in
    // "Glarial's tombstone".
    return /^[A-Z]/.test(t) ? t : `the ${t}`;
  }

  /** An item in running text: "the rope", "6 air runes", "Glarial's pebble", "Karamjan rum". */
  item(i: StepItem): string {
    // A plain string counts as one. Only the first word is considered for lowering; the rest of
    // the name keeps its case.
    const [name, qty] = typeof i === 'string' ? [i, 1] : i;
    const [first, ...rest] = name.split(' ');
    const keep =
      first!.includes("'") || first!.includes('’') || properWords.has(first!) || /^[A-Z0-9]+$/.test(first!);
    const low = [keep ? first! : first!.toLowerCase(), ...rest].join(' ');
    // The number goes in front of the name as it stands; no plural is formed.
    if (qty > 1) return `${qty} ${low}`;
    // Names with their own determiner, or that look plural, take no "the". The test for a double s
    // keeps singulars such as "cutlass" from passing as plurals.
    if (/^(any|a|an|some|your)\b/i.test(low) || (/s$/.test(low) && !/ss$/.test(low))) return low;
    return keep ? low : `the ${low}`;
  }
}

// Words that stay capital inside running text: gods, peoples, places.
const properWords = new Set(
  'Zamorak Saradomin Guthix Armadyl Bandos Zaros Seren Karamjan Asgarnian Fremennik Varrock Falador Lumbridge Ardougne Camelot Draynor Kharidian Menaphite Tirannwn Morytania Misthalin Asgarnia Kandarin Karamja Crandor Entrana Zanaris Kourend Varlamore Arceuus Hosidius Shayzien Lovakengj Piscarilius Baxtorian Glarial Iban Keldagrim Lletya Prifddinas Yanille Catherby Taverley Burthorpe Rellekka Miscellania Etceteria'.split(
    ' ',
  ),
);

// --- one step -------------------------------------------------------------------------------------

interface Said {
  /** What to do, up to where the place goes. */
  readonly head: string;
  /** What follows the place (dialogue, a note). */
  readonly tail?: string;
  /** Whether the head already says where. */
  readonly placed?: boolean;
}

/**
 * Turns a place phrase from whereIs into a destination: "in Varrock" gives "to Varrock", and
 * "under Falador" gives "to the caves under Falador". The phrase must not be empty; sentence()
 * checks that before calling.
 */
function placeTo(place: string): string {
  if (/^(in|on|at) /.test(place)) return `to ${place.replace(/^(in|on|at) /, '')}`;
  if (/^under /.test(place)) return `to the caves ${place}`;
  // The rest of the phrase is kept, so "underground, east of Yanille" gives "to the caves, east of
  // Yanille". The space in the pattern above keeps "underground" from being caught there.
  if (/^underground/.test(place)) return `to the caves${place.slice('underground'.length)}`;
  if (/^(upstairs|two floors up|at the top|high up)/.test(place))
    return place.replace(/^at the top/, 'to the top');
  // What remains are compass phrases: "north of Falador" gives "to the spot north of Falador".
  return `to the spot ${place}`;
}

/**
 * Writes the sentence for one step. target() and items() put the step's facts into words, say()
 * chooses a template by action, and sentence() adds the place and the closing punctuation. It
 * keeps no state between steps; the caller passes in the last place.
 */
export class GuideWriter {
  /**
   * Public because the section titles also use it, to tell proper names from kinds and to word
   * them.
   */
  readonly words: Words;

  /**
   * Takes all the quests rather than the one being written, since Words learns its common words
   * from the whole set.
   */
  constructor(all: readonly FactQuest[]) {
    this.words = new Words(all);
  }

  /**
   * Finds what the step acts on: the npc first, then the object, then a noun drawn from a gameval
   * constant. The object flag tells say() whether to word it as a thing or a person. Undefined
   * means there is no usable name, and say() then uses wording that needs none.
   */
  private target(s: FactStep): { text: string; object: boolean } | undefined {
    const w = this.words;
    if (s.npc) {
      const alts = (s.npcAlts ?? []).filter((a) => a !== s.npc).slice(0, 2);
      return {
        text: listed(
          [s.npc, ...alts].map((n) => w.npc(n)),
          'or',
        ),
        object: false,
      };
    }
    if (s.object) {
      const alts = (s.objectAlts ?? []).filter((a) => a !== s.object).slice(0, 3);
      if (alts.length > 0)
        return {
          text: listed(
            [s.object, ...alts].map((n) => w.thing(n)),
            'or',
          ),
          object: true,
        };
      return { text: w.thing(s.object), object: true };
    }
    // The npc constant is tried only when there is no object constant, not when the object
    // constant yields no noun.
    const fromConst = w.fromGameval(s.objectGameval ?? s.npcGameval);
    if (fromConst) return { text: `the ${fromConst}`, object: s.objectGameval !== undefined };
    return undefined;
  }

  /**
   * Lists the step's items in words, leaving out the one named in except. Nothing left gives
   * undefined rather than an empty string, because the templates supply their default words
   * through ?? and that does not replace an empty string.
   */
  private items(s: FactStep, except?: string): string | undefined {
    const list = (s.items ?? []).filter((i) => (typeof i === 'string' ? i : i[0]) !== except);
    if (list.length === 0) return undefined;
    // Five or more would swamp the sentence. They are not lost: writeGuide passes the full list
    // along with the text.
    if (list.length > 4) return 'the items listed';
    return listed(list.map((i) => this.words.item(i)));
  }

  /** The sentence for one step, without its place, from its action. */
  say(s: FactStep): Said {
    const w = this.words;
    const t = this.target(s);
    const name = t?.text;
    const its = this.items(s);
    const useItem = s.useItem ? w.item(s.useItem) : undefined;
    // What an item is used on. Without an explicit value it is the step's target; a value equal to
    // the npc is worded as a person, without the alternates.
    const on = s.on
      ? s.npc && s.on === s.npc
        ? w.npc(s.on)
        : s.object && s.on === s.object
          ? name!
          : w.thing(s.on)
      : name;
    // Options are written only for talk steps and for the kinds npc, group and detail. The opening
    // "; choose " matters beyond this method: writeGuide looks for that exact text to put "again"
    // before the options, so both must change together.
    const choose =
      s.dialogue &&
      s.dialogue.length > 0 &&
      (s.kind === 'npc' || s.action === 'talk' || s.kind === 'group' || s.kind === 'detail')
        ? s.dialogue.length > 6
          ? // A long list is the answers to a round of questions, each picked when it comes up.
            `; pick these answers as their questions come: ${s.dialogue.map((d) => `"${d}"`).join(', ')}`
          : `; choose ${s.dialogue.map((d) => `"${d}"`).join(', then ')}`
        : undefined;
    // Adds the options behind the head and leaves placed unset, which lets sentence() put the
    // place between the two.
    const withTail = (head: string, tail?: string): Said => ({
      head,
      tail: [tail, choose].filter(Boolean).join('') || undefined,
    });
    // Tests the finished wording, alternates included, so one door-like alternate is enough.
    const isDoor = name !== undefined && doorLike.test(name);
    const isStair = name !== undefined && stairLike.test(name);
    // Each case returns. Only a missing or unlisted action gets past the switch to the wording by
    // kind.
    switch (s.action) {
      case 'talk':
        if (!name) return withTail(choose ? 'Keep talking' : 'Talk to them again');
        // A one-word object name outside commonNpcs is addressed directly. Other objects are
        // treated as a spot to go to, since one does not talk to a thing.
        if (t?.object && s.object && w.isProper(s.object) && !/\s/.test(s.object))
          return withTail(`Talk to ${s.object}`);
        if (t?.object) return withTail(`Go to ${name} and talk to whoever is there`);
        return withTail(`Talk to ${name}`);
      case 'give':
        if (!name) return withTail(its ? `Hand over ${its}` : 'Hand over what was asked for');
        return withTail(its ? `Give ${its} to ${name}` : `Give ${name} what was asked for`);
      case 'show':
        return withTail(`Show ${its ?? 'it'}${name ? ` to ${name}` : ''}`);
      case 'buy':
        return withTail(`Buy ${its ?? 'what you need'}${name ? ` from ${name}` : ''}`);
      case 'sell':
        return withTail(`Sell ${its ?? 'what was asked for'}${name ? ` to ${name}` : ''}`);
      case 'kill': {
        // Empty names are dropped and repeats merged, so two entries for "Guard" read "Defeat the
        // guard".
        const foes = (s.kills ?? []).filter(Boolean);
        if (foes.length > 0) return withTail(`Defeat ${listed([...new Set(foes)].map((k) => w.npc(k)))}`);
        return withTail(name ? `Defeat ${name}` : 'Win the fight that follows');
      }
      case 'use': {
        if (useItem && on) return withTail(`Use ${useItem} on ${on}`);
        if (useItem) {
          // The item being used is left out of the list, or it would be used on itself. If two to
          // four others remain, the joined list contains " and ", and the sentence names only the
          // used item rather than guess which one it goes on.
          const other = this.items(s, s.useItem);
          return withTail(
            other && !other.includes(' and ') ? `Use ${useItem} on ${other}` : `Use ${useItem}`,
          );
        }
        if (name && its) return withTail(`Use ${its} on ${name}`);
        if (name) return withTail(t?.object ? `Use ${name}` : `Use your items on ${name}`);
        if (its) return withTail(`Use ${its}`);
        return withTail('Use the item the quest asks for');
      }
      case 'climb-up':
        return withTail(name ? `Climb up ${name}` : 'Climb up');
      case 'climb-down':
        return withTail(name ? `Climb down ${name}` : 'Climb down');
      case 'climb':
        return withTail(name ? `Climb ${name}` : 'Climb over');
      case 'go':
      case 'enter':
      case 'leave': {
        if (!name) {
          if (s.action === 'leave') return withTail(its ? 'Set off with the items shown' : 'Leave the area');
          // The head is unfinished on purpose: placed: false makes sentence() complete it with a
          // destination, such as "Make your way to Varrock".
          return { head: `Make your way`, tail: choose, placed: false };
        }
        if (s.action === 'leave') return withTail(`Leave through ${name}`);
        // Door words win over stair words: a name with both, such as one with "cave" and "ladder",
        // is gone through rather than taken.
        if (isStair && !isDoor) return withTail(`Take ${name}`);
        if (isDoor) return withTail(`${s.action === 'enter' ? 'Go in through' : 'Go through'} ${name}`);
        if (t && !t.object) return withTail(`Go to ${name}`);
        return withTail(s.action === 'enter' ? `Enter ${name}` : `Go to ${name}`);
      }
      case 'cross':
        return withTail(name ? `Cross ${name}` : 'Cross over');
      case 'board':
        return withTail(name ? `Board ${name}` : 'Get on board');
      case 'search':
        return withTail(name ? `Search ${name}` : 'Search around');
      case 'pick-up':
        // The items are named unless the target is an object and the step is not of kind item; in
        // that case the object itself is what gets picked up.
        if (its && (!name || s.kind === 'item' || !t?.object)) return withTail(`Pick up ${its}`);
        return withTail(name ? `Pick up ${name}` : `Pick up ${its ?? 'what lies there'}`);
      case 'get':
        // Tested before the items, because a get step on a ladder or rope is worded as taking it,
        // whatever the step lists.
        if (name && isStair) return withTail(`Take ${name}`);
        if (name && t?.object) return withTail(its ? `Get ${its} from ${name}` : `Take ${name}`);
        if (name) return withTail(its ? `Get ${its} from ${name}` : `Get what you need from ${name}`);
        return withTail(its ? `Get ${its}` : 'Get what you need');
      case 'inspect':
        return withTail(name ? `Look at ${name}` : its ? `Look at ${its}` : 'Look around');
      case 'read':
        return withTail(its ? `Read ${its}` : name ? `Read ${name}` : 'Read what you found');
      case 'click':
        if (s.kind === 'widget') return withTail('Pick the right option in the panel that opens');
        return withTail(name ? `Click ${name}` : 'Pick the right option on the screen');
      case 'operate':
        if (s.kind === 'widget') return withTail('Work the controls on the screen');
        return withTail(name ? `Operate ${name}` : its ? `Operate ${its}` : 'Work the controls');
      case 'repair':
        return withTail(name ? `Repair ${name}` : its ? `Make the repair with ${its}` : 'Make the repair');
      case 'pull':
      case 'push':
      case 'turn':
      case 'open':
      case 'close':
      case 'mine':
      case 'chop':
      case 'cut':
      case 'break':
      case 'build':
      case 'try':
      case 'follow': {
        // The action word itself becomes the verb, so an action belongs in this group only if it
        // reads well straight before a thing, as in "Pull the lever".
        const verb = upperFirst(s.action);
        return withTail(name ? `${verb} ${name}` : its ? `${verb} ${its}` : `${verb} it`);
      }
      case 'light':
        return withTail(name ? `Light ${name}` : its ? `Light ${its}` : 'Light it');
      case 'fill':
        // A vessel is filled at a thing; a thing is filled with what you bring.
        if (
          name &&
          its &&
          !/\b(bucket|vial|jug|bellows|pot|bowl|waterskin|can|bottle|flask)s?\b/i.test(its)
        ) {
          // Reached only when no listed item is named as a vessel. With a bucket the wording turns
          // round: "Fill the bucket at" the thing.
          return withTail(`Fill ${name} with ${its}`);
        }
        return withTail(name ? `Fill ${its ?? 'it'} at ${name}` : `Fill ${its ?? 'it'}`);
      case 'steal':
        return withTail(name ? `Steal from ${name}` : 'Steal what you need');
      case 'fish':
        return withTail(name ? `Fish at ${name}` : 'Fish here');
      case 'catch':
        return withTail(name ? `Catch ${name}` : 'Catch it');
      case 'hide':
        return withTail(name ? `Hide by ${name}` : 'Hide');
      case 'bury':
      case 'drink':
      case 'eat':
      case 'drop':
      case 'cook': {
        // Of these verbs only cook also names where it is done, and only when there are items as
        // well as a target.
        const verb = upperFirst(s.action);
        return withTail(
          `${verb} ${its ?? name ?? 'it'}${name && its && s.action === 'cook' ? ` on ${name}` : ''}`,
        );
      }
      case 'equip':
        return withTail(`Put on ${its ?? 'the gear'}${name ? `, then go to ${name}` : ''}`);
      case 'unequip':
        return withTail(`Take off ${its ?? 'your weapons and armour'}${name ? `, then go to ${name}` : ''}`);
      case 'cast':
        return withTail(`Cast ${s.spell ?? 'the spell'}${name ? ` on ${name}` : ''}`);
      case 'teleport':
        return withTail(s.spell ? `Cast ${s.spell}` : its ? `Teleport with ${its}` : 'Teleport away');
      case 'make':
        if (name) return withTail(`Make what you need at ${name}${its ? ` from ${its}` : ''}`);
        return withTail(its ? `Make something from ${its}` : 'Make what you need');
      case 'prepare':
        return withTail(name ? `Get ready, then go to ${name}` : 'Get ready for what comes next');
      case 'wait':
        return withTail(name ? `Wait by ${name}` : 'Wait for what happens next');
      case 'listen':
        return withTail(name ? `Listen ${t?.object ? 'at' : 'to'} ${name}` : 'Listen');
      case 'solve':
        return withTail(name ? `Solve the puzzle at ${name}` : 'Solve the puzzle');
      case 'sail':
        // Unfinished like "Make your way": sentence() adds the destination, and a target on the
        // step is not named.
        return { head: 'Sail', tail: choose, placed: false };
      case 'bank':
        return withTail('Bank what you do not need');
      case 'pray':
        return withTail(name ? `Pray at ${name}` : 'Pray');
      case 'emote':
        return withTail(`Do the ${s.emote ?? 'right'} emote${name ? ` by ${name}` : ''}`);
      case 'dig':
        return withTail('Dig');
      case 'plant':
        return withTail(`Plant ${its ?? 'the seeds'}${name ? ` in ${name}` : ''}`);
    }
    // Steps without a known action are worded by kind, then by target, and last by a line that
    // fits any step.
    if (s.kind === 'dig') return withTail('Dig');
    if (s.kind === 'emote') return withTail(`Do the ${s.emote ?? 'right'} emote`);
    if (name) return withTail(`Deal with ${name}`);
    return withTail('Carry on as the game shows');
  }

  /** The sentence with its place; `lastPlace` is left out when it is the same. */
  sentence(s: FactStep, lastPlace: string | undefined): { text: string; place: string } {
    // The order is head, place, tail, so the place stands before the options: "Talk to Romeo in
    // Varrock; choose ...".
    const said = this.say(s);
    // For example, tile [3210, 3424, 0] lies inside the Varrock rectangle and gives "in Varrock";
    // with plane 1 it gives "upstairs in Varrock".
    const place = s.tile ? whereIs(s.tile) : '';
    let head = said.head;
    // A destination is written even when it equals lastPlace, because these heads make no sense
    // without one. An unknown place becomes "to the next place".
    if (said.placed === false) head = place ? `${head} ${placeTo(place)}` : `${head} to the next place`;
    else if (place && place !== lastPlace) head = `${head} ${place}`;
    let text = `${head}${said.tail ?? ''}`;
    // The note is skipped when the sentence already says "puzzle", as the solve templates do.
    if (s.puzzle && !/puzzle/i.test(text)) text += ' (part of a puzzle)';
    // A last option that ends its own sentence ends ours too.
    return { text: /[.?!]"$/.test(text) ? text : `${text}.`, place };
  }
}

// --- a whole guide --------------------------------------------------------------------------------

const climbs = new Set(['climb-up', 'climb-down', 'climb']);
/**
 * Compares the action and the first name each step has. Tiles play no part, and two steps without
 * a name count as the same when their actions match.
 */
const sameThing = (a: FactStep, b: FactStep) =>
  a.action === b.action && (a.npc ?? a.object ?? a.objectGameval) === (b.npc ?? b.object ?? b.objectGameval);
/**
 * A missing list equals an empty one. The order of the options matters.
 */
const samePlan = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
  JSON.stringify(a ?? []) === JSON.stringify(b ?? []);

/** A group reads as its first sub-step, with the group's own items and options where that has none. */
function ungroup(s: FactStep): FactStep {
  // A group without sub-steps stays as it is and is written from its own facts.
  if (s.kind !== 'group' || !s.substeps?.length) return s;
  const [first, ...rest] = s.substeps;
  // Recursion handles groups within groups. A group of A, B and C reads as A, with B and C added
  // behind A's own sub-steps, so plan() still sees them.
  const base = ungroup(first!);
  return {
    ...base,
    items: base.items?.length ? base.items : s.items,
    dialogue: base.dialogue?.length ? base.dialogue : s.dialogue,
    puzzle: base.puzzle ?? s.puzzle,
    substeps: [...(base.substeps ?? []), ...rest],
  };
}

/**
 * One step to be written, in its final order, before it is put into words.
 */
interface Planned {
  readonly fact: FactStep;
  /** Climbs folded in front: the way there. */
  readonly way: readonly FactStep[];
  /**
   * Set for a sub-step on the same thing as its parent but with other dialogue options; its
   * sentence gets "again".
   */
  readonly again: boolean;
  /** Where the fact sits: section.step, or section.step.sub for a sub-step. */
  readonly key: string;
}

/**
 * Flattens the steps of a section into writing order: each step, then those of its sub-steps that
 * stand alone. The others fold into the parent as the way there, or drop out as repeats.
 */
function plan(steps: readonly FactStep[], sec: number): Planned[] {
  const out: Planned[] = [];
  steps.forEach((raw, i) => {
    const s = ungroup(raw);
    const way: FactStep[] = [];
    const after: Planned[] = [];
    (s.substeps ?? []).forEach((sub0, j) => {
      const sub = ungroup(sub0);
      // Counts positions in the list after ungrouping, and folded or dropped sub-steps keep their
      // number. Hand-written steps are found by this key, so a change to the counting would attach
      // them to the wrong step.
      const key = `${sec}.${i}.${j}`;
      if (sameThing(sub, s)) {
        // A variant survives only when it has options of its own that differ from the parent's;
        // otherwise it would repeat the parent's sentence.
        if (sub.dialogue?.length && !samePlan(sub.dialogue, s.dialogue))
          after.push({ fact: sub, way: [], again: true, key });
        return;
      }
      // At most four climbs fold in; a fifth becomes a step of its own.
      if (climbs.has(sub.action ?? '') && way.length < 4) {
        way.push(sub);
        return;
      }
      // Skips a sub-step that matches one already kept under this parent in both thing and
      // options.
      if (after.some((p) => sameThing(p.fact, sub) && samePlan(p.fact.dialogue, sub.dialogue))) return;
      after.push({ fact: sub, way: [], again: false, key });
    });
    // The parent goes in before its sub-steps, whatever their order in the facts. Its substeps are
    // cleared because they have been dealt with here.
    out.push({ fact: { ...s, substeps: undefined }, way, again: false, key: `${sec}.${i}` }, ...after);
  });
  return out;
}

/** Hand-written steps where a template reads badly, by quest id and the fact's place. */
export type HandSteps = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * Writes a whole quest, section by section: plan() sets the order, the writer or a hand-written
 * text gives each sentence, and titleOf names the section unless titles has a name for it. Both
 * hand and titles are looked up by id, and an id missing from them simply leaves the generated
 * text in place.
 */
export function writeGuide(
  writer: GuideWriter,
  id: string,
  q: FactQuest,
  hand: HandSteps = {},
  titles: Readonly<Record<string, readonly string[]>> = {},
): WrittenSection[] {
  const sections: WrittenSection[] = [];
  // Declared outside the section loop, so a sentence that opens a section is also compared with
  // the one that closed the section before.
  let prev = '';
  const usedTitles = new Set<string>();
  q.sections.forEach((sec, si) => {
    const steps: WrittenStep[] = [];
    // Starts afresh with each section, so the first step with a known place names it again under
    // the new title.
    let lastPlace: string | undefined;
    for (const p of plan(sec.steps, si)) {
      let text = hand[id]?.[p.key];
      // Built even when a hand-written text replaces it, because its place is needed for
      // lastPlace; otherwise the next step could repeat or omit a place wrongly.
      const said = writer.sentence(p.fact, lastPlace);
      // A step with no known place leaves the earlier one standing.
      lastPlace = said.place || lastPlace;
      if (!text) {
        text = said.text;
        // Puts "again" before the options or the final full stop: "Talk to the cook; choose ..."
        // becomes "Talk to the cook again; choose ...".
        if (p.again) text = text.replace(/^(\w+( up| down)?) (.*?)(;|\.$)/, '$1 $3 again$4');
        // The sentence loses its capital because the climbs now open it: "Climb up the ladder,
        // then talk to the cook."
        if (p.way.length > 0) text = `${wayThere(writer, p.way)}, then ${lowerFirst(text)}`;
      }
      for (const more of [' again', ' once more']) {
        // Two steps in a row must not read the same; a sentence that already differs from the last
        // is left alone.
        if (text !== prev) break;
        // The addition goes in front of the options, since at the end it would seem to belong to
        // the last one. Text without "; choose " gets it before the full stop.
        const cut = text.indexOf('; choose ');
        text = cut >= 0 ? `${text.slice(0, cut)}${more}${text.slice(cut)}` : text.replace(/\.$/, `${more}.`);
      }
      prev = text;
      // Items come from the facts even when the text was written by hand.
      steps.push({ text, items: p.fact.items ?? [] });
    }
    const title = titles[id]?.[si] ?? titleOf(writer, q, si, usedTitles);
    // Titles given by hand are recorded too, so a generated title further on will not repeat them.
    usedTitles.add(title);
    sections.push({ title, steps });
  });
  return sections;
}

function wayThere(writer: GuideWriter, way: readonly FactStep[]): string {
  // Down from where you are first, then up where you go: downs from the highest floor, ups from the lowest.
  const plane = (s: FactStep) => s.tile?.[2] ?? 0;
  // A plain climb is sorted with the ups. A missing tile or plane counts as the ground floor, and
  // climbs on equal planes keep their order in the facts.
  const downs = way.filter((w) => w.action === 'climb-down').sort((a, b) => plane(b) - plane(a));
  const ups = way.filter((w) => w.action !== 'climb-down').sort((a, b) => plane(a) - plane(b));
  const parts: { text: string; n: number }[] = [];
  for (const w of [...downs, ...ups]) {
    // Uses the head alone, so the place and options of a climb are left out of the sentence.
    const t = lowerFirst(writer.say(w).head);
    const last = parts.at(-1);
    // Only neighbours merge, after sorting. Two climbs of one staircase on planes 0 and 1 give
    // "Climb up the staircase twice".
    if (last && last.text === t) last.n++;
    else parts.push({ text: t, n: 1 });
  }
  return upperFirst(
    listed(parts.map((p) => (p.n > 1 ? `${p.text} ${numberWords[p.n] ?? `${p.n} times`}` : p.text))),
  );
}

// --- section titles -------------------------------------------------------------------------------

function titleOf(writer: GuideWriter, q: FactQuest, si: number, used: Set<string>): string {
  const sec = q.sections[si]!;
  const { title, place } = baseTitle(writer, q, si);
  const part = sec.part;
  let out = title;
  if (part) {
    // Counts the quest's sections with the same part. One alone is titled by the part; several
    // read as the part, a colon and their own title in lower case, which tells them apart.
    const ofPart = q.sections.filter((s) => s.part === part).length;
    out = ofPart > 1 ? `${part}: ${lowerFirst(title)}` : part;
  }
  if (!used.has(out)) return out;
  // A repeated place title becomes a return: "In Varrock" turns into "Back in Varrock". If that is
  // taken too, the endings below are tried in turn.
  if (place && /^(In|At|On) /.test(out)) {
    const back = out.replace(/^(In|At|On) /, (m) => `Back ${m.toLowerCase()}`);
    if (!used.has(back)) return back;
  }
  for (const alt of [`${out}, again`, `${out}, once more`, `${out}, the last time`])
    if (!used.has(alt)) return alt;
  // The last resort is the section's number, counted from one.
  return `${out} (${si + 1})`;
}

/**
 * Brings the two result shapes of baseTitleText into one, so titleOf can read place without
 * checking for a string.
 */
function baseTitle(writer: GuideWriter, q: FactQuest, si: number): { title: string; place?: boolean } {
  const t = baseTitleText(writer, q, si);
  return typeof t === 'string' ? { title: t } : t;
}

function baseTitleText(
  writer: GuideWriter,
  q: FactQuest,
  si: number,
): string | { title: string; place: boolean } {
  // Titles are judged on the top-level steps after ungrouping; their sub-steps are not counted.
  // The rules below run from the most telling to the vaguest and the first that fits wins, so
  // their order matters.
  const steps = q.sections[si]!.steps.map(ungroup);
  const last = si === q.sections.length - 1;
  const talks = steps.filter((s) => s.action === 'talk' || s.action === 'give');
  const proper = (n: string | undefined) => n !== undefined && writer.words.isProper(n);
  if (si === 0 && steps[0]?.action === 'talk' && steps[0].npc) {
    return steps.length <= 2 ? `Meeting ${writer.words.npc(steps[0].npc)}` : 'Starting out';
  }
  if (si === 0) return 'Starting out';
  // Takes the last kill whose first foe has a proper name, so fights with mere kinds, such as
  // guards, give no title. The array is copied first because reverse works in place and later
  // rules read the steps in order.
  const boss = [...steps]
    .reverse()
    .find((s) => s.action === 'kill' && (s.kills?.[0] ?? s.npc) && proper(s.kills?.[0] ?? s.npc));
  if (boss) return `Facing ${writer.words.npc((boss.kills?.[0] ?? boss.npc)!)}`;
  // Holds only for a final section made up entirely of talk and give steps, and takes its name
  // from the first step's npc.
  if (last && talks.length === steps.length && steps[0]?.npc)
    return `Back to ${writer.words.npc(steps[0].npc)}`;
  if (steps.some((s) => s.puzzle || s.kind === 'puzzle' || s.action === 'solve')) {
    // The place comes from a step flagged as a puzzle that has a tile. A section that qualifies
    // only by kind or action is titled "The puzzle" alone.
    const at = steps.find((s) => s.puzzle && s.tile);
    const where = at?.tile ? whereIs(at.tile) : '';
    return where ? `The puzzle ${where}` : 'The puzzle';
  }
  // Where most of the section happens.
  const counts = new Map<string, number>();
  for (const s of steps) {
    // Floor words are cut off so that "upstairs in Varrock" and "in Varrock" count as one place.
    const w = s.tile ? whereIs(s.tile).replace(/^(upstairs|two floors up|high up,?|at the top of) /, '') : '';
    if (w) counts.set(w, (counts.get(w) ?? 0) + 1);
  }
  // On a tie the place met first wins, since the map keeps insertion order and the sort is stable.
  // With no places at all the fallback is an empty name and 0.
  const [where, n] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  // The place must hold at least half of all steps, those without a tile included: 3 of 6 is
  // enough, 2 of 5 is not.
  if (where && n * 2 >= steps.length) {
    // Must come before the general "in" rule below, which would also match: "in the Dwarven Mine"
    // gives "Into the Dwarven Mine".
    if (/^in the (.*(Dungeon|Mine|Caves|Sewers|Lair|Tomb|Volcano|Den|Abyss))$/.test(where))
      return `Into ${where.slice(3)}`;
    if (/^under /.test(where)) return upperFirst(where.replace(/^under/, 'Below'));
    if (/^underground/.test(where)) return 'Underground';
    // Only these titles are marked as places, which allows the "Back in" form when the title comes
    // up a second time.
    if (/^(in|on|at) /.test(where)) return { title: upperFirst(where), place: true };
    return upperFirst(where.replace(/^in the Wilderness, .*/, 'in the Wilderness'));
  }
  const fetch = steps.filter((s) =>
    ['pick-up', 'search', 'get', 'buy', 'mine', 'steal'].includes(s.action ?? ''),
  ).length;
  // Again at least half the steps, this time by action. It comes before the talking rule, so an
  // even split between the two reads as gathering.
  if (fetch * 2 >= steps.length) return 'Gathering what is needed';
  if (talks.length * 2 >= steps.length && talks[0]?.npc)
    return `Talking to ${writer.words.npc(talks[0].npc)}`;
  if (last) return 'Finishing off';
  return 'On the way';
}
