// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { defaultVarnelMedia, VarnelMediaScope } from 'varnel';

import { connectTestHost, fakeClockEachTest, lookWith, type TestHost } from '../plugins/plugin-test-kit';
import { ThemeForTests } from '../ui/theme-for-tests';
import { HudDialogs } from './hud-dialogs';

/**
 * The fade tests move this clock by hand, so they can look at the layer in the middle of a fade.
 */
const fake = fakeClockEachTest();
let testHost: TestHost;

beforeEach(() => {
  testHost = connectTestHost();
});

/**
 * `to` renders the same tree again with another Look, so the mounted `HudDialogs` sees a change
 * rather than a first render. `still` turns animations off, which makes the fade time 0.
 */
function dialogs(state: Record<string, unknown>, still = false) {
  const view = (s: Record<string, unknown>) => (
    <VarnelMediaScope media={{ ...defaultVarnelMedia, disableAnimations: still }}>
      <ThemeForTests>
        <HudDialogs look={lookWith({}, s)} />
      </ThemeForTests>
    </VarnelMediaScope>
  );
  const r = render(view(state));
  return { ...r, to: (s: Record<string, unknown>) => r.rerender(view(s)) };
}

/**
 * The component starts its host calls without awaiting them; this lets pending promise callbacks
 * run inside `act` before a test reads the calls.
 */
const settle = () => act(async () => await Promise.resolve());
const calls = (method: string) => testHost.calls.filter((c) => c.method === method).map((c) => c.arg);
const dim = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-hud="panel-dim"]');

describe('the panel scrim', () => {
  test('over a blurred game it is transparent, still closes the panel, and has its Close button', async () => {
    const { container } = dialogs({ panelOpen: true, blurring: true });
    expect(dim(container)!.style.background).toBe('transparent');
    fireEvent.click(dim(container)!);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // One call comes from the scrim and one from the button, each with a null argument.
    expect(calls('close')).toEqual([null, null]);
  });

  // The scrim needs `look.dialog` to be undefined, so even an id that `dialogOf` does not find
  // takes it away.
  test.each([
    { name: 'a requested dialog replaces it', dialog: 'consent', shows: true },
    { name: 'an unknown dialog shows neither', dialog: 'rate-us', shows: false },
  ])('$name', ({ dialog, shows }) => {
    const { container } = dialogs({ panelOpen: true, dialog });
    expect(dim(container)).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Read the screen?' }) !== null).toBe(shows);
  });
});

describe('the layers switch', () => {
  test('with a fade: the new layer starts clear and the old one goes after the fade', () => {
    const { container, to } = dialogs({});
    // Starting without the panel matters: the content key goes from 'no dim' to 'panel dim', and
    // that change is what fades.
    to({ panelOpen: true });
    const layer = () => dim(container)!.parentElement!;
    expect(layer().style.opacity).toBe('0');
    act(() => fake.advance(16));
    expect(layer().style.opacity).toBe('1');
    to({});
    // The scrim fades out, and takes no touches while it goes.
    expect(dim(container)!.closest('[inert]')).not.toBeNull();
    // Well past the fade, so the outgoing layer must be gone from the DOM.
    act(() => fake.advance(1000));
    expect(dim(container)).toBeNull();
  });

  test('with reduced motion: at once', () => {
    const { container, to } = dialogs({}, true);
    to({ panelOpen: true });
    expect(dim(container)!.parentElement!.style.opacity).toBe('1');
    // The clock is not advanced here: with a fade time of 0 the old layer may not linger.
    to({});
    expect(dim(container)).toBeNull();
  });
});

describe('the dialog', () => {
  test('a tap beside the card answers no; the buttons answer with their own word', async () => {
    const { container } = dialogs({ dialog: 'consent' });
    fireEvent.click(container.querySelector('[data-hud="dialog-dim"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await settle();
    // Answering does not close the dialog, which stays until a new Look drops it, so one render
    // can take all three taps.
    expect(calls('dialog.answer')).toEqual([
      { id: 'consent', yes: false },
      { id: 'consent', yes: false },
      { id: 'consent', yes: true },
    ]);
  });
});
