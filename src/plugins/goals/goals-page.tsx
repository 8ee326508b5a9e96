import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  digitsAndFullStop,
  digitsOnly,
  FieldController,
  type FieldFocusNode,
  useFieldController,
  useFieldFocusNode,
  useTokens,
  VarnelInput,
  VarnelSegmentedControl,
  VarnelSwitch,
  type InputFormatter,
} from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { clock } from '../../platform/clock';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { markAsSettingsRow } from '../../settings/kit/row-rules';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import { RowAction } from '../../settings/kit/settings-word';
import { AppButton, AppChip, StatTile } from '../../ui/kit';
import { withCommas } from '../amounts';
import { rowIcon } from '../alert-views';
import type { PluginStore } from '../plugin';
import { agoText } from '../shared/ago-text';
import { Hiscores, HiscoresException, type PlayerStats } from '../shared/hiscores';
import { _StoreKeep } from '../shared/plugin-keep';
import { dayText, GoalEta, hoursText, readReal, readWhole, XpGoal } from '../shared/skill-goal';
import { XpFigures } from '../shared/xp-figures';
import { XpTable } from '../shared/xp-table';
import { goalSkills, hoursOf, newGoalId } from './goals-data';

/** The sentence for a refresh that failed in a way the hiscores service does not put into words. */
export const askFailed = 'Something went wrong asking the hiscores. Try again.';

/** Hours a day as the field shows them: 3 for 3.0, 2.5 as it is. */
export function _hoursField(x: number): string {
  return String(x);
}

type Figures = { current: number; rate: number | undefined; isLive: boolean; eta: GoalEta };

/** One goal's figures now: its XP, the rate that applies and the estimate. */
export function _goal(
  g: XpGoal,
  now: number,
  hoursPerDay: number | undefined,
  screenFeature: boolean,
  liveRate: number | undefined,
): Figures {
  const current = g.xp ?? (g.skill === 'Hitpoints' ? XpTable.xpFor(10) : 0);
  const isLive = g.live && screenFeature && liveRate !== undefined && liveRate > 0;
  const rate = isLive ? liveRate : g.rate !== undefined && g.rate >= 1 ? g.rate : undefined;
  return { current, rate, isLive, eta: new GoalEta(current, g.targetXp, now, rate, hoursPerDay) };
}

function NumberField({
  controller,
  label,
  placeholder,
  formatter = digitsOnly,
  onChanged,
  onSubmitted,
}: {
  controller: FieldController;
  label: string;
  placeholder: string;
  formatter?: InputFormatter;
  onChanged: (text: string) => void;
  onSubmitted?: () => void;
}) {
  return (
    <VarnelInput
      size="md"
      type="number"
      controller={controller}
      semanticLabel={label}
      placeholder={placeholder}
      maxLength={9}
      textInputAction="done"
      inputFormatters={[formatter]}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
    />
  );
}

type NewGoalActions = {
  pick: (skill: string) => void;
  asLevel: (on: boolean) => void;
  changed: () => void;
  add: () => void;
};

const goalAsOptions = [
  { value: 'level', label: 'Level' },
  { value: 'xp', label: 'XP' },
];
const digitsOnlyList = [digitsOnly];

/** The skill chips and the target of the next goal; built again only when they change. */
const NewGoalSection = memo(function NewGoalSection(p: {
  skill: string;
  byLevel: boolean;
  canAdd: boolean;
  target: FieldController;
  targetFocus: FieldFocusNode;
  act: NewGoalActions;
}) {
  const t = useTokens();
  const { act } = p;
  return (
    <PaneSection title="New goal">
      <SettingRowBox key="goals.skills">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.len('varnel-space-2') }}>
          {goalSkills.map((s) => (
            <AppChip
              key={`goals.skill ${s}`}
              label={s}
              selected={s === p.skill}
              onPressed={() => act.pick(s)}
            />
          ))}
        </div>
      </SettingRowBox>
      <SettingRowBox key="goals.target">
        <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
          <VarnelSegmentedControl<string>
            size="sm"
            spring="snappy"
            label="Goal as"
            options={goalAsOptions}
            value={p.byLevel ? 'level' : 'xp'}
            onChanged={(picked) => act.asLevel(picked === 'level')}
          />
          <div key="goals.targetField" style={{ flex: 1, minWidth: 0 }}>
            <VarnelInput
              size="md"
              type="number"
              controller={p.target}
              focusNode={p.targetFocus}
              semanticLabel="Goal"
              placeholder={p.byLevel ? 'Level, e.g. 99' : 'XP, e.g. 13000000'}
              maxLength={9}
              textInputAction="done"
              inputFormatters={digitsOnlyList}
              onChanged={() => act.changed()}
              onSubmitted={() => act.add()}
            />
          </div>
          <AppButton key="goals.add" label="Add" primary onPressed={p.canAdd ? () => act.add() : undefined} />
        </div>
      </SettingRowBox>
    </PaneSection>
  );
});

