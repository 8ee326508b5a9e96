import { useEffect, useReducer, useRef, useState } from 'react';
import { FieldController, useFieldController, useFieldFocusNode, type FieldFocusNode } from 'varnel';
import { clock } from '../../platform/clock';
import type { PluginStore } from '../plugin';
import type { Hiscores, PlayerStats } from '../shared/hiscores';
import { _StoreKeep } from '../shared/plugin-keep';
import { useMyRecord } from '../shared/use-my-record';
import { readReal, readWhole, XpGoal } from '../shared/skill-goal';
import { XpFigures } from '../shared/xp-figures';
import { XpTable } from '../shared/xp-table';
import { _hoursField } from './goal-figures';
import type { GoalActions } from './goal-rows';
import { hoursOf, newGoalId } from './goals-data';
import type { NewGoalActions } from './new-goal-section';

/** What the goals page draws from, as this build sees it. */
export type GoalsModel = {
  now: number;
  screenFeature: boolean;
  liveRate: number | undefined;
  hoursPerDay: number | undefined;
  list: readonly XpGoal[];
  myName: string | undefined;
  record: PlayerStats | undefined;
  busy: boolean;
  error: string | undefined;
  skill: string;
  byLevel: boolean;
  canAdd: boolean;
  target: FieldController;
  targetFocus: FieldFocusNode;
  hours: FieldController;
  /** The new goal's handlers, one object for the life of the page. */
  newGoal: NewGoalActions;
  /** Every goal section's handlers, one object for the life of the page. */
  act: GoalActions;
  /** Asks the hiscores for the saved player; `force` goes past what they hold. */
  ask: (force: boolean) => void;
  /** The XP or rate field of a goal, made once with the stored value. */
  currentField: (g: XpGoal) => FieldController;
  rateField: (g: XpGoal) => FieldController;
  /** Takes what the hours field holds. */
  hoursTyped: (text: string) => void;
};

/**
 * The goals page's state and handlers: the list shown (ours while a write is in flight), the saved player's
 * record and its asks, the new goal's choices, and the fields of every goal.
 */
export function useGoals(store: PluginStore, hiscores: Hiscores): GoalsModel {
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

  const { record, busy, error, ask } = useMyRecord(hiscores, (r) => void noteXp(r)?.catch(() => undefined));

  useEffect(() => {
    // What the hiscores already hold comes into the goals on opening, as an answer would.
    const r = hiscores.mineNow();
    if (r) void noteXp(r)?.catch(() => undefined);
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

  return {
    now,
    screenFeature,
    liveRate,
    hoursPerDay: hoursOf(store),
    list,
    myName: hiscores.myName,
    record,
    busy,
    error,
    skill,
    byLevel,
    canAdd: readWhole(target.text) !== undefined,
    target,
    targetFocus,
    hours,
    newGoal,
    act,
    ask,
    currentField: (g) => fieldOf(currentFields, g.id, g.xp),
    rateField: (g) => fieldOf(rateFields, g.id, g.rate),
    hoursTyped: (text) => {
      const h = readReal(text);
      const value = h !== undefined && h > 0 ? Math.min(24, Math.max(0.1, h)) : null;
      void store.set('hoursPerDay', value).catch(() => undefined);
      bump();
    },
  };
}
