/*
 * Checks how a host's state becomes a Look and how Phone keeps that Look current over a method
 * channel. The Look tests decode plain objects directly and need no host. The Phone tests put a
 * FakeHost behind a real MethodChannel: calls go out as JSON text, are recorded, and are answered
 * from a table that each test fills before calling. Pushes travel the other way, and the channel's
 * replies to them are recorded too. Phone is shared by all the tests, so its channel and Look are
 * set anew before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { chatLog } from './host-calls/chat-log';
import { cancelReminder, remind } from './host-calls/reminders';
import { readEquipment, readInventory, saveFrame } from './host-calls/screen-reads';
import {
  Look,
  Phone,
  _nearestScale,
  answerDialog,
  checkUpdate,
  closePanel,
  grant,
  installUpdate,
  showDialog,
  startReading,
} from './look';
import { MethodChannel, type ChannelTransport } from './platform/channel';

/**
 * A state that decodes as it stands. Tests spread it and override one key at a time, so a refusal
 * can be put down to that key; an override of undefined stands for a missing one.
 */
const base = {
  theme: 'light',
  uiScale: 1.0,
  density: 'comfortable',
  rounding: 'round',
  reduceMotion: false,
  haptics: true,
  overlay: true,
};

describe('Look', () => {
  test('the default Look reads as a RuneScape-themed compact phone', () => {
    expect([...Look.defaults.attrs]).toEqual([
      ['theme', 'dark'],
      ['skin', 'runescape'],
      ['accent', 'runescape'],
      ['density', 'compact'],
    ]);
  });

  test.each([
    { s: 0.9, want: 0.925 },
    { s: 1.05, want: 1.0 },
    { s: 1.175, want: 1.1 }, // a tie goes to the smaller scale
    { s: 1.2, want: 1.25 },
    { s: 1, want: 1.0 },
    { s: 3, want: 1.25 },
    { s: 0.1, want: 0.85 },
  ])('nearest scale of $s is $want', ({ s, want }) => {
    // Checked both directly and through fromState, so decoding has to apply the rounding. 1.05 is
    // halfway between 1.0 and 1.1 and takes the smaller, while 3 and 0.1 end at the largest and
    // smallest scale.
    expect(_nearestScale(s)).toBe(want);
    expect(Look.fromState({ ...base, uiScale: s }).uiScale).toBe(want);
  });

  test('optional keys read as their defaults when absent', () => {
    const look = Look.fromState(base);
    expect(look).toMatchObject({
      canDraw: false,
      seesApps: false,
      games: [],
      version: '',
      panel: false,
      editingHud: false,
      reading: false,
      dialog: undefined,
      panelOpen: false,
      blurring: false,
    });
    expect(look.store.size).toBe(0);
  });

  test.each([
    { name: 'no theme', state: { ...base, theme: undefined } },
    { name: 'a number as theme', state: { ...base, theme: 3 } },
    { name: 'a text as uiScale', state: { ...base, uiScale: '1' } },
    { name: 'no haptics', state: { ...base, haptics: undefined } },
    { name: 'a text as reading', state: { ...base, reading: 'yes' } },
    { name: 'a game without installed', state: { ...base, games: [{ name: 'OSRS' }] } },
    { name: 'a list as store', state: { ...base, store: [] } },
    { name: 'a list as the state', state: [] },
  ])('a state with $name is refused', ({ state }) => {
    expect(() => Look.fromState(state)).toThrow(TypeError);
  });

  test('attrs follow theme, density and rounding', () => {
    // Turning the pairs into an object leaves their order out of the comparison and shows an unset
    // attribute as a missing key. The values 'system', 'comfortable' and 'round' set none, hence
    // the empty object.
    const attrs = (s: object) => Object.fromEntries(Look.fromState({ ...base, ...s }).attrs);
    expect(attrs({ theme: 'system' })).toEqual({});
    expect(attrs({ theme: 'dark', density: 'spacious', rounding: 'square' })).toEqual({
      theme: 'dark',
      density: 'spacious',
      rounding: 'square',
    });
  });

  test('dialog: an empty text is none', () => {
    expect(Look.fromState({ ...base, dialog: '' }).dialog).toBeUndefined();
    expect(Look.fromState({ ...base, dialog: 'consent' }).dialog).toBe('consent');
  });

  test.each([
    { value: undefined, want: true },
    { value: null, want: true },
    { value: false, want: false },
    { value: 'false', want: true },
    { value: 0, want: true },
  ])('screenFeature with $value is $want', ({ value, want }) => {
    // Only the boolean false turns the feature off; the text 'false' and the number 0 leave it on,
    // as a missing value does.
    expect(Look.fromState({ ...base, store: { 'screen.feature': value } }).screenFeature).toBe(want);
  });

  test('a null store value reads like a missing key, and odd keys are plain data', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas in an
    // object literal it would set the prototype or be ignored.
    const store = JSON.parse('{"a": null, "__proto__": 5, "constructor": "x", "b": 1}');
    const look = Look.fromState({ ...base, store });
    expect(look.store.has('a')).toBe(false);
    expect(look.store.get('__proto__')).toBe(5);
    expect(look.store.get('constructor')).toBe('x');
    expect([...look.store.keys()]).toEqual(['__proto__', 'constructor', 'b']);
  });
});

