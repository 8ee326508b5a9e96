// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Phone } from '../../look';
import { MethodChannel, type ChannelTransport } from '../../platform/channel';
import { lookWith } from '../../plugins/plugin-test-kit';
import { ThemeForTests } from '../../ui/theme-for-tests';
import { AboutPane, installFailed, installMessage, offersUpdate, updateStatus } from './about-pane';

describe('the status line of the Updates row', () => {
  test.each([
    { case: 'no answer yet', answer: undefined, want: 'Checking…' },
    { case: 'the empty map', answer: {}, want: "Couldn't reach the update server." },
    { case: 'not reached', answer: { reached: false }, want: "Couldn't reach the update server." },
    // An unreachable server can know of no newer version.
    {
      case: 'newer but not reached',
      answer: { reached: false, newer: true, version: '2.0.0' },
      want: "Couldn't reach the update server.",
    },
    { case: 'reached, not newer', answer: { reached: true, newer: false }, want: 'Up to date.' },
    {
      case: 'newer without notes',
      answer: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000 },
      want: 'Version 1.4.2 is ready (25 MB).',
    },
    {
      case: 'newer with notes',
      answer: { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000, notes: 'Faster Home.' },
      want: 'Version 1.4.2 is ready (25 MB). Faster Home.',
    },
    {
      case: 'newer without a size, with empty notes',
      answer: { reached: true, newer: true, version: '1.5', notes: '' },
      want: 'Version 1.5 is ready (0 MB).',
    },
  ])('$case: "$want"', ({ answer, want }) => {
    // The size is rounded to whole megabytes of 1,000,000 bytes: 24_600_000 gives 24.6, shown as
    // 25. A missing size counts as 0, and empty notes add no trailing space.
    expect(updateStatus(answer)).toBe(want);
  });

  // Both fields must be exactly `true`, so a missing `reached` or the truthy text 'yes' offers
  // nothing.
  test.each([
    { answer: undefined, want: false },
    { answer: { reached: true, newer: true }, want: true },
    { answer: { reached: false, newer: true }, want: false },
    { answer: { newer: true }, want: false },
    { answer: { reached: true, newer: 'yes' }, want: false },
  ])('$answer offers an update: $want', ({ answer, want }) => {
    expect(offersUpdate(answer)).toBe(want);
  });

  // Three replies are codes with a sentence of their own; any other text, such as 'No answer',
  // comes back unchanged.
  test.each([
    { reply: 'started', want: 'Android is asking you to confirm the update.' },
    { reply: 'current', want: 'Already up to date.' },
    {
      reply: 'permission',
      want: 'Allow OSRS Tavren to install apps, then come back and press Install again.',
    },
    { reply: 'No answer', want: 'No answer' },
  ])('the install reply "$reply" reads "$want"', ({ reply, want }) => {
    expect(installMessage(reply)).toBe(want);
  });
});

/**
 * A request the host has received but not yet answered; `answer` sends its reply, a value when
 * `ok` is true and an error otherwise.
 */
type Pending = { method: string; answer: (ok: boolean, value: unknown) => void };

/** A host whose replies the test gives by hand, one call at a time. */
class HandHost implements ChannelTransport {
  /**
   * Oldest first: `send` appends and `reply` takes from the front, so the list holds only what is
   * still unanswered.
   */
  readonly pending: Pending[] = [];
  private receive: (text: string) => void = () => undefined;
  async send(text: string): Promise<void> {
    const msg = JSON.parse(text) as { id: number; method?: string };
    // A message without a method gets no entry, so `reply` never picks one up.
    if (msg.method === undefined) return;
    this.pending.push({
      method: msg.method,
      // The reply carries the request's own id so the channel can match the two. A failure sends
      // `value` as message text under the code 'error'.
      answer: (ok, value) =>
        this.receive(
          JSON.stringify(
            ok ? { id: msg.id, ok, value } : { id: msg.id, ok, code: 'error', message: String(value) },
          ),
        ),
    });
  }
  onMessage(r: (text: string) => void): void {
    this.receive = r;
  }
  onClose(): void {}
  async reply(ok: boolean, value: unknown): Promise<void> {
    // `act` lets the state updates that follow the reply land before the test reads the page. With
    // nothing pending, `shift` gives undefined and the call throws, so wait for the request first.
    await act(async () => this.pending.shift()!.answer(ok, value));
  }
}

function showAbout() {
  const host = new HandHost();
  // Connected before rendering, because the Updates section sends its check from an effect as soon
  // as it mounts.
  Phone.connect(new MethodChannel('tavren', host));
  render(
    <ThemeForTests>
      <AboutPane look={lookWith({}, { version: '1.3.0' })} />
    </ThemeForTests>,
  );
  return host;
}

afterEach(cleanup);

describe('the Updates section', () => {
  test('checks once on opening; presses while the check runs do nothing', async () => {
    const host = showAbout();
    // An empty async `act` flushes the promises behind the mount effect, so the request has
    // reached the host.
    await act(async () => undefined);
    expect(host.pending.map((p) => p.method)).toEqual(['update.check']);
    expect(screen.getByText('Checking…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await act(async () => undefined);
    // Still the opening check alone: both presses found the busy flag set and returned before
    // sending.
    expect(host.pending).toHaveLength(1);
    await host.reply(true, { reached: true, newer: false });
    expect(screen.getByText('Up to date.')).toBeTruthy();
  });

  test('a failed install clears the busy state and says so; Install works again', async () => {
    const host = showAbout();
    await act(async () => undefined);
    await host.reply(true, { reached: true, newer: true, version: '1.4.2', bytes: 24_600_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    await act(async () => undefined);
    expect(screen.getByText('Downloading…')).toBeTruthy();
    await host.reply(false, 'The download failed.');
    expect(screen.queryByText('Downloading…')).toBeNull();
    expect(screen.getByText(installFailed)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    await act(async () => undefined);
    // One entry, since both earlier requests left the list when answered. It shows that the
    // failure released the busy flag, or this second press would have sent nothing.
    expect(host.pending.map((p) => p.method)).toEqual(['update.install']);
    await host.reply(true, 'current');
    expect(screen.getByText('Already up to date.')).toBeTruthy();
    // The row keeps its last status under the message.
    expect(screen.getByText('Version 1.4.2 is ready (25 MB).')).toBeTruthy();
  });
});
