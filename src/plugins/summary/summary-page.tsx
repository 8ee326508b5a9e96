import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { MissingPluginException } from '../../platform/channel';
import { clock } from '../../platform/clock';
import { ChoiceSettingRow } from '../../settings/kit/choice-row';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { secondMs, useTickedText } from '../../ui/ticks';
import type { PluginStore } from '../plugin';
import { _day, _hm, playedText } from '../shared/loot-figures';
import { SessionRecord } from './session-record';
import { _details, _line } from './summary-texts';

const minuteChoices = [2, 5, 10, 15] as const;
const minuteOptions = minuteChoices.map((m) => ({ value: String(m), label: `${m} min` }));

const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);

/** The quiet minutes chosen; a value that is not a number is 5, so no time reads "NaN". */
export function minutesOf(store: PluginStore): number {
  const v = store.get('minutes');
  return typeof v === 'number' && Number.isFinite(v) ? v : 5;
}

const counted =
  "XP is the XP counter's gain over the session, every skill together: the counter does not say which skill, so there is no XP by skill, but the levels the chat tells of are listed by skill. GP made is the Loot & profit plugin's figure while it is on (drops at Grand Exchange prices and the coins carried), else what the game said the drops were worth. Kills are the chat's kill count lines. Sessions under 2 minutes are not kept. With the phone locked mid-game, the session is over at the last look the app had.";

/** The time played this session, kept current: each second writes only the text itself. */
function Played({ startAt, leftAt, awayMs }: { startAt?: number; leftAt?: number; awayMs: number }) {
  // With no session under way the text does not move with the clock, and no timer is kept.
  const { text, textRef } = useTickedText(secondMs, () => {
    if (startAt === undefined) return '-';
    const played = (leftAt ?? clock().now()) - startAt - awayMs;
    return played < 0 ? '-' : playedText(played);
  });
  return <span ref={textRef}>{text}</span>;
}

/**
 * Today's date as text while `watching`, else ''; the view is built again as the day turns, by one timer
 * set for the next midnight rather than a look at the clock every second.
 */
function useToday(watching: boolean): string {
  const [turns, setTurns] = useState(0);
  const today = watching ? new Date(clock().now()).toDateString() : '';
  useEffect(() => {
    if (!watching) return;
    const now = new Date(clock().now());
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    // A timer that fires a little early finds the same day and is set again.
    const timer = clock().after(midnight - now.getTime(), () => setTurns((n) => n + 1));
    return () => timer.cancel();
  }, [watching, today, turns]);
  return today;
}

/** The quiet minutes' choice, built again only when the minutes change. */
const MinutesRow = memo(
  function MinutesRow({ minutes, write }: { minutes: number; write: (key: string, value: unknown) => void }) {
    return (
      <ChoiceSettingRow
        title="Over after the game is away for"
        description="Closed, or another app in front, for this long. Back sooner and the session goes on, the time away not counted."
        label="Over after"
        options={minuteOptions}
        value={String(minutes)}
        onChanged={(v) => write('minutes', Math.trunc(Number(v)))}
      />
    );
  },
  // Every page's writer stores under this plugin alike, so only the minutes call for a new row.
  (a, b) => a.minutes === b.minutes,
);
markAsSettingsRow(MinutesRow);

/** Props of `SessionSummaryPage`. */
export type SessionSummaryPageProps = {
  store: PluginStore;
  /** Stores a value under a short key: the store's `set`. */
  write: (key: string, value: unknown) => Promise<void>;
};

