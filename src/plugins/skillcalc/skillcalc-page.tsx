import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  digitsOnly,
  FieldController,
  perScope,
  useFieldController,
  useTokens,
  VarnelInput,
  VarnelSegmentedControl,
  VarnelSwitch,
  type Tokens,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { ChoiceChips } from '../../ui/choice-chips';
import { AppChip, StatTile } from '../../ui/kit';
import { settingRowHeight } from '../../ui/row-heights';
import { RowsWindow } from '../../ui/window-list';
import { withCommas } from '../amounts';
import { rowIcon } from '../alert-views';
import type { PluginStore } from '../plugin';
import { GePrices } from '../shared/ge-prices';
import { Hiscores } from '../shared/hiscores';
import { _StoreKeep } from '../shared/plugin-keep';
import { askPicture } from '../shared/quest-item';
import { useMyRecord } from '../shared/use-my-record';
import { readWhole } from '../shared/skill-goal';
import { skillIconFile, WikiIcon, type WikiPictures } from '../shared/wiki-icon';
import { XpTable } from '../shared/xp-table';
import { SkillBook, skillMethods, type SkillBonus, type SkillMethod } from './skill-book';
import { textDrawn, warmFallback } from './fallback-warm';
import { _goal, _methodHint, actionsFor, methodsTitle } from './skillcalc-figures';

export { SkillBook };

/** The "Levels and XP" section's description: how a level's XP is worked out. */
export const levelsFormula =
  'Level L starts at ⌊¼ × Σ ⌊n + 300 × 2^(n/7)⌋⌋ XP, the sum over n from 1 to L − 1.';
// This code loads while Home rests: the formula's characters from outside the loaded faces are looked up then.
warmFallback(levelsFormula);

/** At most this many method rows are built. */
export const methodCap = 150;

const levelOrXp = [
  { value: 'level', label: 'Level' },
  { value: 'xp', label: 'XP' },
];

type MethodRowProps = {
  method: SkillMethod;
  bonus: SkillBonus | undefined;
  needed: number;
  nowLevel: number;
  prices: WikiPictures | null | undefined;
};

/** A method's row, carrying its key for tools and tests; built again only when what it shows changes. */
const MethodRow = memo(function MethodRow({ method: m, bonus, needed, nowLevel, prices }: MethodRowProps) {
  return (
    <div data-key={`skillcalc.method ${m.name} ${m.level} ${m.xp}`}>
      <SettingRow
        icon={
          <WikiIcon
            file={m.icon}
            prices={prices}
            fallback={m.unit !== undefined ? icons.sword : icons['trending-up']}
            size={24}
          />
        }
        title={m.name}
        description={_methodHint(m, bonus)}
        value={withCommas(actionsFor(needed, m, bonus))}
        disabled={m.level > nowLevel}
      />
    </div>
  );
});
markAsSettingsRow(MethodRow);

// About as many rows as the list draws when the page opens: those in view below the controls, and its margin.
const firstRows = 12;

// A method's row height before it is drawn: its picture beside a name and a line of figures. Worked out once
// per scope: the list asks for it on every build.
const methodRowEstimate = perScope((t: Tokens) => settingRowHeight(t, { note: true }));

function useText(c: FieldController): string {
  return useSyncExternalStore(
    (l) => c.listen(l),
    () => c.text,
  );
}

const multiplierText = (m: number) => String(m);

function NumberInput(props: {
  controller: FieldController;
  label: string;
  placeholder: string;
  onBlur?: () => void;
}) {
  return (
    <VarnelInput
      size="md"
      type="number"
      controller={props.controller}
      semanticLabel={props.label}
      placeholder={props.placeholder}
      maxLength={9}
      textInputAction="done"
      inputFormatters={[digitsOnly]}
      onBlur={props.onBlur}
    />
  );
}

/** Props of `SkillCalcPage`. */
export type SkillCalcPageProps = {
  store: PluginStore;
  /** @default Hiscores.shared */
  hiscores?: Hiscores;
  /** @default GePrices.shared */
  prices?: WikiPictures | null;
};