/** A host on the far side of a channel, answering from a table. */
class FakeHost implements ChannelTransport {
  sent: { method: string; arg: unknown }[] = [];
  /**
   * Answers by method name. An answer with a `code` is sent as an error, any other as a success
   * whose absent value becomes null.
   */
  answers = new Map<string, (arg: unknown) => { value?: unknown; code?: string; message?: string }>();
  private receive: (t: string) => void = () => undefined;
  replies: unknown[] = [];

  async send(text: string) {
    const msg = JSON.parse(text);
    // A message without a method is the channel's reply to a push, so it is kept for the test and
    // not answered.
    if (msg.method === undefined) {
      this.replies.push(msg);
      return;
    }
    this.sent.push({ method: msg.method, arg: msg.arg });
    // A method without an entry is answered as one the host does not implement, so a test must
    // register each call it expects to succeed.
    const a = this.answers.get(msg.method)?.(msg.arg) ?? { code: 'MISSING_PLUGIN' };
    // The reply comes in a microtask, so it never arrives while the channel is still inside its
    // call to send.
    queueMicrotask(() =>
      this.receive(
        JSON.stringify(
          a.code
            ? { id: msg.id, ok: false, code: a.code, message: a.message ?? '' }
            : { id: msg.id, ok: true, value: a.value ?? null },
        ),
      ),
    );
  }
  onMessage(r: (t: string) => void) {
    this.receive = r;
  }
  onClose() {}
  /**
   * Tests that look at the replies give each push its own id, since the reply is matched to its
   * push by that id.
   */
  push(method: string, arg: unknown, id = 99) {
    this.receive(JSON.stringify({ id, method, arg }));
  }
}

