/*
 * Draws one of two screens from one piece of state: while `record` is undefined, a search form
 * with the saved name and recent lookups; otherwise that player's tiles, skills, activities and
 * bosses. Typed names, the saved row, recent rows and Refresh go through `look`, which marks the
 * page busy, asks the service and then stores either a record or a status sentence. The saved
 * name, its total and the recent list are read from the `Hiscores` object at each render, so the
 * subscription in `useService` lets its changes redraw the page. Going back from a record clears
 * it and uncovers the form.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  textStyleCss,
  useFieldController,
  useFieldFocusNode,
  useTokens,
  VarnelInput,
  VarnelSegmentedControl,
  VarnelSwitch,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { pageText } from '../../settings/kit/settings-type';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton, StatTile } from '../../ui/kit';
import { stackText, withCommas } from '../amounts';
import { rowIcon } from '../alert-views';
import { usePageBack } from '../../ui/page-back';
import { scrollPageToTop } from '../page-scroll';
import { agoShort } from '../shared/ge-prices';
import {
  Hiscores,
  HiscoreMode,
  HiscoresException,
  type ActivityStat,
  type PlayerStats,
} from '../shared/hiscores';
import { skillIconFile, WikiIcon, type WikiPictures } from '../shared/wiki-icon';

/** Props of `HiscoresPage`. */
export type HiscoresPageProps = {
  hiscores: Hiscores;
  /** Where skill pictures come from. */
  prices?: WikiPictures | null;
};

/** The sentence for a lookup that failed in a way the hiscores service does not put into words. */
export const lookupFailed = 'Something went wrong asking the hiscores. Try again.';

/** The sentence for a player not on a table. */
export function notOnTable(name: string, mode: HiscoreMode): string {
  // The trailing space belongs to the prefix, so normal mode leaves no double space: 'No player
  // called "Zed"', against 'No ironman player called "Zed"' for a mode labelled "Ironman".
  const table = mode === HiscoreMode.normal ? '' : `${mode.label.toLowerCase()} `;
  return `No ${table}player called "${name.trim()}" on the hiscores.`;
}

/**
 * Redraws the calling component whenever the service notifies its listeners. The count itself is
 * never read; a new number is just what makes React render again, and the reducer ignores whatever
 * the listener is handed.
 */
function useService(hiscores: Hiscores): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What `listen` returns becomes the effect's cleanup, so it must be the function that ends the
  // subscription. It runs on unmount and before subscribing to a different service object.
  useEffect(() => hiscores.listen(bump), [hiscores]);
}

/**
 * Stays mounted with empty text, for two reasons: the minimum height holds one line open so the
 * content below does not jump when a message comes, and a screen reader announces changes inside a
 * status region that already exists. The height is size times leading, so 12 at 1.5 would reserve
 * 18.
 */
function StatusLine({ text }: { text: string | undefined }) {
  const t = useTokens();
  return (
    <div
      role="status"
      data-key="hiscores.status"
      style={{
        minHeight: t.fontSize('xs') * t.len('varnel-leading-xs'),
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') })),
      }}
    >
      {text ?? ''}
    </div>
  );
}

/**
 * Called as a plain function inside `map`, so the key set here lands on the list item itself; it
 * is built from the name, which must therefore be unique within its section. A missing rank drops
 * the description, while a missing score shows as 0.
 */
function activityRow(a: ActivityStat, icon: keyof typeof icons) {
  return (
    <SettingRow
      key={`hiscores.activity ${a.name}`}
      icon={rowIcon(icons[icon])}
      title={a.name}
      description={a.rank === undefined ? undefined : `Rank ${withCommas(a.rank)}`}
      value={withCommas(a.score ?? 0)}
    />
  );
}

