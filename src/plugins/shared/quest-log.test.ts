/*
 * Exercises quest progress from stored text to host writes. The write tests connect a test host,
 * take a log through `logNow` and then check the host's store or its recorded "set" calls, whereas
 * the read tests build a log straight over a made-up state. `logNow` captures `Phone.look.value`
 * when called, so a host must be connected before it runs. That look is shared by the tests here
 * and goes back to the defaults after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Look, Phone } from '../../look';
import { MethodChannel } from '../../platform/channel';
import { PluginStore, TavrenPlugin } from '../plugin';
import { connectTestHost, TestHost, testState, type StoreValues } from '../plugin-test-kit';
import { numberSet, QuestProgress, queueChange, StoreLog } from './quest-log';

/**
 * The id "quest" matters: it appears in the stored keys checked below ("plugin.quest.…") and names
 * the queue that `queueChange` uses.
 */
class ProbePlugin extends TavrenPlugin {
  readonly id = 'quest';
  readonly name = 'Probe';
  readonly description = '';
  readonly icon = { name: 'script', paths: [] };
  readonly needsScreen = false;
  readonly onByDefault = true;
  settings() {
    return null;
  }
}
const plugin = new ProbePlugin();

/**
 * Steps are numbered from 0, so `quest('a', 5)` has steps 0 to 4.
 */
const quest = (id: string, steps: number) => ({
  id,
  name: `Quest ${id}`,
  steps: Array.from({ length: steps }, (_, number) => ({ number })),
});
/**
 * A `StoreLog` keeps reading the look it was made from, so sequential changes need a fresh one
 * each. With one log reused, ticking 4, 0 and 1 would each start from the empty set and leave just
 * "1".
 */
const logNow = () => new StoreLog(new PluginStore(plugin, Phone.look.value));
const writes = (host: TestHost) =>
  host.calls.filter((c) => c.method === 'set').map((c) => c.arg as { name: string; value: unknown });

afterEach(() => {
  Phone.look.value = Look.defaults;
});

describe('the ticked set', () => {
  // Pieces are matched untrimmed against digits only: in " 2,-1,1.5,7" the leading space, the sign
  // and the point each rule a piece out, which leaves 7.
  test.each([
    { stored: undefined, want: [] },
    { stored: '', want: [] },
    { stored: '0,1,4', want: [0, 1, 4] },
    { stored: '2,x,,5', want: [2, 5] },
    { stored: '1x,3', want: [3] }, // "1x" is not 1
    { stored: ' 2,-1,1.5,7', want: [7] },
    { stored: 12, want: [] }, // a wrong-typed value reads as absent
  ])('"$stored" reads as $want', ({ stored, want }) => {
    // A Set iterates in insertion order, so the numbers are sorted before they are compared with
    // an array.
    expect([...numberSet(stored)].sort((a, b) => a - b)).toEqual(want);
  });
});

describe('progress writes', () => {
  test('ticks 4, 0 and 1 store "0,1,4"; unticking all three removes the key', async () => {
    const host = connectTestHost();
    // The await matters: the next `logNow()` must see the previous tick already stored.
    for (const n of [4, 0, 1]) await QuestProgress.toggleStep(logNow(), quest('a', 5), n);
    expect(host.store['plugin.quest.steps.a']).toBe('0,1,4');
    for (const n of [0, 1, 4]) await QuestProgress.toggleStep(logNow(), quest('a', 5), n);
    // Tests for the key itself, since reading a missing key and one holding undefined would look
    // the same.
    expect('plugin.quest.steps.a' in host.store).toBe(false);
    // The final null comes from `numberSetText`, which turns the emptied set into a removal rather
    // than storing "".
    expect(writes(host).map((w) => w.value)).toEqual(['4', '0,4', '0,1,4', '1,4', '4', null]);
  });

  test('steps 10 and 2 are stored in number order', async () => {
    const host = connectTestHost({ 'plugin.quest.steps.a': '10' });
    // Sorting as text would put "10" before "2"; the numeric comparison in `numberSetText` gives
    // "2,10".
    await QuestProgress.toggleStep(logNow(), quest('a', 12), 2);
    expect(host.store['plugin.quest.steps.a']).toBe('2,10');
  });

  test('follow writes id, name and count in turn; none removes all three', async () => {
    const host = connectTestHost();
    await QuestProgress.follow(logNow(), quest('a', 3));
    await QuestProgress.follow(logNow(), null);
    // The order is part of the check, as `follow` awaits each write before starting the next.
    expect(writes(host)).toEqual([
      { name: 'plugin.quest.follow', value: 'a' },
      { name: 'plugin.quest.followName', value: 'Quest a' },
      { name: 'plugin.quest.followSteps', value: 3 },
      { name: 'plugin.quest.follow', value: null },
      { name: 'plugin.quest.followName', value: null },
      { name: 'plugin.quest.followSteps', value: null },
    ]);
  });

  // `setDone` clears the following just when `done` is true and the id matches the followed one;
  // each of the last two cases breaks one of these conditions.
  test.each([
    { what: 'the followed quest done ends the following', id: 'a', done: true, follows: false },
    { what: 'another quest done leaves the following', id: 'b', done: true, follows: true },
    { what: 'the followed quest not done leaves the following', id: 'a', done: false, follows: true },
  ])('$what', async ({ id, done, follows }) => {
    const following: StoreValues = {
      'plugin.quest.follow': 'a',
      'plugin.quest.followName': 'Quest a',
      'plugin.quest.followSteps': 3,
      'plugin.quest.steps.a': '0',
      'plugin.quest.done.b': true,
    };
    const host = connectTestHost(following);
    await QuestProgress.setDone(logNow(), quest(id, 3), done);
    // Not done is stored as a missing key, never as false.
    expect(host.store[`plugin.quest.done.${id}`]).toBe(done ? true : undefined);
    expect(host.store['plugin.quest.follow']).toBe(follows ? 'a' : undefined);
    expect(host.store['plugin.quest.followSteps']).toBe(follows ? 3 : undefined);
    // Finishing a quest leaves its ticks alone; `reset` is what clears them.
    expect(host.store['plugin.quest.steps.a']).toBe('0');
  });
});