/** The session under way, the quiet minutes, and the sessions the host kept. */
export function SessionSummaryPage({ store, write }: SessionSummaryPageProps) {
  const [open, setOpen] = useState<number | null>(null);
  const [armed, setArmed] = useState(false);
  const _write = (key: string, value: unknown) => {
    write(key, value).catch((e: unknown) => {
      if (!(e instanceof MissingPluginException)) throw e;
    });
  };

  const startAt = whole(store.get('startAt'));
  const leftAt = whole(store.get('leftAt'));
  const awayMs = whole(store.get('awayMs')) ?? 0;
  const minutes = minutesOf(store);
  let status = 'No session: one begins as the game comes to the front.';
  if (startAt !== undefined && leftAt === undefined) status = `Playing since ${_hm(new Date(startAt))}.`;
  else if (startAt !== undefined && leftAt !== undefined) {
    const backBy = _hm(new Date(leftAt + minutes * 60_000));
    status = `The game left at ${_hm(new Date(leftAt))}: back by ${backBy} and it is the same session; else it is over and the summary comes.`;
  }

  const blocks: ReactNode[] = [
    <PaneSection key="now" title="Now" description={status}>
      <SettingRow
        key="summary.played"
        icon={<AppIcon icon={icons.clock} size={18} />}
        title="Played"
        value={<Played startAt={startAt} leftAt={leftAt} awayMs={awayMs} />}
      />
    </PaneSection>,
    <PaneSection key="over" title="When a session is over">
      <MinutesRow key="summary.minutes" minutes={minutes} write={_write} />
    </PaneSection>,
    <SettingsFootnote key="summary.counted">{counted}</SettingsFootnote>,
  ];
  // The list moves only with the stored history, the open record, the armed Clear and the day: the tick
  // each second redraws the "Now" section alone.
  const storedHistory = store.get('history');
  // The list names days ("Today"), so it is built again when the day turns, while it has sessions to show.
  const today = useToday(typeof storedHistory === 'string' && storedHistory !== '');
  const historyBlocks = useMemo(() => {
    const history = SessionRecord.history(storedHistory);
    const blocks: ReactNode[] = [];
    if (history.length === 0) {
      blocks.push(
        <SettingsEmpty
          key="summary.none"
          icon={<AppIcon icon={icons.script} size={28} />}
          title="No sessions yet"
          body="Play with the screen being read; when you stop, the session comes here and as a notification."
        />,
      );
    } else {
      const rows: ReactNode[] = [];
      const seen = new Map<string, number>();
      const reactKey = (k: string) => {
        const n = seen.get(k) ?? 0;
        seen.set(k, n + 1);
        return n === 0 ? k : `${k} #${n}`;
      };
      const nowDate = new Date(clock().now());
      for (const r of history) {
        const start = r.start.getTime();
        rows.push(
          <SettingRow
            key={reactKey(`summary.session ${start}`)}
            icon={<AppIcon icon={icons.calendar} size={18} />}
            title={`${_day(r.start, nowDate)}, ${_hm(r.start)}-${_hm(r.end)}`}
            description={_line(r)}
            onTap={() => setOpen((o) => (o === start ? null : start))}
          />,
        );
        if (open === start) {
          for (const [title, value] of _details(r)) {
            rows.push(
              <SettingRow key={reactKey(`summary.detail ${start} ${title}`)} title={title} value={value} />,
            );
          }
        }
      }
      blocks.push(
        <PaneSection
          key="sessions"
          title="Your last sessions"
          description={`${history.length} kept, newest first. Tap one for all of it.`}
        >
          {rows}
        </PaneSection>,
        <PaneSection key="clear">
          <SettingRow
            key="summary.clear"
            icon={<AppIcon icon={icons.trash} size={18} />}
            title="Forget the sessions"
            description="Clears the list on this phone."
            control={
              <RowAction
                label={armed ? 'Tap again' : 'Clear'}
                onPressed={() => {
                  if (!armed) return setArmed(true);
                  setArmed(false);
                  _write('history', null);
                }}
              />
            }
          />
        </PaneSection>,
      );
    }
    return blocks;
    // The day, not the time, is what the list depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storedHistory, open, armed, today]);
  return <PaneBody>{[...blocks, ...historyBlocks]}</PaneBody>;
}
