import { useMemo } from 'react';
import { VarnelSwitch } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons, type LucideIcon } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { secondMs, useTickedText } from '../../ui/ticks';
import { withCommas } from '../amounts';
import { gp } from '../shared/chat-drops';
import { exactCoins, playedText, _hm, type LootFigures } from '../shared/loot-figures';
import { ListRow, ListRowStyles } from '../shared/list-rows';
import { useGrowing } from '../shared/use-growing';
import { _quietly, useLootFeed, type LootViewProps, type LootWrite } from './loot-feed';

export { GePrices } from '../shared/ge-prices';

/** `gp` with "+" in front of a gain; a loss keeps its "-", and 0 stays 0. */
export function _signed(n: number): string {
  return n >= 1 ? `+${gp(n)}` : gp(n);
}

/** Begins the session afresh: six writes, each after the one before. */
export async function _restart(write: LootWrite, store: ReadonlyMap<string, unknown>): Promise<void> {
  await _quietly(async () => {
    await write('startAt', clock().now());
    await write('awayMs', 0);
    await write('pausedAt', null);
    await write('coinsStart', exactCoins(store));
    await write('gp', null);
    await write('gpAt', null);
  });
}

const rowIcon = (icon: LucideIcon) => <AppIcon icon={icon} size={18} />;
const giftIcon = rowIcon(icons.gift);

/** A React key per row: the row's own key, with the count of earlier rows of the same key. */
function keyer(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key} #${n}`;
  };
}

const counted =
  'What counts: each drop the chat tells of, once, at the Grand Exchange\'s middle price (an untradeable one as nothing), and the change in the coins in your inventory from the start of the session. Coins dropped are in that change once picked up, so they are not counted again from the chat; only when the coins cannot be read do the chat\'s coin drops count instead. The chat tells only of drops worth more than the line you set in the game (Settings, Chat, "Loot drop notifications"), so smaller loot shows only as coins once sold. Items picked up and sold or alched are not followed.';

const footnote = <SettingsFootnote key="loot.counted">{counted}</SettingsFootnote>;

/** A value of the page that moves with the clock, its text written each second without a rebuild. */
function TickedText({ read }: { read: () => string }) {
  const { text, textRef } = useTickedText(secondMs, read);
  return <span ref={textRef}>{text}</span>;
}

