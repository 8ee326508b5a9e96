import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { digitsOnly, useFieldController, useTokens, VarnelInput, VarnelSegmentedControl } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { LucideIcon } from '../../art/icon-names';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { Pick } from '../../settings/kit/pick';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { ChoiceChips } from '../../ui/choice-chips';
import { StatTile } from '../../ui/kit';
import { ChatWatch, setQuietly } from '../chat-watch';
import type { PluginStore } from '../plugin';
import { phoneChatLog, type PhoneChatLog } from '../shared/chat-lines';
import {
  chanceBy,
  chatKillCounts,
  dryVerdict,
  milestoneText,
  parseRate,
  percent,
  rateWords,
  readCount,
  wholeText,
  type ChatKillCount,
} from './dry-data';
import { drySource, dryTable, type DrySource, type DryUnit } from './dry-table';

/** The two ways a rate is chosen. */
export const dryModes = ['list', 'free'] as const;

/** The note under every answer; both minus signs are U+2212. */
export const dryFootnote =
  "Each kill is its own roll: being dry does not make the next kill likelier. The chance is that of having had at least one by now, 1 \u2212 (1 \u2212 1/rate)^kills. Rates from the OSRS Wiki; the raids' are rough, as they hang on points and team.";

const rowIcon = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

// Stored values of another type than the page writes read as absent, never as a throw in a render.
const storedText = (store: PluginStore, key: string): string | undefined => {
  const v = store.get(key);
  return typeof v === 'string' ? v : undefined;
};
const storedWhole = (store: PluginStore, key: string): number | undefined => {
  const v = store.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
};

/** The chat's change counter; a wrong-typed one reads as 0 here, where a throw would end the page. */
function chatSeqOf(store: PluginStore): number {
  try {
    return ChatWatch.seqOf(store);
  } catch {
    return 0;
  }
}

/** The stored mode: "list" when absent or not a text. */
export function storedMode(store: PluginStore): string {
  return storedText(store, 'mode') ?? 'list';
}

/** The stored source, Zulrah when absent or not in the table. */
export function storedSource(store: PluginStore): DrySource {
  return drySource(storedText(store, 'source')) ?? dryTable[0]!;
}

/** The drop position `drop` kept within the source's drops. */
export function clampDrop(src: DrySource, drop: number): number {
  return Math.min(src.drops.length - 1, Math.max(0, drop));
}

/** The count row's title: "Kills", else the unit's plural with a capital. */
export function unitTitle(unit: DryUnit): string {
  return unit === 'kill' ? 'Kills' : `${unit.charAt(0).toUpperCase()}${unit.slice(1)}s`;
}

/** The count row's description. */
export function countWords(
  src: DrySource,
  chat: ChatKillCount | undefined,
  typed: boolean,
  screen: boolean,
): string {
  if (!chat) {
    return screen
      ? `Type it, or kill one with the chat open and it comes from "Your ${src.chatName} kill count is".`
      : 'Type it.';
  }
  return `The chat said ${wholeText(chat.count)}${typed ? '; your typed count is used' : ''}.`;
}

/** The answer for a count at a rate: a footnote asking for a count, or the chance, the verdict and milestones. */
function answer(name: string, count: number | null, rate: number, approx: boolean, gap: number): ReactNode {
  if (count === null)
    return <SettingsFootnote key="dry.noKc">Give a count to see how dry you are.</SettingsFootnote>;
  const c = chanceBy(count, rate);
  return (
    <PaneSection
      key="dry.answer"
      title="By now"
      description={approx ? "The rate is rough (see the drop's note), and so are these." : undefined}
    >
      <SettingRowBox key="dry.tiles">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>
          <StatTile
            key="dry.chance"
            icon={icons['chart-bar-big']}
            label={`Chance you'd have ${name}`}
            value={percent(c)}
            progress={c}
          />
          <StatTile
            key="dry.times"
            icon={icons.target}
            label="Of the rate"
            value={`${(rate > 0 ? count / rate : 0).toFixed(2)}×`}
          />
        </div>
      </SettingRowBox>
      <SettingRow
        key="dry.verdict"
        icon={rowIcon(icons['info-box'])}
        title={dryVerdict(count, rate)}
        description={milestoneText(rate)}
      />
    </PaneSection>
  );
}

