/*
 * Builds the monster and item sections of a looked-up page as arrays of keyed React nodes. Both
 * views follow one path: bring the asked version index into range, take that record, then push
 * blocks in the order they appear on screen. They hold no state: a tapped version chip hands its
 * index to `pick`, and the caller passes the new `version` in on a later call. Prices are only
 * read here, to match an item to its market entry, to value the drops and to word the waiting
 * note.
 */
import type { ReactNode } from 'react';
import { useTokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { AppChip } from '../../ui/kit';
import { withCommas } from '../amounts';
import type { GePrices } from '../shared/ge-prices';
import { ListRowStyles } from '../shared/list-rows';
import { WikiIcon } from '../shared/wiki-icon';
import { dropRows } from './wiki-drop-rows';
import type { WikiItem, WikiMonster, WikiPage } from './wiki-records';
import { bonusText, geMatch, monsterFacts, num } from './wiki-values';

/** The most drop rows a page lists. */
export const shownDrops = 150;

/** A row's icon: 18 pixels unless told. */
export const icon = (i: LucideIcon, size = 18) => <AppIcon icon={i} size={size} />;

/**
 * `k` becomes the React key of the inner row, which does not key the Fact itself. A mapped list of
 * Facts therefore still needs a `key` at the call, as in monsterView.
 */
function Fact({ k, label, value, hint }: { k: string; label: string; value: string; hint?: string }) {
  return <SettingRow key={`wiki.${k}`} title={label} value={value} description={hint} layout="trailing" />;
}

/**
 * Chips and records are tied by position alone: `names` must keep the order of the page's version
 * list, since `onPick` returns an index into it.
 */
function Versions({
  names,
  shown,
  onPick,
}: {
  /**
   * A null name belongs to a record without a version, and its chip is labelled by place: index 1
   * reads "Version 2".
   */
  names: (string | null)[];
  shown: number;
  onPick: (i: number) => void;
}) {
  const t = useTokens();
  return (
    <div key="wiki.versions" style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
      {names.map((v, i) => (
        <AppChip
          key={`wiki.version ${i}`}
          label={v ?? `Version ${i + 1}`}
          selected={i === shown}
          onPressed={() => onPick(i)}
        />
      ))}
    </div>
  );
}

/** A monster's sections: its versions, its facts and its drops, valued at GE prices. */
export function monsterView(
  page: WikiPage,
  version: number,
  pick: (v: number) => void,
  prices: GePrices,
): ReactNode[] {
  // The index may be left over from a page with more versions, so it is clamped: with two
  // monsters, 5 becomes 1 and -1 becomes 0. The list must not be empty, or the result is -1 and no
  // record is found; pageBlocks checks `isMonster` before calling.
  const shown = Math.min(Math.max(0, version), page.monsters.length - 1);
  const m: WikiMonster = page.monsters[shown]!;
  const out: ReactNode[] = [];
  if (page.monsters.length > 1) {
    out.push(
      <Versions
        key="wiki.versions"
        names={page.monsters.map((x) => x.version)}
        shown={shown}
        onPick={pick}
      />,
    );
  }
  out.push(
    <PaneSection key="wiki.monster" title={m.name} description={m.examine !== '' ? m.examine : undefined}>
      {monsterFacts(m).map((f) => (
        <Fact
          key={`wiki.${f.key}`}
          k={f.key}
          label={f.label}
          value={f.value}
          {...(f.hint ? { hint: f.hint } : {})}
        />
      ))}
    </PaneSection>,
  );
  // dropsFor has already left out repeats, so `n` counts distinct drops rather than stored rows.
  const drops = page.dropsFor(m);
  const n = drops.length;
  // The cut is told in the title: 150 drops read "Drops · 150", while 151 read "Drops · first 150
  // of 151".
  const title =
    n === 0 ? 'No drops listed' : n <= shownDrops ? `Drops · ${n}` : `Drops · first ${shownDrops} of ${n}`;
  // With no items in the price list, the footer explains the absent values: the error if there is
  // one, else the waiting text. It goes away once the list holds an item.
  const note = prices.itemCount === 0 ? (prices.error ?? 'Getting the prices...') : undefined;
  out.push(
    <PaneSection key="wiki.drops" title={title} footer={note}>
      {dropRows(drops.slice(0, shownDrops), prices)}
    </PaneSection>,
    <ListRowStyles key="wiki.rowstyles" />,
  );
  return out;
}

/** An item's sections: its versions, its facts beside the GE price, and its bonuses. */
export function itemView(
  page: WikiPage,
  version: number,
  pick: (v: number) => void,
  prices: GePrices,
): ReactNode[] {
  // Same clamp as in monsterView, with the same need for at least one record; `isItem` guarantees
  // it.
  const shown = Math.min(Math.max(0, version), page.items.length - 1);
  const it: WikiItem = page.items[shown]!;
  // The first id is offered beside the name because an id, when it matches, takes precedence over
  // the name. An item without ids is matched by name alone.
  const g = geMatch(prices, it.name, { id: it.ids[0] ?? null });
  const out: ReactNode[] = [];
  if (page.items.length > 1) {
    out.push(
      <Versions key="wiki.versions" names={page.items.map((x) => x.version)} shown={shown} onPick={pick} />,
    );
  }
  // The matched entry's icon comes first. Otherwise the page's own image serves, without its
  // namespace: "File:Shark.png" becomes "Shark.png".
  const file = g ? g.item.icon : (it.image?.replace(/^File:/, '') ?? null);
  let alchHint: string | undefined;
  // The hint needs the item's value, and its comparison also needs a market match and an alch
  // price. With value 100, alch 60 and a mid price of 80 it reads "Value 100 gp · alching loses to
  // selling."
  if (it.value !== null) {
    const vs =
      g && it.highAlch !== null ? ` · alching ${it.highAlch < g.mid ? 'loses to' : 'beats'} selling` : '';
    alchHint = `Value ${withCommas(it.value)} gp${vs}.`;
  }
  // The Grand Exchange row tells two cases without a price apart: "-" for a tradeable item that
  // found no match, "Doesn't trade" for the others. A weight of 0 still gets its row, as only null
  // leaves it out.
  out.push(
    <PaneSection key="wiki.item" title={it.name} description={it.examine !== '' ? it.examine : undefined}>
      <SettingRow
        key="wiki.itemIcon"
        icon={<WikiIcon file={file} prices={prices} fallback={icons.package} size={24} />}
        title={it.name}
        description={`${it.members ? 'Members' : 'Free to play'} · ${it.tradeable ? 'Tradeable' : 'Not tradeable'}`}
        layout="trailing"
      />
      <Fact
        k="ge"
        label="Grand Exchange"
        value={g ? `${withCommas(g.mid)} gp` : it.tradeable ? '-' : "Doesn't trade"}
        {...(it.buyLimit !== null ? { hint: `Buy limit ${withCommas(it.buyLimit)} each 4 hours.` } : {})}
      />
      <Fact
        k="alch"
        label="High alch"
        value={it.highAlch !== null ? `${withCommas(it.highAlch)} gp` : '-'}
        {...(alchHint ? { hint: alchHint } : {})}
      />
      {it.weight !== null && <Fact k="weight" label="Weight" value={`${num(it.weight)} kg`} />}
    </PaneSection>,
  );
  // Bonuses belong to the page, not to a version, so picking another chip leaves this section as
  // it is.
  const b = page.bonuses;
  // One non-zero number, negative ones included, is enough to show the section. An item with just
  // a slot or a speed gets none.
  const any = b && [...b.attack.values(), ...b.defence.values(), ...b.other.values()].some((v) => v !== 0);
  if (b && any) {
    // A tick is counted as 0.6 seconds, so a speed of 4 reads "2.4s a hit." `toFixed(1)` also
    // hides floating-point residue: 3 * 0.6 is slightly under 1.8 but prints as 1.8.
    out.push(
      <PaneSection key="wiki.bonuses" title={b.slot !== null ? `Bonuses · ${b.slot}` : 'Bonuses'}>
        <Fact k="attack" label="Attack" value="" hint={bonusText(b.attack)} />
        <Fact k="defence" label="Defence" value="" hint={bonusText(b.defence)} />
        <Fact k="other" label="Other" value="" hint={bonusText(b.other)} />
        {b.speed !== null && (
          <Fact
            k="speed"
            label="Attack speed"
            value={`${b.speed} ticks`}
            hint={`${(b.speed * 0.6).toFixed(1)}s a hit.`}
          />
        )}
      </PaneSection>,
    );
  }
  return out;
}