describe('Phone', () => {
  let fake: FakeHost;
  beforeEach(() => {
    fake = new FakeHost();
    Phone.connect(new MethodChannel('tavren', fake));
    Phone.look.value = Look.defaults;
  });

  test('start with a host that has no handler keeps the default Look', async () => {
    await Phone.start();
    expect(Phone.look.value).toBe(Look.defaults);
  });

  test('start passes a host error and a bad state on', async () => {
    fake.answers.set('state', () => ({ code: 'error', message: 'broken' }));
    await expect(Phone.start()).rejects.toThrow('broken');
    fake.answers.set('state', () => ({ value: { ...base, theme: undefined } }));
    await expect(Phone.start()).rejects.toThrow(TypeError);
    // Neither failure may have touched the Look; the identity check would catch even an equal
    // copy.
    expect(Phone.look.value).toBe(Look.defaults);
  });

  test('a state the page cannot decode fails start instead of leaving it waiting', async () => {
    // Deep enough that the decoder's reviver runs out of stack.
    const deep = `${'['.repeat(200000)}1${']'.repeat(200000)}`;
    const store = `{"plugin.notes.deep":${deep}}`;
    const transport: ChannelTransport = {
      send: async (text) => {
        const { id } = JSON.parse(text) as { id: number };
        // The reply is put together as text. The slice cuts the closing brace off the base state
        // so that the store can be added as one more key, and the two braces after it close the
        // state and then the message.
        queueMicrotask(() =>
          receive(`{"id":${id},"ok":true,"value":${JSON.stringify(base).slice(0, -1)},"store":${store}}}`),
        );
      },
      onMessage: (r) => (receive = r),
      onClose: () => undefined,
    };
    // Declared after the transport that uses it, which works because the closures run only once
    // the channel is connected on the next line.
    let receive: (text: string) => void = () => undefined;
    Phone.connect(new MethodChannel('tavren', transport));
    await expect(Phone.start()).rejects.toThrow("The host's answer to state could not be read.");
    expect(Phone.look.value).toBe(Look.defaults);
  });

  test('a push replaces the Look; a bad push is refused and keeps it', async () => {
    fake.answers.set('state', () => ({ value: base }));
    await Phone.start();
    fake.push('changed', { ...base, theme: 'dark' }, 1);
    // A timer runs after the pending microtasks, which gives the push time to be handled before
    // the Look is read.
    await new Promise((r) => setTimeout(r));
    expect(Phone.look.value.theme).toBe('dark');
    fake.push('changed', { ...base, theme: 7 }, 2);
    await new Promise((r) => setTimeout(r));
    expect(Phone.look.value.theme).toBe('dark');
    expect(fake.replies).toMatchObject([
      { id: 1, ok: true },
      { id: 2, ok: false },
    ]);
  });

  test('three back presses count three, each notifying once', async () => {
    await Phone.start();
    const seen: number[] = [];
    const stop = Phone.backs.listen(() => seen.push(Phone.backs.value));
    // The setup before each test does not reset the count, so the expected values are relative to
    // where it stands now.
    const start = Phone.backs.value;
    // All three go out in one synchronous loop, so the test would fail if notifications were
    // merged into one.
    for (let i = 0; i < 3; i++) fake.push('back', null, 10 + i);
    await new Promise((r) => setTimeout(r));
    stop();
    expect(seen).toEqual([start + 1, start + 2, start + 3]);
  });

  test('set sends name and value, and its reply becomes the Look before it completes', async () => {
    fake.answers.set('set', () => ({ value: { ...base, store: { 'plugin.hp.at': 30 } } }));
    await Phone.set('plugin.hp.at', 30);
    expect(fake.sent).toEqual([{ method: 'set', arg: { name: 'plugin.hp.at', value: 30 } }]);
    // Read straight after the await with no extra wait, which shows the reply was taken over
    // before set completed.
    expect(Phone.look.value.store.get('plugin.hp.at')).toBe(30);
  });

  test('a set whose reply is not a map fails and keeps the Look', async () => {
    fake.answers.set('set', () => ({ value: 'ok' }));
    await expect(Phone.set('plugin.hp.at', 30)).rejects.toThrow(TypeError);
    expect(Phone.look.value).toBe(Look.defaults);
  });

  test('wrappers send the argument shapes the host expects', async () => {
    for (const m of [
      'remind.set',
      'chat.log',
      'dialog.answer',
      'screen.saveFrame',
      'grant',
      'dialog.show',
      'remind.cancel',
    ]) {
      // A null answer is enough here, as only the sent arguments are checked; without an entry the
      // calls would fail as not implemented.
      fake.answers.set(m, () => ({ value: null }));
    }
    // The host gets whole numbers: 1000.7 is sent as 1000 and a repeat of 2.5 as 2, while no
    // repeat is sent as 0.
    await remind('farm', 1000.7, 'Herbs', 'Ready', undefined);
    await remind('farm', 1000, 'Herbs', 'Ready', 2.5);
    // The kinds are given as a Set but must arrive as a list, since JSON would turn a Set into an
    // empty object.
    await chatLog(new Set(['game', 'drop']), 50, 'rune');
    await answerDialog('consent', true);
    await saveFrame();
    await grant('usage');
    await showDialog();
    await cancelReminder('farm');
    // Compares the whole list, so the order of the calls and the defaults count too: saveFrame
    // without an argument sends close as false, and showDialog asks for 'consent'.
    expect(fake.sent).toEqual([
      { method: 'remind.set', arg: { id: 'farm', at: 1000, title: 'Herbs', text: 'Ready', every: 0 } },
      { method: 'remind.set', arg: { id: 'farm', at: 1000, title: 'Herbs', text: 'Ready', every: 2 } },
      { method: 'chat.log', arg: { query: 'rune', kinds: ['game', 'drop'], limit: 50 } },
      { method: 'dialog.answer', arg: { id: 'consent', yes: true } },
      { method: 'screen.saveFrame', arg: { close: false } },
      { method: 'grant', arg: 'usage' },
      { method: 'dialog.show', arg: 'consent' },
      { method: 'remind.cancel', arg: 'farm' },
    ]);
  });

  test('null replies become the documented values', async () => {
    for (const m of ['chat.log', 'inventory.read', 'equip.read', 'update.check', 'update.install']) {
      fake.answers.set(m, () => ({ value: null }));
    }
    // What null turns into depends on the call: an empty list for the log, an error entry for the
    // two readings, an empty object for the update check and a plain text for the install.
    expect(await chatLog([], 10, '')).toEqual([]);
    expect(await readInventory()).toEqual({ error: 'No answer' });
    expect(await readEquipment()).toEqual({ error: 'No answer' });
    expect(await checkUpdate()).toEqual({});
    expect(await installUpdate()).toBe('No answer');
  });

  test('wrappers pass both a missing handler and a host error on', async () => {
    await expect(closePanel()).rejects.toThrow('No implementation');
    fake.answers.set('close', () => ({ code: 'error', message: 'nope' }));
    await expect(closePanel()).rejects.toThrow('nope');
  });

  test('a call with no host at all misses its handler', async () => {
    // With a null transport the call must still settle, failing by the name of a missing handler
    // instead of waiting for a reply that cannot come.
    Phone.connect(new MethodChannel('tavren', null));
    await expect(startReading()).rejects.toMatchObject({ name: 'MissingPluginException' });
  });
});