/** The loot tracker's page: the session's figures, Start or Reset, the coins switch and the counted drops. */
export function LootPage(props: LootViewProps) {
  const { store, write } = props;
  const { drops, prices, figures, running, figuresAt } = useLootFeed(props, { everySecond: false });
  const s = figures.session;
  const drawn = useGrowing(figures.rows, figures.rows.length);
  // The rate and the time played move with the clock while the session runs: each second writes only
  // their texts. Stopped, or before a session, they read no clock and keep no timer.
  const rateText = (f: LootFigures) => (f.perHour === null ? '-' : `${gp(f.perHour)} gp`);
  const timeText = (f: LootFigures) => (f.session.length === null ? '-' : playedText(f.session.length));
  const ticked = (text: (f: LootFigures) => string) => () =>
    text(running ? figuresAt(clock().now()) : figures);
  const exact = s.coinsExact;
  const priced = prices.loadedAt !== null;

  let since = 'A session begins as the game comes to the front, or with Start below.';
  if (s.start && !s.paused) since = `Since ${_hm(s.start)}.`;
  else if (s.start && s.paused)
    since = `Since ${_hm(s.start)}; the game has been away since ${_hm(s.paused)}, so the clock is stopped.`;

  let coinsText: string;
  if (!s.countCoins) coinsText = 'Switched off below: coins dropped count from the chat instead.';
  else if (s.coinsStart === null)
    coinsText = 'Not read in full when the session began: coins dropped count from the chat instead.';
  else if (s.coinsNow === null)
    coinsText = 'Not read in full now (open the inventory; a stack of "120K" is not exact).';
  else coinsText = `From ${withCommas(s.coinsStart)} to ${withCommas(s.coinsNow)}.`;

  // Made once per set of rows: the tick each second redraws the figures, not every drop.
  const dropRows = useMemo(() => {
    const key = keyer();
    return figures.rows.map(([d, v]) => (
      <ListRow
        key={key(`loot.drop ${d.at.getTime()} ${d.item}`)}
        dataKey={`loot.drop ${d.at.getTime()} ${d.item}`}
        icon={giftIcon}
        title={d.qty >= 2 ? `${withCommas(d.qty)} x ${d.item}` : d.item}
        description={`${_hm(d.at)}${d.item === 'Coins' && exact ? ' · in the coins carried' : ''}`}
        value={v === null ? '-' : `${gp(v)} gp`}
      />
    ));
  }, [figures.rows, exact]);
  // The same element while the rows stand, so the tick leaves the whole list alone.
  const dropSection = useMemo(
    () =>
      dropRows.length === 0 ? null : (
        <PaneSection key="loot.drops" title="Drops" description="This session's, most worth first.">
          <ListRowStyles key="styles" />
          {dropRows.slice(0, drawn)}
        </PaneSection>
      ),
    [dropRows, drawn],
  );
  // Each row is kept while what it shows stays, so the drops coming in, or the prices, redraw only the rows
  // they change (a row of the kit is a dozen components deep). The clock-bound rows are drawn each time.
  const startMs = s.start?.getTime() ?? null;
  const countCoins = s.countCoins;
  const madeText = s.start === null || drops === null ? '-' : `${gp(figures.total)} gp`;
  const madeRow = useMemo(
    () => <SettingRow key="loot GP made" title="GP made" value={madeText} />,
    [madeText],
  );
  const dropsText = `${figures.rows.length} · ${gp(figures.itemsGp)} gp`;
  const dropsRow = useMemo(
    () => (
      <SettingRow
        key="loot Drops"
        title="Drops"
        description={
          priced
            ? "At the Grand Exchange's latest prices."
            : "Worth as the game said, until the Grand Exchange's prices are in."
        }
        value={dropsText}
      />
    ),
    [priced, dropsText],
  );
  const coinsValue = exact ? `${_signed(s.coinsNow! - s.coinsStart!)} gp` : `${gp(figures.coinDropsGp)} gp`;
  const coinsRow = useMemo(
    () => (
      <SettingRow
        key={exact ? 'loot Coins carried' : 'loot Coins dropped'}
        title={exact ? 'Coins carried' : 'Coins dropped'}
        description={coinsText}
        value={coinsValue}
      />
    ),
    [exact, coinsText, coinsValue],
  );
  const controls = useMemo(
    () => (
      <PaneSection key="controls">
        <SettingRow
          key="loot.reset"
          icon={rowIcon(icons.undo)}
          title={startMs !== null ? 'New session' : 'Start a session'}
          description="Counts again from now, with the coins you carry now."
          control={
            <RowAction
              label={startMs !== null ? 'Reset' : 'Start'}
              onPressed={() => void _restart(write, store.look.store)}
            />
          }
        />
        <SettingRow
          key="loot.coins"
          icon={rowIcon(icons.coins)}
          title="Count coins carried"
          description="Banking, buying or a trade moves the coins too: switch this off for a trip of those."
          control={
            <VarnelSwitch
              size="md"
              label="Count coins carried"
              value={countCoins}
              onChanged={(v) => void _quietly(() => write('coins', v))}
            />
          }
        />
      </PaneSection>
    ),
    [startMs, countCoins, write, store],
  );
  return (
    <PaneBody>
      <PaneSection key="session" title="This session" description={since}>
        {madeRow}
        <SettingRow
          key="loot GP per hour"
          title="GP per hour"
          description="Over the whole session, after its first minute."
          value={<TickedText read={ticked(rateText)} />}
        />
        {dropsRow}
        {coinsRow}
        <SettingRow key="loot Time" title="Time" value={<TickedText read={ticked(timeText)} />} />
      </PaneSection>
      {controls}
      {footnote}
      {drops !== null && figures.rows.length === 0 && (
        <SettingsEmpty
          key="loot.none"
          icon={<AppIcon icon={icons.gift} size={28} />}
          title="No drops yet"
          body="Drops come in as the screen reader sees the chat: keep the chat open in the game."
        />
      )}
      {dropSection}
    </PaneBody>
  );
}