/** What a goal's section does, the latest page's handlers behind one object that never changes. */
type GoalActions = {
  change: (g: XpGoal) => void;
  latest: (id: string) => XpGoal | undefined;
  remove: (id: string) => void;
};

type GoalSectionProps = {
  goal: XpGoal;
  barLabel: string;
  barValue: string;
  progress: number;
  left: string;
  done: boolean;
  hoursValue: string;
  hoursDescription: string;
  etaValue: string;
  etaDescription: string | undefined;
  showCurrent: boolean;
  screenFeature: boolean;
  liveText: string;
  currentField: FieldController;
  rateField: FieldController;
  act: GoalActions;
};

/** One goal's section; built again only when one of its texts or fields changes. */
/** A row of texts only, built again only when one of them changes. */
const TextRow = memo(function TextRow(p: { title: string; value: string; description?: string }) {
  return <SettingRow title={p.title} value={p.value} description={p.description} />;
});
markAsSettingsRow(TextRow);

/** A goal's XP or rate field. */
const GoalField = memo(function GoalField(p: {
  id: string;
  kind: 'xp' | 'rate';
  controller: FieldController;
  placeholder: string;
  act: GoalActions;
}) {
  const { act, id } = p;
  return (
    <SettingRowBox>
      <NumberField
        controller={p.controller}
        label={p.kind === 'xp' ? 'Current XP' : 'XP an hour'}
        placeholder={p.placeholder}
        onChanged={(text) => {
          const x = act.latest(id);
          if (!x) return;
          act.change(
            p.kind === 'xp'
              ? x.copyWith({ xp: () => readWhole(text), xpAt: () => clock().now() })
              : x.copyWith({ rate: () => readWhole(text) }),
          );
        }}
      />
    </SettingRowBox>
  );
});
markAsSettingsRow(GoalField);

const RemoveRow = memo(function RemoveRow({ id, act }: { id: string; act: GoalActions }) {
  const t = useTokens();
  return (
    <SettingRow
      icon={<AppIcon icon={icons.trash} size={18} color={t.color('varnel-text-muted').toCss()} />}
      title="Remove goal"
      onTap={() => act.remove(id)}
    />
  );
});
markAsSettingsRow(RemoveRow);

/** One goal's section; built again only when one of its texts or fields changes, and then its rows only as needed. */
const GoalSection = memo(function GoalSection(p: GoalSectionProps) {
  const g = p.goal;
  const { act } = p;
  const rows: ReactNode[] = [
    <SettingRowBox key={`goals.${g.id}.bar`}>
      <StatTile icon={icons.flag} label={p.barLabel} value={p.barValue} progress={p.progress} />
    </SettingRowBox>,
    <TextRow key={`goals.${g.id}.left`} title="XP left" value={p.left} />,
  ];
  if (!p.done) {
    rows.push(
      <TextRow
        key={`goals.${g.id}.hours`}
        title="Hours left"
        value={p.hoursValue}
        description={p.hoursDescription}
      />,
      <TextRow key={`goals.${g.id}.eta`} title="Done by" value={p.etaValue} description={p.etaDescription} />,
    );
  }
  if (p.showCurrent) {
    rows.push(
      <GoalField
        key={`goals.${g.id}.current`}
        id={g.id}
        kind="xp"
        controller={p.currentField}
        placeholder={`Your ${g.skill} XP now`}
        act={act}
      />,
    );
  }
  rows.push(
    <GoalField
      key={`goals.${g.id}.rate`}
      id={g.id}
      kind="rate"
      controller={p.rateField}
      placeholder="XP an hour, e.g. 60000"
      act={act}
    />,
  );
  if (p.screenFeature) {
    rows.push(
      <SettingRow
        key={`goals.${g.id}.live`}
        icon={rowIcon(icons['trending-up'])}
        title="Rate from the XP counter"
        description={p.liveText}
        control={
          <VarnelSwitch
            size="md"
            label="Rate from the XP counter"
            value={g.live}
            onChanged={(on) => {
              const x = act.latest(g.id);
              if (x) act.change(x.copyWith({ live: on }));
            }}
          />
        }
      />,
    );
  }
  rows.push(<RemoveRow key={`goals.${g.id}.remove`} id={g.id} act={act} />);
  return <PaneSection title={g.title}>{rows}</PaneSection>;
});

/** Props of `GoalsPage`. */
export type GoalsPageProps = {
  store: PluginStore;
  /** @default Hiscores.shared */
  hiscores?: Hiscores;
};