/** The skill calculator: XP from now to a goal and the actions each method takes. */
export function SkillCalcPage({
  store,
  hiscores = Hiscores.shared,
  prices = GePrices.shared,
}: SkillCalcPageProps) {
  const t = useTokens();
  textDrawn();
  const keep = useMemo(() => new _StoreKeep(store), [store]);
  const [book, setBook] = useState<SkillBook | undefined>(() => SkillBook.now);
  // Asked for while drawing, not after the loading line is painted: the file is on its way a frame sooner.
  if (!book) SkillBook.load().catch(() => undefined);
  const [skill, setSkill] = useState<string>(() => {
    const s = keep.get('skill');
    return typeof s === 'string' ? s : 'Attack';
  });
  const [fromHiscores, setFromHiscores] = useState(true);
  const [currentAsLevel, setCurrentAsLevel] = useState(false);
  const [targetAsLevel, setTargetAsLevel] = useState(true);
  const [unlockedOnly, setUnlockedOnly] = useState(false);
  const [freeOnly, setFreeOnly] = useState(false);
  const [showTable, setShowTable] = useState(false);
  const [bonus, setBonus] = useState<SkillBonus | undefined>(undefined);
  const current = useFieldController();
  const [target] = useState(() => {
    const n = keep.get('targetLevel');
    return new FieldController(typeof n === 'number' && Number.isFinite(n) ? String(Math.trunc(n)) : '');
  });
  const filter = useFieldController();
  const currentText = useText(current);
  const targetText = useText(target);
  const filterText = useText(filter);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);

  useEffect(() => hiscores.listen(bump), [hiscores]);

  // A book that came in between this build and its effect is taken all the same: asked whether the book is
  // in by then, the page would wait for a load already done and read forever.
  const drewBook = book !== undefined;
  useEffect(() => {
    live.current = true;
    if (!drewBook) {
      SkillBook.load().then(
        // Drawn as a transition: the page's first full build renders in slices between frames.
        (b) => live.current && startTransition(() => setBook(b)),
        // A book that cannot be read leaves the page reading; the data test keeps that from shipping.
        () => undefined,
      );
    }
    return () => {
      live.current = false;
    };
  }, [drewBook]);
  const { record, busy, error, ask } = useMyRecord(hiscores);
  const skillNames = useMemo(() => book?.skills.map((s) => s.skill) ?? [], [book]);
  const pickSkill = useCallback(
    (at: number) => {
      const name = skillNames[at]!;
      setSkill(name);
      setBonus(undefined);
      filter.clear();
      void keep.set('skill', name).catch(() => undefined);
    },
    [keep, filter, skillNames],
  );

  const entry = book && (book.get(skill) ?? book.skills[0]!);
  const myName = hiscores.myName;
  const usingHiscores = fromHiscores && myName !== undefined;
  const goal = _goal({
    skill,
    usingHiscores,
    record,
    currentText,
    currentAsLevel,
    targetText,
    targetAsLevel,
  });
  const nowLevel = XpTable.levelFor(goal.currentXp);
  const needed = goal.xpNeeded;
  // Kept while what they show stays, so a rebuild for anything else (a toggle, the hiscores) leaves the list
  // as drawn.
  const maxLevel = unlockedOnly ? nowLevel : undefined;
  const methods = useMemo(
    () => (entry ? skillMethods(entry, freeOnly, filterText, maxLevel) : []),
    [entry, freeOnly, filterText, maxLevel],
  );
  // The pictures of the rows drawn first are asked for with the list, so they load while the controls
  // above it are built, a few a frame.
  useMemo(() => {
    for (const m of methods.slice(0, firstRows)) askPicture(prices, m.name, m.icon);
  }, [methods, prices]);
  const methodRows = useMemo(
    () =>
      methods.slice(0, methodCap).map((m, i) => (
        <MethodRow
          // Two methods may agree on name, level and XP; the place keeps React's keys apart.
          key={`skillcalc.method ${m.name} ${m.level} ${m.xp} ${i}`}
          method={m}
          bonus={bonus}
          needed={needed}
          nowLevel={nowLevel}
          prices={prices}
        />
      )),
    [methods, bonus, needed, nowLevel, prices],
  );

  if (!book || !entry) {
    return (
      <PaneBody key="skillcalc.loading">
        <SettingsFootnote key="skillcalc.loading">Reading the methods...</SettingsFootnote>
      </PaneBody>
    );
  }

  const gap = t.space(2);
  const wrap = { display: 'flex', flexWrap: 'wrap' as const, gap: t.len('varnel-space-2') };

  const currentRows: ReactNode[] = [];
  if (myName !== undefined) {
    currentRows.push(
      <SettingRow
        key="skillcalc.fromHiscores"
        icon={rowIcon(icons.trophy)}
        title="From the hiscores"
        description={`${myName}'s XP`}
        control={
          <VarnelSwitch
            size="md"
            label="From the hiscores"
            value={fromHiscores}
            onChanged={setFromHiscores}
          />
        }
      />,
    );
  }
  if (usingHiscores) {
    const row = record?.get(skill);
    let text: string;
    if (busy) text = 'Asking the hiscores...';
    else if (error !== undefined) text = error;
    else if (!row) text = `No ${skill} on the hiscores.`;
    else if (row.rank === undefined) text = `Not ranked: level ${row.level}`;
    else text = `Level ${row.level} · ${withCommas(row.xpOrLeast)} XP`;
    currentRows.push(
      <SettingRow
        key="skillcalc.mine"
        icon={
          <WikiIcon
            file={skillIconFile(entry.skill)}
            prices={prices}
            fallback={icons['trending-up']}
            size={24}
          />
        }
        title={myName}
        description={text}
        control={<RowAction label="Refresh" disabled={busy} onPressed={() => ask(true)} />}
      />,
    );
  } else {
    currentRows.push(
      <SettingRowBox key="skillcalc.current">
        <div style={{ display: 'flex', alignItems: 'center', gap }}>
          <VarnelSegmentedControl<string>
            size="sm"
            spring="snappy"
            label="Current as"
            options={levelOrXp}
            value={currentAsLevel ? 'level' : 'xp'}
            onChanged={(v) => setCurrentAsLevel(v === 'level')}
          />
          <div key="skillcalc.currentField" style={{ flex: 1, minWidth: 0 }}>
            <NumberInput controller={current} label="Current" placeholder={currentAsLevel ? 'Level' : 'XP'} />
          </div>
        </div>
      </SettingRowBox>,
    );
  }

  // A body of its own, not the loading line's: that one has drawn a single child, and would go on from
  // there, a frame later at each step than a body drawn with the book in hand.
  return (
    <PaneBody key="skillcalc.page">
      <ChoiceChips
        key="skillcalc.skills"
        keyPrefix="skillcalc.skill"
        labels={skillNames}
        chosen={entry.skill}
        onPick={pickSkill}
      />
      <PaneSection key="skillcalc.currentSection" title="Current">
        {currentRows}
      </PaneSection>
      <PaneSection key="skillcalc.targetSection" title="Target">
        <SettingRowBox key="skillcalc.target">
          <div style={{ display: 'flex', alignItems: 'center', gap }}>
            <VarnelSegmentedControl<string>
              size="sm"
              spring="snappy"
              label="Target as"
              options={levelOrXp}
              value={targetAsLevel ? 'level' : 'xp'}
              onChanged={(v) => {
                setTargetAsLevel(v === 'level');
                target.clear();
                void keep.set('targetLevel', null).catch(() => undefined);
              }}
            />
            <div key="skillcalc.targetField" style={{ flex: 1, minWidth: 0 }}>
              <NumberInput
                controller={target}
                label="Target"
                placeholder={targetAsLevel ? `Level ${nowLevel + 1}` : 'XP'}
                onBlur={() => {
                  if (!targetAsLevel) return;
                  void keep.set('targetLevel', readWhole(target.text) ?? null).catch(() => undefined);
                }}
              />
            </div>
          </div>
        </SettingRowBox>
      </PaneSection>
      <div key="skillcalc.summary" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap }}>
        <StatTile icon={icons['trending-up']} label="Now" value={`Lvl ${nowLevel}`} />
        <StatTile icon={icons.flag} label="Target" value={`Lvl ${XpTable.levelFor(goal.targetXp)}`} />
        <div style={{ gridColumn: '1 / span 2' }}>
          <StatTile
            icon={icons['trending-up']}
            label={`${withCommas(goal.currentXp)} to ${withCommas(goal.targetXp)} XP`}
            value={`${withCommas(needed)} XP`}
            progress={goal.progress}
          />
        </div>
      </div>
      {entry.bonuses.length > 0 && (
        <PaneSection key="skillcalc.bonuses" title="Bonus" description={bonus?.note}>
          <SettingRowBox key="skillcalc.bonusChips">
            <div style={wrap}>
              <AppChip label="None" selected={bonus === undefined} onPressed={() => setBonus(undefined)} />
              {entry.bonuses.map((b, i) => (
                <AppChip
                  key={`${b.name} ${i}`}
                  label={`${b.name} ×${multiplierText(b.multiplier)}`}
                  selected={b === bonus}
                  onPressed={() => setBonus(b)}
                />
              ))}
            </div>
          </SettingRowBox>
        </PaneSection>
      )}
      <div key="skillcalc.search" style={{ display: 'flex', flexDirection: 'column', gap }}>
        <VarnelInput
          size="md"
          type="search"
          icon={<AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
          placeholder="Filter methods"
          semanticLabel="Filter methods"
          textInputAction="search"
          autocorrect={false}
          controller={filter}
        />
        <div style={wrap}>
          <AppChip
            label="Unlocked only"
            selected={unlockedOnly}
            onPressed={() => setUnlockedOnly((x) => !x)}
          />
          <AppChip label="Free to play" selected={freeOnly} onPressed={() => setFreeOnly((x) => !x)} />
        </div>
      </div>
      <PaneSection key="skillcalc.methods" title={methodsTitle(methods.length, methodCap)}>
        <RowsWindow key="skillcalc.methodRows" estimate={methodRowEstimate} rows={methodRows} placeFirst />
      </PaneSection>
      <PaneSection key="skillcalc.tableSection" title="Levels and XP" description={levelsFormula}>
        {[
          <SettingRow
            key="skillcalc.table"
            icon={rowIcon(icons['list-box'])}
            title={showTable ? 'Hide the XP table' : 'Show the XP table'}
            onTap={() => setShowTable((x) => !x)}
          />,
          ...(showTable
            ? Array.from({ length: 125 }, (_, i) => i + 2).map((l) => (
                <SettingRow
                  key={`skillcalc.level ${l}`}
                  title={`Level ${l}`}
                  value={withCommas(XpTable.xpFor(l))}
                />
              ))
            : []),
        ]}
      </PaneSection>
      <SettingsFootnote key="skillcalc.foot">
        {book.license || 'Methods from the OSRS Wiki.'}
      </SettingsFootnote>
    </PaneBody>
  );
}
