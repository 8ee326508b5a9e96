import { stackText, withCommas } from '../amounts';
import type { GeItem, GePrices } from '../shared/ge-prices';
import type { WikiDrop, WikiMonster } from './wiki-records';

/** A number as text: whole as an integer, else one decimal when that is exact, else two. */
export function num(x: number): string {
  if (Number.isInteger(x)) return String(x);
  if (Number.isInteger(x * 10)) return x.toFixed(1);
  return x.toFixed(2);
}

/** A bonus with its sign: "+5", "0", "-3". */
export const signed = (v: number) => (v > 0 ? `+${num(v)}` : num(v));

/** A map's entries as "Label +n", joined by ", ". */
export const bonusText = (m: ReadonlyMap<string, number>) =>
  [...m].map(([k, v]) => `${k} ${signed(v)}`).join(', ');

// The first item of `find` with a name equal ignoring case, by name; made once per item list.
const exact = new WeakMap<readonly GeItem[], Map<string, GeItem>>();

function exactIndex(prices: GePrices): Map<string, GeItem> {
  let m = exact.get(prices.items);
  if (!m) {
    m = new Map();
    // The list is in name order, so the first of equal lower-cased names is the one `find` puts first.
    prices.items.forEach((it, i) => {
      const key = prices.lowerNames[i]!;
      if (!m!.has(key)) m!.set(key, it);
    });
    exact.set(prices.items, m);
  }
  return m;
}

/** The GE item of a name (or of an id) and its mid price, or null without a price. */
export function geMatch(
  prices: GePrices,
  name: string,
  o: { id?: number | null } = {},
): { item: GeItem; mid: number } | null {
  const item =
    (o.id != null ? prices.item(o.id) : null) ?? exactIndex(prices).get(name.toLowerCase()) ?? null;
  if (!item) return null;
  const p = prices.price(item.id);
  if (!p) return null;
  const mid = p.high !== null && p.low !== null ? Math.trunc((p.high + p.low) / 2) : (p.high ?? p.low);
  return mid === null ? null : { item, mid };
}

/** A drop row's picture file and value: Coins at 1 gp, else the GE mid price times the mean quantity. */
export function dropValue(prices: GePrices, d: WikiDrop): { file: string | null; value: number | null } {
  let unit: number | null = null;
  let file: string | null = null;
  if (d.item === 'Coins') {
    unit = 1;
    file = 'Coins 10000.png';
  } else {
    const g = geMatch(prices, d.item);
    if (g) {
      unit = g.mid;
      file = g.item.icon || null;
    }
  }
  if (unit === null) return { file, value: null };
  const mean = d.low === null ? 1 : (d.low + (d.high ?? d.low)) / 2;
  const v = unit * mean;
  return { file, value: Math.sign(v) * Math.round(Math.abs(v)) };
}

/** The drop row's words: "×quantity · rarity · Rare drop table", and its value text. */
export function dropWords(d: WikiDrop, value: number | null): { description: string; value: string } {
  const parts = [`×${d.quantity === '' ? '1' : d.quantity}`, d.rarity === '' ? '?' : d.rarity];
  if (d.rareDropTable) parts.push('Rare drop table');
  return { description: parts.join(' · '), value: value === null ? '' : `${stackText(value)} gp` };
}

/** The monster's facts as rows: key, label, value and hint. */
export function monsterFacts(m: WikiMonster): { key: string; label: string; value: string; hint?: string }[] {
  const rows: { key: string; label: string; value: string; hint?: string }[] = [
    { key: 'combat', label: 'Combat level', value: m.combat === null ? '-' : String(m.combat) },
    { key: 'hitpoints', label: 'Hitpoints', value: m.hitpoints === null ? '-' : withCommas(m.hitpoints) },
    { key: 'maxHit', label: 'Max hit', value: m.maxHit.length ? m.maxHit.join(', ') : '-' },
  ];
  rows.push({
    key: 'style',
    label: 'Attack style',
    value: m.attackStyles.length ? m.attackStyles.join(', ') : '-',
    ...(m.attackSpeed !== null
      ? { hint: `Attacks every ${m.attackSpeed} ticks (${(m.attackSpeed * 0.6).toFixed(1)}s).` }
      : {}),
  });
  const weakest = m.weakestStyles;
  let weaknessHint: string | undefined;
  if (m.defence.size > 0) {
    const lowest = m.weakness !== null ? `Lowest defence ${weakest.join(', ')}. ` : '';
    weaknessHint = `${lowest}Defence ${bonusText(m.defence)}.`;
  }
  rows.push({
    key: 'weakness',
    label: 'Weakness',
    value:
      m.weakness !== null
        ? `${m.weakness}${m.weaknessPercent !== null ? ` ${m.weaknessPercent}%` : ''}`
        : weakest.length
          ? weakest.join(', ')
          : '-',
    ...(weaknessHint ? { hint: weaknessHint } : {}),
  });
  const slayerParts: string[] = [];
  if (m.slayerCategories.length) slayerParts.push(`Task: ${m.slayerCategories.join(', ')}`);
  if (m.slayerXp !== null && m.slayerXp > 0) slayerParts.push(`${num(m.slayerXp)} Slayer XP a kill`);
  rows.push({
    key: 'slayer',
    label: 'Slayer level',
    value: m.slayerLevel === null || m.slayerLevel <= 1 ? 'None' : String(m.slayerLevel),
    ...(slayerParts.length ? { hint: slayerParts.join(' · ') } : {}),
  });
  if (m.members) rows.push({ key: 'members', label: 'Members', value: 'Yes' });
  return rows;
}