/** The goals page: the saved player's XP, a new goal, hours a day and every goal's estimate. */
export function GoalsPage({ store, hiscores = Hiscores.shared }: GoalsPageProps) {
  const keep = new _StoreKeep(store);
  const now = clock().now();
  const screenFeature = store.look.screenFeature;
  const liveRate = new XpFigures(store, now).recent;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [skill, setSkill] = useState('Fishing');
  const [byLevel, setByLevel] = useState(true);
  const target = useFieldController();
  const targetFocus = useFieldFocusNode('goal target');
  const [hours] = useState(() => {
    const h = hoursOf(store);
    return new FieldController(h === undefined ? '' : _hoursField(h));
  });
  const rateFields = useRef(new Map<string, FieldController>()).current;
  const currentFields = useRef(new Map<string, FieldController>()).current;
  const [record, setRecord] = useState<PlayerStats | undefined>(() => hiscores.mineNow());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const live = useRef(true);
  const newGoalActions = useRef<NewGoalActions>({
    pick: () => undefined,
    asLevel: () => undefined,
    changed: () => undefined,
    add: () => undefined,
  });
  const actions = useRef<GoalActions>({
    change: () => undefined,
    latest: () => undefined,
    remove: () => undefined,
  });

  // The list shown. While a write of ours is in flight every state the host sends is older than it (even
  // one holding a list we wrote before), and ours lands last; only a quiet page takes a list from outside.
  const goals = useRef<XpGoal[] | undefined>(undefined);
  const inFlight = useRef(0);
  const stored = keep.get('goals');
  if (goals.current === undefined) {
    goals.current = XpGoal.read(stored);
  } else if (inFlight.current === 0 && typeof stored === 'string' && stored !== XpGoal.write(goals.current)) {
    goals.current = XpGoal.read(stored);
  }
  const list = goals.current;

  const save = (next: XpGoal[]): Promise<void> => {
    goals.current = next;
    bump();
    inFlight.current++;
    return keep.set('goals', next.length === 0 ? null : XpGoal.write(next)).finally(() => {
      inFlight.current--;
    });
  };
  const saveQuietly = (next: XpGoal[]) => void save(next).catch(() => undefined);

  const noteXp = (r: PlayerStats): Promise<void> | undefined => {
    let changed = false;
    const next = (goals.current ?? []).map((g) => {
      const row = r.get(g.skill);
      if (!row || row.xpOrLeast === g.xp) return g;
      changed = true;
      return g.copyWith({ xp: () => row.xpOrLeast, xpAt: () => r.fetchedAt });
    });
    return changed ? save(next) : undefined;
  };

  const ask = (force: boolean) => {
    setBusy(true);
    setError(undefined);
    hiscores.mine(force).then(
      (r) => {
        if (!live.current) return;
        setBusy(false);
        setRecord(r ?? undefined);
        if (!r) setError(`${hiscores.myName ?? ''} is not on the hiscores.`);
        else void noteXp(r)?.catch(() => undefined);
      },
      (e: unknown) => {
        if (!live.current) return;
        // Every outcome ends the wait; a failure the service has no sentence for gets one of ours.
        setBusy(false);
        setError(e instanceof HiscoresException ? e.message : askFailed);
      },
    );
  };

  useEffect(() => {
    live.current = true;
    const r = hiscores.mineNow();
    if (r) void noteXp(r)?.catch(() => undefined);
    else if (hiscores.myName !== undefined) ask(false);
    return () => {
      live.current = false;
    };
    // Opening the page asks once; later states do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const add = () => {
    targetFocus.unfocus();
    const n = readWhole(target.text);
    if (n === undefined) return;
    const targetXp = byLevel
      ? XpTable.xpFor(Math.min(126, Math.max(2, n)))
      : Math.min(200_000_000, Math.max(1, n));
    const row = record?.get(skill);
    const goal = new XpGoal(
      newGoalId(now, list),
      skill,
      targetXp,
      byLevel,
      undefined,
      false,
      row?.xpOrLeast,
      row && record ? record.fetchedAt : undefined,
    );
    target.clear();
    saveQuietly([...list, goal]);
  };

  const change = (g: XpGoal) => saveQuietly((goals.current ?? []).map((x) => (x.id === g.id ? g : x)));
  const latest = (id: string) => (goals.current ?? []).find((x) => x.id === id);

  const fieldOf = (fields: Map<string, FieldController>, id: string, value: number | undefined) => {
    let c = fields.get(id);
    if (!c) {
      c = new FieldController(value === undefined ? '' : String(value));
      fields.set(id, c);
    }
    return c;
  };

  const hoursPerDay = hoursOf(store);
  const myName = hiscores.myName;
  const canAdd = readWhole(target.text) !== undefined;

  let mine: ReactNode;
  if (myName === undefined) {
    mine = (
      <SettingRow
        key="goals.noName"
        icon={rowIcon(icons.trophy)}
        title="No player saved"
        description={
          'Save your name in the Hiscores plugin ("This is me") to have your XP filled in. Until then, type it under each goal.'
        }
      />
    );
  } else {
    let text: string;
    if (busy) text = 'Asking the hiscores...';
    else if (error !== undefined) text = error;
    else if (!record) text = 'From the hiscores.';
    else text = `From the hiscores, ${agoText(record.fetchedAt, now)}.`;
    mine = (
      <SettingRow
        key="goals.mine"
        icon={rowIcon(icons.trophy)}
        title={myName}
        description={text}
        control={<RowAction label="Refresh" disabled={busy} onPressed={() => ask(true)} />}
      />
    );
  }

  const newGoal = newGoalActions.current;
  newGoal.pick = setSkill;
  newGoal.asLevel = (on) => {
    setByLevel(on);
    target.clear();
  };
  newGoal.changed = bump;
  newGoal.add = add;

  const act = actions.current;
  act.change = change;
  act.latest = latest;
  act.remove = (id: string) => saveQuietly((goals.current ?? []).filter((x) => x.id !== id));

  const goalSection = (g: XpGoal) => {
    const f = _goal(g, now, hoursPerDay, screenFeature, liveRate);
    const { eta } = f;
    const hoursLeft = eta.hoursLeft;
    const finish = eta.finish;
    const days = eta.daysLeft;
    let etaText: string | undefined;
    if (finish !== undefined && days !== undefined && hoursPerDay !== undefined) {
      etaText = `${days} ${days === 1 ? 'day' : 'days'} at ${_hoursField(hoursPerDay)}h a day.`;
    } else if (hoursPerDay === undefined) {
      etaText = 'Set hours a day above.';
    }
    return (
      <GoalSection
        key={`goals.goal ${g.id}`}
        goal={g}
        barLabel={`Level ${XpTable.levelFor(f.current)} · ${withCommas(f.current)} XP`}
        barValue={eta.done ? 'Done' : `${Math.floor(eta.progress * 100)}%`}
        progress={eta.progress}
        left={withCommas(eta.xpLeft)}
        done={eta.done}
        hoursValue={hoursLeft === undefined ? '-' : hoursText(hoursLeft)}
        hoursDescription={
          f.rate === undefined
            ? 'Type a rate below.'
            : `At ${withCommas(f.rate)} XP an hour${f.isLive ? ', from the XP counter' : ''}.`
        }
        etaValue={finish === undefined ? '-' : dayText(finish)}
        etaDescription={etaText}
        showCurrent={myName === undefined}
        screenFeature={screenFeature}
        liveText={
          liveRate === undefined
            ? 'No reading yet: the XP per hour plugin needs the counter showing.'
            : `Now ${withCommas(liveRate)} XP an hour.`
        }
        currentField={fieldOf(currentFields, g.id, g.xp)}
        rateField={fieldOf(rateFields, g.id, g.rate)}
        act={act}
      />
    );
  };

  return (
    <PaneBody>
      <PaneSection key="goals.you" title="Your XP">
        {mine}
      </PaneSection>
      <NewGoalSection
        key="goals.new"
        skill={skill}
        byLevel={byLevel}
        canAdd={canAdd}
        target={target}
        targetFocus={targetFocus}
        act={newGoal}
      />
      <PaneSection
        key="goals.hours"
        title="Hours a day"
        description="How long you play on a usual day, to say when each goal should be done."
      >
        <SettingRowBox key="goals.hoursField">
          <NumberField
            controller={hours}
            label="Hours a day"
            placeholder="Hours, e.g. 2.5"
            formatter={digitsAndFullStop}
            onChanged={(text) => {
              const h = readReal(text);
              const value = h !== undefined && h > 0 ? Math.min(24, Math.max(0.1, h)) : null;
              void store.set('hoursPerDay', value).catch(() => undefined);
              bump();
            }}
          />
        </SettingRowBox>
      </PaneSection>
      {list.length === 0 ? (
        <SettingsEmpty
          key="goals.empty"
          icon={<AppIcon icon={icons.flag} size={18} />}
          title="No goals yet"
          body="Pick a skill and a level or XP above."
        />
      ) : (
        list.map(goalSection)
      )}
      <SettingsFootnote key="goals.foot">
        The hiscores only list a skill once you are ranked in it; below that the XP is where your level
        starts. The live rate is the XP counter&apos;s over every skill, so it fits a goal only while you
        train that skill alone.
      </SettingsFootnote>
    </PaneBody>
  );
}
