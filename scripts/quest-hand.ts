// Steps and section titles written by hand where the templates of quest-guides.ts read badly: things
// without a name, puzzles, steps whose facts say too little. Keyed by quest id, then by the fact's
// place: "section.step", or "section.step.substep" for a sub-step.
import type { HandSteps } from './quest-guides.ts';

export const handSteps: HandSteps = {
  'cooks-assistant': {
    '0.0': 'If you have no pot and no bucket, buy them at the general store in Lumbridge.',
    '0.1': 'With a coin more, buy whichever of the two you still lack.',
    '2.2': 'Put the grain in the hopper on the top floor of the mill.',
    '2.3': 'Work the hopper controls to grind it.',
    '2.5': 'Fill your pot with flour from the bin on the ground floor of the mill.',
    '3.0': 'Milk a dairy cow in the field by the mill into your bucket.',
  },
  'sheep-shearer': {
    '0.1': 'Pick up the shears in the farmhouse, unless you brought some.',
    '0.2': "Shear Fred's sheep in the field by the farmhouse until you hold 20 wool.",
    '0.4': 'Spin the 20 wool into balls of wool on the spinning wheel upstairs in Lumbridge Castle.',
  },
  'imp-catcher': {
    '0.0':
      'Kill imps, which turn up all over the land, until you hold a black, a white, a red and a yellow bead.',
  },
  'goblin-diplomacy': {
    '0.0': 'Climb to the top of the ladder in the Goblin Village.',
    '0.1': 'Climb back down the ladder.',
    '0.2': 'One more goblin mail lies in the crates at the north of the village.',
  },
  'pirates-treasure': {
    '1.2':
      'Ask Luthas at the banana plantation on Musa Point for work, with the rum in your pack; choose "Could you offer me employment on your plantation?", then "Will you pay me for another crate full?"',
  },
  'desert-treasure-i': {
    '0.5':
      'Bring 650 coins to the bartender of the Bandit Camp in the Kharidian Desert; choose "Buy a drink", then "Buy a beer".',
  },
  'dorics-quest': {
    '0.0':
      'Mine or buy 6 clay, 4 copper ore and 2 iron ore and give them to Doric at his house north of Falador; choose "I wanted to use your anvils.", then "Yes.", then "Yes, I will get you the materials."',
  },
};

/** Section titles by quest id, in section order, where the made-up title says too little. */
export const handTitles: Readonly<Record<string, readonly string[]>> = {
  'cooks-assistant': ['A pot and a bucket', 'The egg', 'The flour', 'The milk', 'Back to the cook'],
};
