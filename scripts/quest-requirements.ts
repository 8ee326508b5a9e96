// Where the quest facts and the osrs-tools package disagree on a quest's quest, skill or quest-point
// requirements, each difference settled: the facts hold (they are usually the game's), unless a call
// here adds what the facts lost in extraction. The quest data test checks every difference is here.
import { QuestTool } from 'osrs-tools';

/** A quest required, by id; "started" when having started it is enough. */
export type NeedQuest = string | { readonly id: string; readonly started: true };

export interface RequirementCall {
  /** Why the difference is settled this way. */
  readonly why: string;
  /** Quests the facts lost, added. */
  readonly quests?: readonly NeedQuest[];
  /** Skill levels the facts lost, added. */
  readonly skills?: readonly { readonly skill: string; readonly level: number; readonly boostable?: true }[];
  readonly questPoints?: number;
}

/** By quest name, as the book names it. */
export const requirementCalls: Readonly<Record<string, RequirementCall>> = {
  // tools+S Farming:35,Smithing:42,Hunter:42,Magic:50 ours+S Magic:35
  'A Kingdom Divided': { why: "the package's levels are not the game's; the facts' are" },
  // tools+Q ?A Theatre of Blood ours+Q a-taste-of-hope
  'A Night at the Theatre': {
    why: 'the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask',
  },
  // tools+S Prayer:31
  'Animal Magnetism': {
    why: "the package's extra levels are recommendations or another quest's, not asked by the game",
  },
  // tools+Q sleeping-giants ours+Q children-of-the-sun,eagles-peak ours+S Hunter:46,Herblore:30,Construction:27
  'At First Light': {
    why: 'the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry',
  },
  // ours+Q tai-bwo-wannai-trio tools+S Herblore:4 ours+S Farming:15
  'Barbarian Training': {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // tools+Q dream-mentor,client-of-kourend ours+Q contact ours+S Agility:62,Crafting:55,Firemaking:55 QP tools 35 ours undefined
  'Beneath Cursed Sands': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry; the quest points differ and the facts' are the game's",
  },
  // tools+Q zogre-flesh-eaters
  'Big Chompy Bird Hunting': { why: 'the package adds quests the game does not ask' },
  // ours+Q x-marks-the-spot
  'Client of Kourend': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q the-restless-ghost
  'Curse of the Empty Lord': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q children-of-the-sun ours+S Thieving:34,Agility:32
  'Death on the Isle': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+Q dragon-slayer-i,ernest-the-chicken ours+Q temple-of-ikov,below-ice-mountain,family-crest,garden-of-tranquillity,what-lies-below tools+S Mining:40,Smithing:40,Magic:42,Prayer:20 ours+S Smithing:55,Hunter:52
  'Defender of Varrock': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // ours+Q the-dig-site,temple-of-ikov,the-tourist-trap,troll-stronghold,priest-in-peril,waterfall-quest,plague-city
  'Desert Treasure I': { why: 'the package lacks quests the game asks, which the facts carry' },
  // tools+Q beneath-cursed-sands,into-the-tombs ours+Q the-garden-of-death,below-ice-mountain,his-faithful-servants tools+S Prayer:70 ours+S Herblore:62,Runecraft:60,Construction:60 QP tools 150 ours undefined
  'Desert Treasure II - The Fallen Empire': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are; the quest points differ and the facts' are the game's",
  },
  // tools+Q monks-friend ours+Q troll-stronghold,dorics-quest,enter-the-abyss tools+S Runecraft:65,Smithing:50 ours+S Smithing:65,Runecraft:50
  'Devious Minds': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // tools+S Magic:33,Crafting:8,Prayer:37,Smithing:34
  'Dragon Slayer I': {
    why: "the package's extra levels are recommendations or another quest's, not asked by the game",
  },
  // ours+Q eadgars-ruse
  'Dream Mentor': { why: 'the package lacks quests the game asks, which the facts carry' },
  // tools+S Mining:20
  'Elemental Workshop II': {
    why: "the package's extra levels are recommendations or another quest's, not asked by the game",
  },
  // ours+Q children-of-the-sun,shield-of-arrav ours+S Thieving:25
  'Ethically Acquired Antiquities': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+Q druidic-ritual ours+Q nature-spirit
  'Fairytale I - Growing Pains': {
    why: 'the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask',
  },
  // ours+S Thieving:40
  'Fairytale II - Cure a Queen': { why: 'the package lacks levels the game asks, which the facts carry' },
  // tools+S Crafting:20,Mining:20,Smithing:20 ours+S Mining:40,Smithing:40,Crafting:40
  'Family Crest': { why: "the package's levels are not the game's; the facts' are" },
  // ours+Q fishing-contest tools+S Agility:22
  'Forgettable Tale...': {
    why: "the package lacks quests the game asks, which the facts carry; the package's extra levels are recommendations or another quest's, not asked by the game",
  },
  // ours+Q creature-of-fenkenstrain
  'Garden of Tranquillity': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q the-restless-ghost
  'Ghosts Ahoy': { why: 'the package lacks quests the game asks, which the facts carry' },
  "Heroes' Quest": {
    why: "the game asks Druidic Ritual too, as the package says (it opens Herblore, which the quest needs at 25); the levels the package lacks are the game's, from the facts",
    quests: ['druidic-ritual'],
  },
  // tools+Q haunted-mine
  'His Faithful Servants': { why: 'the package adds quests the game does not ask' },
  // ours+Q merlins-crystal
  'Holy Grail': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q alfred-grimhands-barcrawl
  'Horror from the Deep': { why: 'the package lacks quests the game asks, which the facts carry' },
  // tools+Q priest-in-peril,shades-of-mortton
  "Icthlarin's Little Helper": { why: 'the package adds quests the game does not ask' },
  'In Aid of the Myreque': {
    why: 'the facts lost 25 Agility; the game asks it, as the package says',
    skills: [{ skill: 'Agility', level: 25 }],
  },
  'Into the Tombs': {
    why: 'no helper, so the facts hold no requirements; the game asks Beneath Cursed Sands, as the package says',
    quests: ['beneath-cursed-sands'],
  },
  // tools+Q jungle-potion ours+Q another-slice-of-h-a-m,fishing-contest tools+S Agility:40,Herblore:31,Thieving:40 ours+S Agility:38,Thieving:45,Herblore:48
  'Land of the Goblins': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // ours+Q swan-song,cold-war,romeo-juliet tools+S Firemaking:60 ours+S Firemaking:66,Construction:35
  'Making Friends with My Arm': {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // ours+Q the-restless-ghost
  'Making History': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q children-of-the-sun
  'Meat and Greet': { why: 'the package lacks quests the game asks, which the facts carry' },
  'Monkey Madness II': {
    why: 'the facts lost Monkey Madness I and Recipe for Disaster (freeing King Awowogei) in extraction; the game asks both, and Tree Gnome Village comes with Monkey Madness I',
    quests: ['monkey-madness-i', { id: 'recipe-for-disaster', started: true }],
  },
  // tools+Q barbarian-training ours+S Agility:20
  'Mountain Daughter': {
    why: 'the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry',
  },
  // ours+Q big-chompy-bird-hunting,sheep-herder tools+S Agility:60 ours+S Ranged:60
  "Mourning's End Part I": {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // ours+Q the-feud,jungle-potion ours+S Woodcutting:10
  "My Arm's Big Adventure": {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+S Agility:18,Herblore:30 ours+S Agility:36,Herblore:18
  'One Small Favour': { why: "the package's levels are not the game's; the facts' are" },
  // tools+Q client-of-kourend ours+Q twilights-promise tools+S Farming:47,Herblore:49 ours+S Slayer:48,Hunter:20,Fishing:20,Runecraft:20,Construction:10
  'Perilous Moons': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // tools+Q rune-mysteries
  'Priest in Peril': { why: 'the package adds quests the game does not ask' },
  // ours+Q skippy-and-the-mogres ours+S Defence:20
  'Rag and Bone Man II': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // ours+Q icthlarins-little-helper
  Ratcatchers: { why: 'the package lacks quests the game asks, which the facts carry' },
  // tools+Q troll-romance ours+Q rum-deal,family-crest,heroes-quest ours+S Cooking:70,Crafting:42,Agility:48,Firemaking:20 QP tools undefined ours 175
  'Recipe for Disaster': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry; the quest points differ and the facts' are the game's",
  },
  // ours+Q priest-in-peril
  'Rum Deal': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q alfred-grimhands-barcrawl
  'Scorpion Catcher': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+Q children-of-the-sun ours+S Construction:38,Cooking:36,Smithing:35
  'Scrambled!': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+S Fishing:30 ours+S Firemaking:30
  'Sea Slug': { why: "the package's levels are not the game's; the facts' are" },
  // tools+Q a-kingdom-divided ours+Q making-friends-with-my-arm,the-generals-shadow,devious-minds,hazeel-cult tools+S Agility:56,Magic:62,Mining:52,Runecraft:49,Thieving:56 ours+S Agility:69,Thieving:64,Hunter:56
  'Secrets of the North': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // ours+Q priest-in-peril ours+S Firemaking:5
  "Shades of Mort'ton": {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // ours+Q children-of-the-sun ours+S Slayer:54,Fishing:45,Construction:41,Hunter:36
  'Shadows of Custodia': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+Q biohazard
  'Sheep Herder': { why: 'the package adds quests the game does not ask' },
  'Shilo Village': {
    why: 'the facts lost 4 Smithing; the game asks it, as the package says',
    skills: [{ skill: 'Smithing', level: 4 }],
  },
  // ours+Q vampyre-slayer tools+S Agility:62,Attack:60,Magic:60,Slayer:62 ours+S Woodcutting:62,Fletching:60,Agility:52,Attack:50,Slayer:50,Magic:49
  'Sins of the Father': {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // ours+S Cooking:20
  'Skippy and the Mogres': { why: 'the package lacks levels the game asks, which the facts carry' },
  // tools+S Smithing:60,Mining:40 ours+S Smithing:15
  'Sleeping Giants': { why: "the package's levels are not the game's; the facts' are" },
  // ours+Q making-history
  'Song of the Elves': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+S Ranged:37,Mining:37
  'Spirits of the Elid': { why: 'the package lacks levels the game asks, which the facts carry' },
  // ours+Q garden-of-tranquillity ours+S Crafting:40 QP tools undefined ours 100
  'Swan Song': {
    why: "the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry; the quest points differ and the facts' are the game's",
  },
  // tools+S Fishing:15 ours+S Firemaking:30,Fishing:5
  'Tai Bwo Wannai Trio': { why: "the package's levels are not the game's; the facts' are" },
  // tools+S Agility:16 ours+S Strength:16,Mining:10
  'Tale of the Righteous': { why: "the package's levels are not the game's; the facts' are" },
  // tools+Q rune-mysteries
  'Tears of Guthix': { why: 'the package adds quests the game does not ask' },
  // ours+S Ranged:40
  'Temple of Ikov': { why: 'the package lacks levels the game asks, which the facts carry' },
  // ours+S Runecraft:10
  'Temple of the Eye': { why: 'the package lacks levels the game asks, which the facts carry' },
  // ours+S Hunter:12
  'The Ascent of Arceuus': { why: 'the package lacks levels the game asks, which the facts carry' },
  // tools+Q while-guthix-sleeps ours+Q troll-romance tools+S Crafting:63,Magic:64,Smithing:63,Strength:67,Thieving:64,Woodcutting:63 ours+S Ranged:62,Thieving:62,Strength:58,Slayer:37
  'The Curse of Arrav': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are",
  },
  // tools+Q druidic-ritual
  'The Dig Site': { why: 'the package adds quests the game does not ask' },
  // tools+S Agility:45,Thieving:5 ours+S Magic:46
  'The Eyes of Glouphrie': { why: "the package's levels are not the game's; the facts' are" },
  // ours+Q lunar-diplomacy,mountain-daughter,heroes-quest tools+S Crafting:25,Runecraft:40,Slayer:40,Smithing:30,Defence:60 ours+S Crafting:65,Slayer:60,Smithing:60,Fishing:60,Mining:60,Runecraft:55
  'The Fremennik Exiles': {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // ours+Q the-fremennik-trials ours+S Crafting:46
  'The Fremennik Isles': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+Q lunar-diplomacy
  'The Frozen Door': {
    why: "no helper, so the facts hold no requirements; the game asks Desert Treasure I and 70 in each of the four skills that open the God Wars Dungeon's generals' rooms; the package's Lunar Diplomacy is not asked",
    quests: ['desert-treasure-i'],
    skills: [
      { skill: 'Agility', level: 70 },
      { skill: 'Hitpoints', level: 70 },
      { skill: 'Ranged', level: 70 },
      { skill: 'Strength', level: 70 },
    ],
  },
  // tools+Q client-of-kourend ours+S Farming:20
  'The Garden of Death': {
    why: 'the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry',
  },
  // ours+Q fight-arena
  "The General's Shadow": { why: 'the package lacks quests the game asks, which the facts carry' },
  // tools+S Crafting:14 ours+S Crafting:12,Magic:33
  'The Giant Dwarf': { why: "the package's levels are not the game's; the facts' are" },
  // ours+Q twilights-promise ours+S Mining:55,Thieving:48,Slayer:48,Agility:46
  'The Heart of Darkness': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // ours+S Agility:13,Thieving:13,Mining:17
  'The Lost Tribe': { why: 'the package lacks levels the game asks, which the facts carry' },
  // ours+Q waterfall-quest,tree-gnome-village tools+S Ranged:60 ours+S Ranged:47
  'The Path of Glouphrie': {
    why: "the package lacks quests the game asks, which the facts carry; the package's levels are not the game's; the facts' are",
  },
  // ours+Q children-of-the-sun ours+S Woodcutting:15
  'The Ribbiting Tale of a Lily Pad Labour Dispute': {
    why: 'the package lacks quests the game asks, which the facts carry; the package lacks levels the game asks, which the facts carry',
  },
  // tools+S Smithing:10,Thieving:20 ours+S Fletching:10,Smithing:20
  'The Tourist Trap': { why: "the package's levels are not the game's; the facts' are" },
  // ours+S Woodcutting:45,Farming:10,Mining:30,Smithing:35
  'Throne of Miscellania': { why: 'the package lacks levels the game asks, which the facts carry' },
  // ours+Q troll-stronghold
  'Troll Romance': { why: 'the package lacks quests the game asks, which the facts carry' },
  // ours+S Agility:15
  'Troll Stronghold': { why: 'the package lacks levels the game asks, which the facts carry' },
  'Troubled Tortugans': {
    why: 'the facts lost Pandemonium in extraction; the game asks it, as the package says',
    quests: ['pandemonium'],
  },
  // tools+Q song-of-the-elves ours+Q children-of-the-sun ours+S Fletching:20
  'Vale Totems': {
    why: 'the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package lacks levels the game asks, which the facts carry',
  },
  'Wanted!': {
    why: 'the facts lost every requirement in extraction; the game asks 32 quest points, Enter the Abyss, Recruitment Drive, The Lost Tribe and Priest in Peril (the package lists their own prerequisites too)',
    questPoints: 32,
    quests: ['recruitment-drive', 'the-lost-tribe', 'priest-in-peril', 'enter-the-abyss'],
  },
  // tools+S Magic:14,Defence:40 ours+S Magic:15,Agility:25,Mining:40
  Watchtower: { why: "the package's levels are not the game's; the facts' are" },
  // ours+S Mining:42
  'What Lies Below': { why: 'the package lacks levels the game asks, which the facts carry' },
  // tools+Q legends-quest,swan-song,one-small-favour,death-to-the-dorgeshuun,the-slug-menace ours+Q the-path-of-glouphrie,fight-arena,the-hand-in-the-sand,temple-of-the-eye,a-tail-of-two-cats,tears-of-guthix,nature-spirit tools+S Agility:23,Crafting:61,Farming:68,Mining:72,Smithing:68,Strength:70,Slayer:55 ours+S Magic:67,Agility:66,Farming:65,Hunter:62 QP tools 140 ours 180
  'While Guthix Sleeps': {
    why: "the package lacks quests the game asks, which the facts carry; the package adds quests the game does not ask; the package's levels are not the game's; the facts' are; the quest points differ and the facts' are the game's",
  },
  // ours+Q big-chompy-bird-hunting,jungle-potion
  'Zogre Flesh Eaters': { why: 'the package lacks quests the game asks, which the facts carry' },
};

/** A quest's requirements as the book holds them. */
export interface HeldNeeds {
  readonly id: string;
  readonly name: string;
  readonly quests: readonly { readonly id: string }[];
  readonly skills: readonly { readonly skill: string; readonly level: number }[];
  readonly questPoints: number | undefined;
}

const norm = (s: string) =>
  s
    .toLowerCase()
    .replace(/['’.!,]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/**
 * How the book's requirements differ from the package's, by quest name. A quest the package names
 * that the book holds as a prerequisite of a prerequisite is no difference (the package lists whole
 * trees), nor one of ours that the package's quests need in turn.
 */
export function requirementDifferences(book: readonly HeldNeeds[]): Map<string, string> {
  const byName = new Map(book.map((q) => [norm(q.name), q]));
  const byId = new Map(book.map((q) => [q.id, q]));
  const tree = (ids: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      for (const r of byId.get(id)?.quests ?? []) {
        if (seen.has(r.id)) continue;
        seen.add(r.id);
        walk(r.id);
      }
    };
    for (const id of ids) {
      seen.add(id);
      walk(id);
    }
    return seen;
  };
  const out = new Map<string, string>();
  for (const t of [...QuestTool.getAllQuests(), ...QuestTool.getAllMiniQuests()]) {
    const q = byName.get(norm(t.name));
    if (!q) continue;
    const reqs = (t.requirements ?? []) as readonly {
      type: string;
      questName?: string;
      skillName?: string;
      level?: number;
      amount?: number;
    }[];
    const theirQuests = reqs
      .filter((r) => r.type === 'Quest')
      .map((r) => byName.get(norm(r.questName ?? ''))?.id ?? `? ${r.questName}`);
    const theirSkills = reqs
      .filter((r) => r.type === 'Level')
      .map((r) => `${r.skillName} ${r.level}`.toLowerCase());
    const theirPoints = reqs.find((r) => r.type === 'QuestPoint')?.amount;
    const ours = tree(q.quests.map((r) => r.id));
    ours.delete(q.id);
    const theirs = tree(theirQuests);
    const ourSkills = q.skills.map((s) => `${s.skill} ${s.level}`.toLowerCase());
    const words = [
      ...theirQuests.filter((id) => !ours.has(id)).map((id) => `package only: ${id}`),
      ...q.quests.filter((r) => !theirs.has(r.id)).map((r) => `facts only: ${r.id}`),
      ...theirSkills.filter((s) => !ourSkills.includes(s)).map((s) => `package only: ${s}`),
      ...ourSkills.filter((s) => !theirSkills.includes(s)).map((s) => `facts only: ${s}`),
    ];
    if ((theirPoints ?? null) !== (q.questPoints ?? null)) {
      words.push(`quest points: package ${theirPoints ?? 'none'}, book ${q.questPoints ?? 'none'}`);
    }
    if (words.length > 0) out.set(q.name, words.join('; '));
  }
  return out;
}
