// Guides written for Tavren from the game's facts: whom to talk to, where, what to bring, whom to fight.
// Each step is [text, items]; an item is a name, or [name, qty].

/** An item of a step: its name, or its name and how many. */
export type StepItem = string | readonly [string, number];
/** A step: what to do, and the items it needs. */
export type GuideStep = readonly [text: string, items?: readonly StepItem[]];

/** A quest's guide and start, by quest name. */
export interface Guide {
  /** Where the quest starts. */
  readonly start: string;
  /** Whom to talk to first. */
  readonly npc?: string;
  /** One or two sentences on the quest. */
  readonly about: string;
  /** The guide's sections: a title and its steps. */
  readonly sections: readonly (readonly [string, readonly GuideStep[]])[];
}

export const guides: Readonly<Record<string, Guide>> = {
  "Cook's Assistant": {
    start: 'The kitchen of Lumbridge Castle',
    npc: 'Cook',
    about: "The castle's cook has a cake to bake for the Duke's birthday and nothing to bake it with.",
    sections: [
      [
        'The ingredients',
        [
          ["Talk to the Cook in Lumbridge Castle's kitchen and offer to help."],
          ['Pick up an egg from one of the chicken coops around Lumbridge.'],
          ['Fill a bucket with milk from a dairy cow in the fields north-east of the castle.', ['Bucket']],
          [
            'Pick some wheat, put it in the hopper at the top of the mill north of Lumbridge, pull the lever, then fill a pot from the flour bin on the ground floor.',
            ['Pot', 'Grain'],
          ],
          ['Take the three ingredients back to the Cook.', ['Egg', 'Bucket of milk', 'Pot of flour']],
        ],
      ],
    ],
  },
  'Sheep Shearer': {
    start: "Fred the Farmer's farmhouse, north-west of Lumbridge",
    npc: 'Fred the Farmer',
    about: 'Fred needs wool, and a lot of it: shear his sheep and spin it into balls.',
    sections: [
      [
        'Wool',
        [
          ['Talk to Fred the Farmer in his farmhouse north-west of Lumbridge.'],
          ['Shear sheep in the field by the farmhouse until you have 20 wool.', ['Shears']],
          ['Spin the wool into balls on the spinning wheel upstairs in Lumbridge Castle.', [['Wool', 20]]],
          ['Hand Fred the 20 balls of wool.', [['Ball of wool', 20]]],
        ],
      ],
    ],
  },
  'Romeo & Juliet': {
    start: 'Varrock Square',
    npc: 'Romeo',
    about: 'Two young lovers in Varrock are kept apart by her father; carry their messages and a potion.',
    sections: [
      [
        'Messages',
        [
          ['Talk to Romeo in Varrock Square.'],
          ["Climb to the top floor of Juliet's house in the west of Varrock and talk to her."],
          ["Take Juliet's message back to Romeo.", ['Message']],
          ["Talk to Father Lawrence in Varrock's church, north of the square."],
        ],
      ],
      [
        'The potion',
        [
          ['Pick cadava berries from the bushes south-east of Varrock.'],
          [
            'Take the berries to the Apothecary in the south-west of Varrock for a cadava potion.',
            ['Cadava berries'],
          ],
          ['Give the potion to Juliet.', ['Cadava potion']],
          ['Tell Romeo what has happened.'],
        ],
      ],
    ],
  },
  'Rune Mysteries': {
    start: 'The first floor of Lumbridge Castle',
    npc: 'Duke Horacio',
    about: 'The Duke has found a strange talisman; the wizards and a Varrock shopkeeper want to know more.',
    sections: [
      [
        'The talisman',
        [
          ['Talk to Duke Horacio on the first floor of Lumbridge Castle.'],
          [
            'Take the talisman to Archmage Sedridor in the basement of the Wizards’ Tower, south of Draynor Village.',
            ['Air talisman'],
          ],
          [
            "Take Sedridor's research package to Aubury in his rune shop in the south-east of Varrock.",
            ['Research package'],
          ],
          ["Take Aubury's notes back to Sedridor.", ['Research notes']],
        ],
      ],
    ],
  },
  'The Restless Ghost': {
    start: 'Lumbridge church',
    npc: 'Father Aereck',
    about: 'A ghost haunts the graveyard by Lumbridge church; find out what it lacks and give it peace.',
    sections: [
      [
        'The ghost',
        [
          ['Talk to Father Aereck in Lumbridge church.'],
          ['Talk to Father Urhney in his hut in the Lumbridge Swamp for an amulet of ghostspeak.'],
          ['Wear the amulet, open the coffin in the graveyard and talk to the ghost.', ['Ghostspeak amulet']],
        ],
      ],
      [
        'The skull',
        [
          ['Take the skull from the altar in the basement of the Wizards’ Tower; a skeleton appears.'],
          ["Put the skull in the ghost's coffin.", ["Ghost's skull", 'Ghostspeak amulet']],
        ],
      ],
    ],
  },
  'Imp Catcher': {
    start: 'The top floor of the Wizards’ Tower, south of Draynor Village',
    npc: 'Wizard Mizgog',
    about: 'Imps have stolen a wizard’s beads; hunt them down and bring the beads back.',
    sections: [
      [
        'The beads',
        [
          ['Talk to Wizard Mizgog at the top of the Wizards’ Tower.'],
          [
            'Kill imps, which roam most of the land, until you have a black, a white, a red and a yellow bead.',
          ],
          ['Give Mizgog the four beads.', ['Black bead', 'White bead', 'Red bead', 'Yellow bead']],
        ],
      ],
    ],
  },
  "Witch's Potion": {
    start: "Hetty's house in Rimmington",
    npc: 'Hetty',
    about: 'Hetty the witch will share her power for the right ingredients.',
    sections: [
      [
        'The ingredients',
        [
          ['Talk to Hetty in her house in Rimmington.'],
          [
            "Buy an eye of newt from Betty's magic shop in Port Sarim and pick an onion from the field north of Rimmington.",
          ],
          ['Cook some meat until it burns, and kill a rat for its tail.'],
          ['Give Hetty the ingredients.', ['Eye of newt', 'Onion', 'Burnt meat', "Rat's tail"]],
          ["Drink from Hetty's cauldron."],
        ],
      ],
    ],
  },
  'Goblin Diplomacy': {
    start: 'The Goblin Village, north of Falador',
    npc: 'General Bentnoze',
    about: "The goblin generals can't agree on the colour of their armour; find one both will accept.",
    sections: [
      [
        'Armour',
        [
          ['Talk to the generals in the Goblin Village north of Falador.'],
          ['Get three goblin mail, from goblins or the crates in the village.'],
          [
            'Have Aggie in Draynor Village make an orange dye (red and yellow mixed) and a blue dye.',
            ['Redberries', ['Onion', 2], ['Woad leaf', 2], ['Coins', 15]],
          ],
          ['Dye one goblin mail orange and one blue.', ['Orange dye', 'Blue dye', ['Goblin mail', 2]]],
          ['Show the generals the orange, the blue and the brown goblin mail in turn.', [['Goblin mail', 3]]],
        ],
      ],
    ],
  },
  'Demon Slayer': {
    start: "Gypsy Aris's tent in Varrock Square",
    npc: 'Gypsy Aris',
    about:
      'A fortune teller warns that the demon Delrith is about to return to Varrock; only Silverlight can stop him.',
    sections: [
      [
        'Silverlight',
        [
          [
            'Cross Gypsy Aris’s palm with a coin in her tent in Varrock Square and hear her warning.',
            ['Coins'],
          ],
          ['Talk to Sir Prysin in the south-west of Varrock Palace.'],
          ["Get Captain Rovin's key from the top of the palace's north-west tower."],
          [
            'Pour a bucket of water down the drain outside the palace kitchen and take the key from the sewer below.',
            ['Bucket of water'],
          ],
          ['Bring Wizard Traiborn in the Wizards’ Tower 25 bones for the third key.', [['Bones', 25]]],
          ['Give Sir Prysin the three keys for Silverlight.'],
        ],
      ],
      [
        'Delrith',
        [
          [
            'Wield Silverlight and fight Delrith at the stone circle south of Varrock; say the incantation Aris taught you when he falls.',
            ['Silverlight'],
          ],
        ],
      ],
    ],
  },
  "Doric's Quest": {
    start: "Doric's house, north of Falador",
    npc: 'Doric',
    about: 'Doric the dwarf needs ores and clay for his work, and lets you use his anvils in return.',
    sections: [
      [
        'The ores',
        [
          ['Talk to Doric in his house north of Falador.'],
          ['Mine or buy 6 clay, 4 copper ore and 2 iron ore.'],
          [
            'Give Doric the clay and the ores.',
            [
              ['Clay', 6],
              ['Copper ore', 4],
              ['Iron ore', 2],
            ],
          ],
        ],
      ],
    ],
  },
  'Ernest the Chicken': {
    start: 'Outside Draynor Manor',
    npc: 'Veronica',
    about:
      "Veronica's fiancé went into Draynor Manor and came out a chicken; the professor inside needs parts to turn him back.",
    sections: [
      [
        'The manor',
        [
          ['Talk to Veronica outside Draynor Manor.'],
          ['Talk to Professor Oddenstein at the top of the manor.'],
        ],
      ],
      [
        'The machine parts',
        [
          [
            'Mix the fish food from the first floor with the poison from the kitchen, pour it into the fountain outside and take the pressure gauge.',
            ['Fish food', 'Poison'],
          ],
          [
            'Search the compost heap for a key, then take the rubber tube from the room with the skeleton.',
            ['Spade'],
          ],
          ['Pull the levers in the basement in the right order to reach the oil can.'],
          [
            'Give Oddenstein the pressure gauge, the rubber tube and the oil can.',
            ['Pressure gauge', 'Rubber tube', 'Oil can'],
          ],
        ],
      ],
    ],
  },
  "The Knight's Sword": {
    start: "The courtyard of the White Knights' Castle, Falador",
    npc: 'Squire',
    about: "A squire has lost his knight's sword and needs a copy made before anyone notices.",
    sections: [
      [
        'The smith',
        [
          ["Talk to the Squire in the White Knights' Castle courtyard in Falador."],
          ['Ask Reldo in the Varrock Palace library about the sword.'],
          ['Take a redberry pie to Thurgo at Mudskipper Point, south of Port Sarim.', ['Redberry pie']],
          ["Take the portrait from Sir Vyvin's cupboard upstairs in the castle while he isn't looking."],
          ['Show Thurgo the portrait.', ['Portrait']],
        ],
      ],
      [
        'The sword',
        [
          [
            "Mine blurite ore in the ice cave under Thurgo's hut, minding the ice warriors.",
            ['Bronze pickaxe'],
          ],
          ['Bring Thurgo the blurite ore and two iron bars.', ['Blurite ore', ['Iron bar', 2]]],
          ['Give the new sword to the Squire.', ['Blurite sword']],
        ],
      ],
    ],
  },
  "Pirate's Treasure": {
    start: 'The docks of Port Sarim',
    npc: 'Redbeard Frank',
    about:
      'An old pirate trades the location of his treasure for a bottle of Karamjan rum that no one can carry off the island.',
    sections: [
      [
        'The rum',
        [
          ['Talk to Redbeard Frank on the docks of Port Sarim.'],
          [
            'Sail to Karamja, buy Karamjan rum from Zambo, and take a job with Luthas at the banana plantation.',
            [['Coins', 60]],
          ],
          [
            'Hide the rum in the banana crate, fill it with 10 bananas and tell Luthas.',
            ['Karamjan rum', ['Banana', 10]],
          ],
          [
            "Back in Port Sarim, wear a white apron and take the rum from the crate in the back of Wydin's food store.",
            ['White apron'],
          ],
        ],
      ],
      [
        'The treasure',
        [
          [
            'Give Frank the rum for a key, and open the chest upstairs in the Blue Moon Inn in Varrock.',
            ['Karamjan rum'],
          ],
          ['Read the message and dig in the flower bed in Falador Park; the gardener attacks.', ['Spade']],
        ],
      ],
    ],
  },
  'Prince Ali Rescue': {
    start: 'The palace of Al Kharid',
    npc: 'Hassan',
    about: 'Prince Ali has been kidnapped by Lady Keli; put together a disguise and a plan to get him out.',
    sections: [
      [
        'The disguise',
        [
          ['Talk to Hassan in the Al Kharid palace, then to Osman just north of it.'],
          ['Talk to Leela, east of Draynor Village.'],
          ['Have Ned in Draynor Village make a wig from three balls of wool.', [['Ball of wool', 3]]],
          [
            'Have Aggie make yellow dye for the wig, and skin paste.',
            ['Onion', 'Redberries', 'Ashes', 'Pot of flour', 'Bucket of water'],
          ],
          ['Buy a pink skirt from the clothes shop in Varrock.', ['Coins']],
        ],
      ],
      [
        'The key',
        [
          ['Talk to Lady Keli in the jail east of Draynor and press her key into soft clay.', ['Soft clay']],
          ['Give Osman the key print and a bronze bar, then collect the key from Leela.', ['Bronze bar']],
        ],
      ],
      [
        'The rescue',
        [
          ['Give Joe the guard three beers.', [['Beer', 3]]],
          ['Tie up Lady Keli with a rope.', ['Rope']],
          [
            'Unlock the cell and give the prince the wig, the skirt and the paste.',
            ['Wig', 'Pink skirt', 'Paste', 'Bronze key'],
          ],
          ['Return to Hassan in the palace.'],
        ],
      ],
    ],
  },
  "Black Knights' Fortress": {
    start: "The top floor of the White Knights' Castle, Falador",
    npc: 'Sir Amik Varze',
    about:
      "The White Knights want a spy inside the Black Knights' fortress to find out what its witch is brewing.",
    sections: [
      [
        'The fortress',
        [
          ["Talk to Sir Amik Varze at the top of the White Knights' Castle in Falador."],
          [
            'Wear a bronze med helm and an iron chainbody and walk into the fortress north of Falador.',
            ['Bronze med helm', 'Iron chainbody'],
          ],
          ['Listen at the grill to the Black Knights and their witch.'],
          ["Drop a cabbage down the hole above the witch's cauldron.", ['Cabbage']],
          ['Report back to Sir Amik Varze.'],
        ],
      ],
    ],
  },
  'Shield of Arrav': {
    start: 'The library of Varrock Palace',
    npc: 'Reldo',
    about:
      "The long-lost Shield of Arrav was split between Varrock's two gangs; it takes one player from each to get it back.",
    sections: [
      [
        'The gangs',
        [
          ['Talk to Reldo in the Varrock Palace library and read the book on the shield.'],
          ['Ask Baraek in Varrock Square about the Phoenix Gang.'],
          [
            "Join the Phoenix Gang (Straven asks for the report of Jonny the Beard in the Blue Moon Inn), or the Black Arm Gang (Katrine asks for two crossbows from the Phoenix Gang's store).",
          ],
          ["Take your gang's half of the shield from its hideout."],
        ],
      ],
      [
        'The reward',
        [
          [
            'Take the shield half to Curator Haig Halen in the Varrock Museum for a certificate half.',
            ['Broken shield'],
          ],
          [
            'Swap certificate halves with a player of the other gang and show King Roald the whole certificate.',
            ['Certificate'],
          ],
        ],
      ],
    ],
  },
  'Vampyre Slayer': {
    start: "Morgan's house in Draynor Village",
    npc: 'Morgan',
    about: 'A vampyre in Draynor Manor preys on the village; an old hunter in Varrock knows how to stop him.',
    sections: [
      [
        'Preparing',
        [
          ['Talk to Morgan in his house in Draynor Village.'],
          ["Take the garlic from the cupboard upstairs in Morgan's house."],
          ['Buy Dr Harlow a beer in the Blue Moon Inn in Varrock; he gives you a stake.', ['Beer']],
        ],
      ],
      [
        'The vampyre',
        [
          [
            'Open the coffin in the basement of Draynor Manor and fight Count Draynor; finish him with the stake and hammer.',
            ['Stake', 'Hammer', 'Garlic'],
          ],
        ],
      ],
    ],
  },
  'Dragon Slayer I': {
    start: "The Champions' Guild, south of Varrock",
    npc: 'Guildmaster',
    about: 'To earn the right to wear rune platebodies, sail to Crandor and slay the dragon Elvarg.',
    sections: [
      [
        'Starting out',
        [
          ["Talk to the Guildmaster in the Champions' Guild."],
          ['Talk to Oziach in his hut in Edgeville.'],
          ['Ask the Guildmaster where the three pieces of the map to Crandor are.'],
        ],
      ],
      [
        'The map',
        [
          [
            "Make your way through Melzar's Maze in Rimmington, taking keys from its rats, ghost, skeleton, zombie, Melzar and demon, and open the last chest.",
          ],
          ['Buy the piece from Wormbrain in the Port Sarim jail, or kill him for it.', [['Coins', 10000]]],
          [
            'Ask the Oracle on Ice Mountain, then put the four items into the chest behind the magic door in the Dwarven Mine.',
            ['Lobster pot', 'Silk', "Wizard's mind bomb", 'Unfired bowl'],
          ],
        ],
      ],
      [
        'The ship',
        [
          ['Buy the Lady Lumbridge from Klarense in Port Sarim.', [['Coins', 2000]]],
          ['Patch the hole in her hull.', ['Hammer', ['Plank', 3], ['Steel nails', 90]]],
          [
            'Ask Duke Horacio in Lumbridge Castle for an anti-dragon shield, and Ned in Draynor to captain the ship.',
            ['Crandor map'],
          ],
        ],
      ],
      [
        'Elvarg',
        [
          [
            'Sail to Crandor and fight Elvarg in her lair, with the anti-dragon shield worn.',
            ['Anti-dragon shield'],
          ],
          ["Take Elvarg's head to Oziach.", ["Elvarg's head"]],
        ],
      ],
    ],
  },
  'The Corsair Curse': {
    start: 'Corsair Cove',
    npc: 'Captain Tock',
    about:
      'The crew of the Corsair ship believe they are cursed; question them and find out who is behind it.',
    sections: [
      [
        'The crew',
        [
          ['Talk to Captain Tock and sail with her to Corsair Cove.'],
          ['Question the crew: Ithoi the Navigator, Arsen the Thief, Cabin Boy Colin and Gnocci the Cook.'],
          ["Look into each one's story around the cove, then tell Tock what you found."],
        ],
      ],
      [
        'The curse',
        [['Face the one behind the curse, Ithoi the Navigator.'], ['Report back to Captain Tock.']],
      ],
    ],
  },
  'Below Ice Mountain': {
    start: 'The path south of Ice Mountain',
    npc: 'Willow',
    about: 'Willow is gathering a crew to dig into a lost dwarven city under Ice Mountain.',
    sections: [
      [
        'The crew',
        [
          ['Talk to Willow on the path south of Ice Mountain.'],
          ['Recruit Checkal in Varrock with a show of strength.'],
          ['Recruit Marley in Varrock by helping plan his heist.'],
          ['Recruit Burntof in Falador with a steak sandwich.', ['Cooked meat', 'Bread', 'Knife']],
        ],
      ],
      [
        'The ruins',
        [
          ['Meet the crew at the ruins under Ice Mountain and go in.'],
          ['Defeat the Ancient Guardian in the ruins.'],
        ],
      ],
    ],
  },
  'Misthalin Mystery': {
    start: 'The jetty in the Lumbridge Swamp',
    npc: 'Abigale',
    about: 'A party on an island manor ends in murder; find the killer before the guests are all gone.',
    sections: [
      [
        'The manor',
        [
          ['Talk to Abigale at the jetty in the Lumbridge Swamp and row to the island.'],
          ['Look around the manor and talk to the guests after the first body is found.'],
          ['Work through the manor’s locked rooms and puzzles, one clue leading to the next.'],
        ],
      ],
      ['The killer', [['Name the killer to the guests, then defeat them.'], ['Talk to Abigale to finish.']]],
    ],
  },
  'X Marks the Spot': {
    start: 'The Sheared Ram pub, Lumbridge',
    npc: 'Veos',
    about: 'An explorer from Great Kourend has a treasure map, and needs someone to dig where it points.',
    sections: [
      [
        'The treasure',
        [
          ['Talk to Veos in the Sheared Ram pub in Lumbridge.'],
          [
            'Follow the treasure scroll: dig at each place it points to around Lumbridge and Draynor, four in all.',
            ['Spade'],
          ],
          ['Take the ancient casket to Veos, now on the docks of Port Sarim.', ['Ancient casket']],
        ],
      ],
    ],
  },
};