function PlayerView({
  hiscores,
  prices,
  record,
  busy,
  status,
  look,
}: HiscoresPageProps & {
  record: PlayerStats;
  busy: boolean;
  status: string | undefined;
  look: (name: string, mode: HiscoreMode, force?: boolean) => void;
}) {
  const t = useTokens();
  const gap = t.space(2);
  const overall = record.overall;
  // The full length of the level bar, at 99 for each skill in the record: 23 skills make 2277, so
  // a total of 1518 fills two thirds. An empty skill list gives 0, which the tile tests before
  // dividing.
  const max = record.skills.length * 99;
  const muted = pageText(t, t.fontSize('xs'), { color: t.color('app-ink-3') });
  // Asked of the service on each render instead of being kept in local state, so the switch shows
  // what the service holds and not merely the last tap.
  const mine = hiscores.isMine(record);
  const activities = record.rankedActivities;
  const bosses = record.rankedBosses;
  return (
    <PaneBody>
      <div key="hiscores.head" style={{ display: 'flex', flexDirection: 'column', gap: t.space(1) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: t.space(3) }}>
          <WikiIcon file="Stats icon.png" prices={prices} fallback={icons.trophy} size={36} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2
              data-key="hiscores.name"
              style={{
                margin: 0,
                overflowWrap: 'anywhere',
                ...textStyleCss(pageText(t, t.fontSize('lg'), { weight: 'semibold' })),
              }}
            >
              {record.name}
            </h2>
            <div style={textStyleCss(muted)}>
              {record.mode.label} hiscores, {agoShort(record.fetchedAt, hiscores.now())}
            </div>
          </div>
          <RowAction label="Refresh" disabled={busy} onPressed={() => look(record.name, record.mode, true)} />
        </div>
        <StatusLine text={busy ? 'Asking the hiscores...' : status} />
      </div>
      <div key="hiscores.tiles" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap }}>
        <StatTile
          icon={icons.trophy}
          label="Total level"
          value={String(record.totalLevel)}
          progress={max > 0 ? record.totalLevel / max : undefined}
        />
        <StatTile icon={icons.sword} label="Combat" value={String(record.combatLevel)} />
        <StatTile
          icon={icons['trending-up']}
          label="Total XP"
          value={overall?.xp === undefined ? '-' : stackText(overall.xp)}
        />
        <StatTile
          icon={icons['chart-line']}
          label="Rank"
          value={overall?.rank === undefined ? '-' : withCommas(overall.rank)}
        />
      </div>
      <PaneSection key="hiscores.meSection">
        <SettingRow
          key="hiscores.me"
          icon={rowIcon(icons['avatar-circle'])}
          title="This is me"
          description="Saves this name. Other plugins read your levels from it, and your total goes on Home."
          control={
            <VarnelSwitch
              size="md"
              label="This is me"
              value={mine}
              onChanged={(on) => {
                // Switching off passes null in place of the name. A rejected save is swallowed to
                // avoid an unhandled rejection; the switch takes its position from `isMine`, not
                // from this call.
                hiscores.saveMine(on ? record.name : null, record.mode).catch(() => undefined);
              }}
            />
          }
        />
      </PaneSection>
      <PaneSection key="hiscores.skills" title="Skills">
        {record.skills.map((s) => (
          <SettingRow
            key={`hiscores.skill ${s.name}`}
            icon={
              <WikiIcon
                file={skillIconFile(s.name)}
                prices={prices}
                fallback={icons['trending-up']}
                size={24}
              />
            }
            title={s.name}
            description={
              s.rank === undefined
                ? 'Not ranked'
                : `${withCommas(s.xpOrLeast)} XP · Rank ${withCommas(s.rank)}`
            }
            value={String(s.level)}
          />
        ))}
      </PaneSection>
      <PaneSection key="hiscores.activities" title="Activities">
        {activities.length === 0 ? (
          <SettingRow key="hiscores.noActivities" title="None ranked" />
        ) : (
          activities.map((a) => activityRow(a, a.name.startsWith('Clue') ? 'scroll-vertical' : 'flag'))
        )}
      </PaneSection>
      <PaneSection key="hiscores.bosses" title="Bosses">
        {bosses.length === 0 ? (
          <SettingRow key="hiscores.noBosses" title="None ranked" />
        ) : (
          bosses.map((a) => activityRow(a, 'skull'))
        )}
      </PaneSection>
    </PaneBody>
  );
}