describe('reading progress', () => {
  const log = (store: StoreValues) =>
    new StoreLog(new PluginStore(plugin, Look.fromState({ ...testState, store })));

  // The current step is the first gap, not the one after the highest tick: with 0, 1 and 3 ticked
  // it is 2.
  test.each([
    { ticked: '0,1,3', want: 2 },
    { ticked: '0,1,2,3,4', want: undefined },
    { ticked: '9,0', want: 1 }, // numbers past the end are ignored
    { ticked: undefined, want: 0 },
  ])('current with $ticked ticked is $want', ({ ticked, want }) => {
    const l = log(ticked === undefined ? {} : { 'plugin.quest.steps.a': ticked });
    expect(QuestProgress.current(l, quest('a', 5))?.number).toBe(want);
  });

  test('a quest with no steps has no current step', () => {
    expect(QuestProgress.current(log({}), quest('a', 0))).toBeUndefined();
  });

  test.each([
    { stored: true, want: true },
    { stored: 'true', want: false },
    { stored: 1, want: false },
    { stored: undefined, want: false },
  ])('done stored as $stored reads $want', ({ stored, want }) => {
    expect(QuestProgress.isDone(log({ 'plugin.quest.done.a': stored }), 'a')).toBe(want);
  });

  test('leftover ticks never count past the steps', () => {
    // Five numbers are stored, and min(3, 5) gives 3.
    expect(QuestProgress.tickedCount(log({ 'plugin.quest.steps.a': '0,1,2,7,8' }), 'a', 3)).toBe(3);
  });
});

/** A host whose every answer comes 300 ms late. */
class LateHost extends TestHost {
  override async send(text: string): Promise<void> {
    // The wait comes before the request is handled, so the store also stays unchanged for those
    // 300 ms, long enough for a second tap to be queued.
    await new Promise((r) => setTimeout(r, 300));
    return super.send(text);
  }
}

describe('queued changes', () => {
  test('two quick ticks from the same look both stay, with a host that answers late', async () => {
    const host = new LateHost();
    Phone.connect(new MethodChannel('tavren', host));
    // Must precede `logNow()`, which takes whatever look is held at that moment.
    Phone.look.value = Look.fromState(host.state);
    const tapped = logNow();
    const q = quest('a', 5);
    // Both changes get the same stale log, yet each runs on `log.latest()`. Run directly on
    // `tapped`, both would start from no ticks and the second would write "3" over "0".
    await Promise.all([
      queueChange(tapped, (l) => QuestProgress.toggleStep(l, q, 0)),
      queueChange(tapped, (l) => QuestProgress.toggleStep(l, q, 3)),
    ]);
    expect(host.store['plugin.quest.steps.a']).toBe('0,3');
  });

  test('a failed change does not stop the next', async () => {
    const host = connectTestHost();
    // Fails just the write of "1", so the second change, which writes "2", can succeed.
    host.fail('set', 'No.', (arg) => (arg as { value: unknown }).value === '1');
    const tapped = logNow();
    const q = quest('a', 5);
    const first = queueChange(tapped, (l) => QuestProgress.toggleStep(l, q, 1));
    const second = queueChange(tapped, (l) => QuestProgress.toggleStep(l, q, 2));
    await expect(first).rejects.toThrow('No.');
    await second;
    // "2" rather than "1,2" shows that the failed tick left nothing behind for the next change to
    // build on.
    expect(host.store['plugin.quest.steps.a']).toBe('2');
  });
});