// The bosses' chips' labels, in the table's order.
const sourceNames = dryTable.map((s) => s.name);

/** The kill count kept for the boss `id`, as the field shows it: "" for none. */
function kcText(store: PluginStore, id: string): string {
  const n = storedWhole(store, `kc.${id}`);
  return n === undefined ? '' : String(n);
}

/** Props of `DryCalcPage`. */
export type DryCalcPageProps = {
  store: PluginStore;
  chat: PhoneChatLog;
  /** Whether the host may read the game's screen and chat. */
  screen: boolean;
};

/** Whether two readings of the chat give the same counts at the same times. */
function sameCounts(a: ReadonlyMap<string, ChatKillCount>, b: ReadonlyMap<string, ChatKillCount>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, x] of a) {
    const y = b.get(k);
    if (!y || y.count !== x.count || y.at.getTime() !== x.at.getTime()) return false;
  }
  return true;
}

/** The dry calculator: a boss's drop or any rate, a count of tries, and how likely the drop was by now. */
export function DryCalcPage({ store, chat, screen }: DryCalcPageProps) {
  const t = useTokens();
  const [mode, setMode] = useState(() => storedMode(store));
  const [source, setSource] = useState(() => storedSource(store).id);
  const [drop, setDrop] = useState(() => storedWhole(store, 'drop') ?? 0);
  const kc = useFieldController(kcText(store, source));
  const rateField = useFieldController(storedText(store, 'rate') ?? '');
  const freeField = useFieldController(String(storedWhole(store, 'freeKc') ?? ''));
  const [texts, setTexts] = useState(() => ({ kc: kc.text, rate: rateField.text, free: freeField.text }));
  const [counts, setCounts] = useState<ReadonlyMap<string, ChatKillCount>>(() => new Map());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const seq = chatSeqOf(store);
  useEffect(() => {
    if (!screen) return;
    chat.lines(5000, { kinds: ['killcount'] }).then(
      (lines) => {
        // An answer after the page has gone is dropped; of overlapping reads the last to finish stands.
        if (!live.current) return;
        const found = chatKillCounts(lines);
        // The same counts again (none, most often) leave the page as it is drawn, instead of building it anew.
        setCounts((was) => (sameCounts(was, found) ? was : found));
      },
      () => undefined,
    );
  }, [screen, seq, chat]);

  const src = drySource(source) ?? dryTable[0]!;
  const at = clampDrop(src, drop);
  const dropNow = src.drops[at]!;
  const chatKc = screen ? counts.get(src.chatName.toLowerCase()) : undefined;
  const typed = readCount(texts.kc);
  const gap = t.space(2);

  const pickSource = useCallback(
    (at: number) => {
      const id = dryTable[at]!.id;
      const text = kcText(store, id);
      setSource(id);
      setDrop(0);
      kc.text = text;
      setTexts((x) => ({ ...x, kc: text }));
      void setQuietly(store, 'source', id);
      void setQuietly(store, 'drop', null);
    },
    [store, kc],
  );

  const blocks: ReactNode[] = [
    <div key="dry.mode">
      <VarnelSegmentedControl<string>
        size="sm"
        fillWidth
        spring="snappy"
        label="Rate from"
        options={[
          { value: 'list', label: "A boss's drop" },
          { value: 'free', label: 'Any rate' },
        ]}
        value={mode}
        onChanged={(v) => {
          setMode(v);
          void setQuietly(store, 'mode', v === 'list' ? null : v);
        }}
      />
    </div>,
  ];

  if (mode === 'list') {
    blocks.push(
      <PaneSection key="dry.boss" title="Boss">
        <SettingRowBox key="dry.sources">
          <ChoiceChips keyPrefix="dry.source" labels={sourceNames} chosen={src.name} onPick={pickSource} />
        </SettingRowBox>
      </PaneSection>,
      <PaneSection key="dry.drops" title="Drop">
        {src.drops.map((d, i) => (
          <SettingRow
            key={`dry.drop ${d.name}`}
            icon={rowIcon(d.pet ? icons.heart : icons.gift)}
            title={d.name}
            description={d.note}
            value={`${d.approx ? '~' : ''}${rateWords(d.rate)}`}
            control={
              <Pick
                selected={i === at}
                label={`Pick ${d.name}`}
                onPick={() => {
                  setDrop(i);
                  void setQuietly(store, 'drop', i);
                }}
              />
            }
          />
        ))}
      </PaneSection>,
      <PaneSection key="dry.count" title="Kill count">
        <SettingRow
          key="dry.kc"
          icon={rowIcon(icons.skull)}
          title={unitTitle(src.unit)}
          description={countWords(src, chatKc, typed !== null, screen)}
          control={
            <div style={{ width: t.space(24) }}>
              <VarnelInput
                size="md"
                type="number"
                controller={kc}
                inputFormatters={[digitsOnly]}
                placeholder={chatKc ? wholeText(chatKc.count) : '0'}
                semanticLabel="Kill count"
                onChanged={(text) => {
                  setTexts((x) => ({ ...x, kc: text }));
                  void setQuietly(store, `kc.${src.id}`, readCount(text));
                }}
              />
            </div>
          }
        />
      </PaneSection>,
      answer(dropNow.name, typed ?? chatKc?.count ?? null, dropNow.rate, dropNow.approx, gap),
    );
  } else {
    const rate = parseRate(texts.rate);
    const rateLine =
      texts.rate.trim() === ''
        ? '"1/512", "1 in 5000", "512" or "0.2%".'
        : rate === null
          ? 'Not a rate it can read.'
          : rateWords(rate);
    blocks.push(
      <PaneSection key="dry.free" title="Drop">
        <SettingRow
          key="dry.rate"
          icon={rowIcon(icons.gift)}
          title="Rate"
          description={rateLine}
          control={
            <div style={{ width: 1.2 * t.space(24) }}>
              <VarnelInput
                size="md"
                type="text"
                controller={rateField}
                placeholder="1/512"
                semanticLabel="Rate"
                onChanged={(text) => {
                  setTexts((x) => ({ ...x, rate: text }));
                  const trimmed = text.trim();
                  void setQuietly(store, 'rate', trimmed === '' ? null : trimmed);
                }}
              />
            </div>
          }
        />
        <SettingRow
          key="dry.freeKc"
          icon={rowIcon(icons.skull)}
          title="Tries"
          description="Kills, chests, casts: however the rate is counted."
          control={
            <div style={{ width: t.space(24) }}>
              <VarnelInput
                size="md"
                type="number"
                controller={freeField}
                inputFormatters={[digitsOnly]}
                placeholder="0"
                semanticLabel="Tries"
                onChanged={(text) => {
                  setTexts((x) => ({ ...x, free: text }));
                  void setQuietly(store, 'freeKc', readCount(text));
                }}
              />
            </div>
          }
        />
      </PaneSection>,
    );
    if (rate !== null) blocks.push(answer('it', readCount(texts.free), rate, false, gap));
  }
  blocks.push(<SettingsFootnote key="dry.footnote">{dryFootnote}</SettingsFootnote>);
  // A boss's page shows the mode, the bosses, the drops and (below a short list of drops) the count in its
  // first screen; the answer and the note come a frame later. The other mode's page is short.
  return <PaneBody firstScreen={mode === 'list' ? 4 : undefined}>{blocks}</PaneBody>;
}

/** The page over `store` with the host's chat log, reading the chat while the screen feature is on. */
export function DryCalcPageView({ store }: { store: PluginStore }) {
  return <DryCalcPage store={store} chat={phoneChatLog} screen={store.look.screenFeature} />;
}