/** The hiscores page: look any player up, see their record, and save one as yourself. */
export function HiscoresPage({ hiscores, prices }: HiscoresPageProps) {
  const t = useTokens();
  useService(hiscores);
  const field = useFieldController();
  const focus = useFieldFocusNode('player name');
  // The form's choice only. A record, the saved name and each recent row carry their own mode, so
  // opening or refreshing one leaves this selection alone.
  const [mode, setMode] = useState<HiscoreMode>(HiscoreMode.normal);
  // Decides which screen is drawn. Only a successful answer replaces it, so a refresh that fails
  // keeps the old figures on screen with the message under the name.
  const [record, setRecord] = useState<PlayerStats | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | undefined>(undefined);
  // A ref and not state, because the answer callbacks must see the current value however old the
  // render they were created in, and changing it should not draw anything.
  const live = useRef(true);
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set again here as well as in `useRef`, because React's strict mode runs an effect's cleanup
    // and then the effect once more in development; without this line the flag would stay false
    // and every answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Returns true only when there was a record to close. On the search form it changes nothing and
  // returns false.
  usePageBack(() => {
    if (record === undefined) return false;
    setRecord(undefined);
    return true;
  });

  // The single path for lookups. `table` is passed in and not read from `mode`, since rows and
  // Refresh ask for a table that may differ from the one picked in the form.
  const look = (name: string, table: HiscoreMode, force = false) => {
    // Runs before the blank check, so submitting an empty field still drops the focus.
    focus.unfocus();
    if (name.trim() === '') return;
    setBusy(true);
    // The busy text covers the old message during the wait, but without clearing it here a
    // successful lookup would show that message again under the new record.
    setStatus(undefined);
    // The argument order differs from `look`: `force` comes before the table. Both handlers go to
    // one `then`, so the second hears only a rejected lookup, not an exception thrown by the
    // first.
    hiscores.lookup(name, force, table, true).then(
      (found) => {
        // An answer that arrives after the page has gone is dropped whole, before any state is
        // touched.
        if (!live.current) return;
        setBusy(false);
        if (found) {
          setRecord(found);
          // The new record is not drawn yet at this point, but both screens have a `div` with this
          // ref as their root, so React keeps the same element and the reference holds across the
          // switch.
          scrollPageToTop(top.current);
        } else {
          // An empty answer means the player is not on that table, which is told apart from a
          // failed request. The sentence uses the arguments of this call, so changing the form
          // during the wait cannot alter it.
          setStatus(notOnTable(name, table));
        }
      },
      (e: unknown) => {
        if (!live.current) return;
        setBusy(false);
        // A failed handshake or a body that is not text still ends the wait, in words of our own.
        setStatus(e instanceof HiscoresException ? e.message : lookupFailed);
      },
    );
  };

  if (record !== undefined) {
    return (
      <div ref={top}>
        <PlayerView
          hiscores={hiscores}
          prices={prices}
          record={record}
          busy={busy}
          status={status}
          look={look}
        />
      </div>
    );
  }

  const myName = hiscores.myName;
  const myMode = hiscores.myMode;
  // The stored value has no type the page can rely on, so it is checked to be a number before use
  // and then cut to a whole one: 1500.9 reads "Total 1500", and anything else shows no total.
  const myTotal = hiscores.keep.get('myTotal');
  const recent = hiscores.recent;
  return (
    <div ref={top}>
      <PaneBody>
        <div key="hiscores.search" style={{ display: 'flex', flexDirection: 'column', gap: t.space(2) }}>
          <VarnelInput
            size="md"
            type="search"
            icon={<AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
            placeholder="Player name"
            semanticLabel="Player name"
            maxLength={12}
            textCapitalization="none"
            autocorrect={false}
            textInputAction="search"
            controller={field}
            focusNode={focus}
            onChanged={() => setStatus(undefined)}
            onSubmitted={(text) => look(text, mode)}
          />
          <VarnelSegmentedControl<string>
            size="sm"
            fillWidth
            spring="snappy"
            label="Hiscores"
            options={HiscoreMode.values.map((m) => ({ value: m.name, label: m.shortLabel }))}
            value={mode.name}
            onChanged={(picked) => setMode(HiscoreMode.byName(picked))}
          />
          <AppButton
            label="Look up"
            icon={icons.search}
            primary
            onPressed={busy ? undefined : () => look(field.text, mode)}
          />
          <StatusLine text={busy ? 'Asking the hiscores...' : status} />
        </div>
        <PaneSection key="hiscores.you" title="You">
          {myName === undefined ? (
            <SettingRow
              key="hiscores.noMine"
              icon={rowIcon(icons['avatar-circle'])}
              title="Not saved"
              description={
                'Look yourself up and switch on "This is me". Other plugins read your levels from it.'
              }
            />
          ) : (
            <SettingRow
              key="hiscores.mine"
              icon={rowIcon(icons['avatar-circle'])}
              title={myName}
              description={myMode === HiscoreMode.normal ? 'Your stats' : myMode.label}
              value={typeof myTotal === 'number' ? `Total ${Math.trunc(myTotal)}` : undefined}
              onTap={() => look(myName, myMode)}
            />
          )}
        </PaneSection>
        {recent.length > 0 && (
          <PaneSection key="hiscores.recentList" title="Recent">
            {[
              ...recent.map((r) => (
                <SettingRow
                  key={`hiscores.recent ${r.name} ${r.mode.name}`}
                  icon={rowIcon(icons.clock)}
                  title={r.name}
                  description={r.mode === HiscoreMode.normal ? undefined : r.mode.label}
                  value={r.total === undefined ? undefined : `Total ${r.total}`}
                  onTap={() => look(r.name, r.mode)}
                />
              )),
              <SettingRow
                key="hiscores.clear"
                title="Clear the list"
                control={
                  <RowAction
                    label="Clear"
                    onPressed={() => void hiscores.clearRecent().catch(() => undefined)}
                  />
                }
              />,
            ]}
          </PaneSection>
        )}
        <SettingsFootnote key="hiscores.foot">
          From the official Old School hiscores. Players too low to be ranked in a skill show its lowest
          level.
        </SettingsFootnote>
      </PaneBody>
    </div>
  );
}
