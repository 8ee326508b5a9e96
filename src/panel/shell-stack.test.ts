import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setClock, type Clock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { activeArea, popMs, ShellStack } from './shell-stack';

describe('the active area of the footer', () => {
  test.each([
    { stack: ['home'], want: undefined },
    { stack: ['home', 'settings'], want: 'settings' },
    { stack: ['home', 'settings', 'plugin:hp'], want: 'settings' },
    { stack: ['home', 'settings', 'plugins-home', 'plugin:ge'], want: 'plugin:ge' },
    { stack: ['home', 'plugin:ge', 'settings'], want: 'settings' },
    { stack: ['home', 'settings', 'plugins-home'], want: 'plugins-home' },
    { stack: ['home', 'plugins-home', 'settings', 'plugins-home'], want: 'plugins-home' },
    { stack: ['home', ''], want: undefined },
  ])('$stack marks $want', ({ stack, want }) => {
    expect(activeArea(stack)).toBe(want);
  });
});

describe('the shell stack', () => {
  let fake: FakeClock;
  let old: Clock;
  beforeEach(() => {
    fake = new FakeClock();
    old = setClock(fake);
  });
  afterEach(() => setClock(old));

  test('a push completes when its page is popped', async () => {
    const s = new ShellStack(['home']);
    let done = false;
    void s.push('settings').then(() => (done = true));
    expect(s.names).toEqual(['home', 'settings']);
    expect(s.pop()).toBe(true);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(s.pop()).toBe(false);
    expect(s.names).toEqual(['home']);
  });

  test.each([
    { start: ['home', 'settings', 'plugins', 'plugin:ge'], open: 'settings', want: ['home', 'settings'] },
    { start: ['home', 'settings'], open: 'settings', want: ['home', 'settings'] },
    { start: ['home', 'settings'], open: 'plugins-home', want: ['home', 'settings', 'plugins-home'] },
    {
      start: ['home', 'plugins-home', 'settings', 'plugins-home', 'plugin:xp'],
      open: 'plugins-home',
      want: ['home', 'plugins-home', 'settings', 'plugins-home'],
    },
  ])('opening $open over $start gives $want', ({ start, open, want }) => {
    const s = new ShellStack(start);
    s.openTop(open);
    expect(s.names).toEqual(want);
  });

  test('a popped page stays drawn while it leaves, then goes', () => {
    const s = new ShellStack(['home', 'settings']);
    s.pop();
    expect(s.view.leaving.map((e) => e.name)).toEqual(['settings']);
    expect(s.view.move).toBe('pop');
    fake.advance(popMs);
    expect(s.view.leaving).toEqual([]);
  });

  test('without animations a popped page goes at once', () => {
    const s = new ShellStack(['home', 'settings'], () => true);
    s.pop();
    expect(s.view.leaving).toEqual([]);
  });

  test('dropping a page under the top removes it in place; dropping the top pops it', () => {
    const s = new ShellStack(['home', 'settings', 'plugin:xp', 'about']);
    const [, , xp, about] = s.view.entries;
    s.drop(xp!.key);
    expect(s.names).toEqual(['home', 'settings', 'about']);
    expect(s.view.leaving).toEqual([]);
    s.drop(about!.key);
    expect(s.names).toEqual(['home', 'settings']);
    expect(s.view.leaving.map((e) => e.name)).toEqual(['about']);
  });

  test('the view is the same object until the stack changes', () => {
    const s = new ShellStack(['home']);
    const v = s.view;
    expect(s.view).toBe(v);
    void s.push('settings');
    expect(s.view).not.toBe(v);
  });
});
