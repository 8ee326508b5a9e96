/*
 * Turns one parsed session record into display texts: a single summary line, and the title and
 * value pairs shown when a session is opened. Both only read the record, so the same record gives
 * the same texts.
 */
import { withCommas } from '../amounts';
import { gp } from '../shared/chat-drops';
import { playedText } from '../shared/loot-figures';
import { shortXp } from '../shared/xp-figures';
import type { SessionRecord } from './session-record';

/** A record in one line: played, XP, GP and the kills when there were any. */
export function _line(r: SessionRecord): string {
  const parts = [playedText(r.played), `${shortXp(r.xp)} XP`, `${gp(r.gp)} gp`];
  const kills = r.killCount;
  if (kills > 0) parts.push(`${kills} ${kills === 1 ? 'kill' : 'kills'}`);
  return parts.join(' · ');
}

/** The detail rows of a record: title and value, in order. */
export function _details(r: SessionRecord): [title: string, value: string][] {
  const rows: [string, string][] = [
    ['XP gained', withCommas(r.xp)],
    [r.gpFromLoot ? 'GP made' : "Drops worth (the game's)", `${withCommas(r.gp)} gp`],
  ];
  for (const d of r.drops) {
    rows.push([
      d.n < 2 ? d.item : `${withCommas(d.n)} x ${d.item}`,
      d.coins === null ? 'untradeable' : `${gp(d.coins)} gp`,
    ]);
  }
  // A record can count more drops than it lists: 5 counted with 3 listed leaves 2 here.
  if (r.dropCount > r.drops.length) rows.push(['Other drops', String(r.dropCount - r.drops.length)]);
  for (const k of r.kills) {
    rows.push([k.boss, `${k.kills} ${k.kills === 1 ? 'kill' : 'kills'} · kc ${withCommas(k.kc)}`]);
  }
  for (const l of r.levels) {
    // A known level comes first and its gain shows only from two up: "level 70 (+3)", but plain
    // "level 70" after one.
    const value =
      l.level === null
        ? `+${l.gained} ${l.gained === 1 ? 'level' : 'levels'}`
        : `level ${l.level}${l.gained >= 2 ? ` (+${l.gained})` : ''}`;
    rows.push([l.skill, value]);
  }
  return rows;
}
