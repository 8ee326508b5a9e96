// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { clock, setClock, type Clock } from '../platform/clock';
import { FakeClock } from '../platform/fake-clock';
import { holdTicks, TicksHeld, useTickedText, useTickedValue } from './ticks';

let fake: FakeClock;
let old: Clock;
// Time starts at 0 for each test, so the texts below follow directly from the milliseconds
// advanced.
beforeEach(() => {
  fake = new FakeClock(0);
  old = setClock(fake);
});
afterEach(() => {
  // Views are unmounted while the fake clock is still set, so what they do on the way out meets
  // the clock they started with.
  cleanup();
  setClock(old);
});

test('a ticked view rebuilds only when what it shows moves, and rebuilds of its own keep the beat', () => {
  let builds = 0;
  let bump: () => void = () => undefined;
  function Minutes() {
    const [, set] = useState(0);
    // Forces a rebuild that has nothing to do with the time.
    bump = () => set((n) => n + 1);
    builds++;
    return <>{useTickedValue(1000, () => Math.trunc(clock().now() / 60_000))}</>;
  }
  const { container } = render(<Minutes />);
  // Mounting may take more than one build, so later counts are taken from here.
  const first = builds;
  act(() => fake.advance(59_000));
  // 59 ticks have passed, but the minute is still 0, so none of them caused a build.
  expect([container.textContent, builds - first]).toEqual(['0', 0]);
  // Rebuilds between ticks (pushes) must not restart the timer, or a tick would never come.
  for (let i = 0; i < 3; i++) {
    // The three rounds go to 59,400, 59,800 and 60,200 ms. A timer restarted by each rebuild would
    // never get its full 1000 ms and the tick at 60,000 would be lost.
    act(() => bump());
    act(() => fake.advance(400));
  }
  expect(container.textContent).toBe('1');
  // Three builds from the bumps and one from the tick that moved the minute to 1.
  expect(builds - first).toBe(4);
});

test('a value finer than the tick is read once per build and per tick, so it cannot rebuild without end', () => {
  // A share read off the clock moves between the build and React's check after the commit.
  let reads = 0;
  let builds = 0;
  function Fine() {
    builds++;
    return (
      <>
        {useTickedValue(1000, () => {
          // The result is not used: asking the clock is what marks the value as one that needs a
          // timer. The counter then makes every read differ from the last.
          clock().now();
          return ++reads;
        })}
      </>
    );
  }
  const { container } = render(<Fine />);
  const first = builds;
  // A hook that compared a fresh read after each commit would see a change every time and build
  // again without end.
  expect(first).toBeLessThan(4);
  act(() => fake.advance(1000));
  act(() => fake.advance(1000));
  // At most two builds for each of the two ticks.
  expect(builds - first).toBeLessThanOrEqual(4);
  expect(Number(container.textContent)).toBeGreaterThan(1);
});

test('a view whose value does not look at the clock keeps no timer, until a build shows one that does', () => {
  // Set during each build and read by the callback, so a later tick sees the value of the latest
  // build.
  let running: number | null = null;
  let set: (v: number | null) => void = () => undefined;
  function Countdown() {
    const [until, setUntil] = useState<number | null>(null);
    set = setUntil;
    running = until;
    const text = useTickedValue(1000, () =>
      running === null ? 'Off' : `${Math.ceil((running - clock().now()) / 1000)}s`,
    );
    return <>{text}</>;
  }
  const { container } = render(<Countdown />);
  // The read returned "Off" without reaching `clock().now()`, so no timer is pending.
  expect([container.textContent, fake.pending]).toEqual(['Off', 0]);
  act(() => set(fake.now() + 3000));
  // The end is set 3000 ms ahead, which gives "3s", and this build is the first to ask the clock,
  // so one timer starts.
  expect([container.textContent, fake.pending]).toEqual(['3s', 1]);
  act(() => fake.advance(1000));
  expect(container.textContent).toBe('2s');
  act(() => set(null));
  // Going back to "Off" also drops the timer that was running.
  expect([container.textContent, fake.pending]).toEqual(['Off', 0]);
});

test('views held out of sight keep no timer, and show the time at once when they come back', () => {
  function Seconds() {
    return <>{useTickedValue(1000, () => Math.trunc(clock().now() / 1000))}</>;
  }
  const view = (held: boolean) => (
    <TicksHeld.Provider value={held}>
      <Seconds />
    </TicksHeld.Provider>
  );
  const { container, rerender } = render(view(true));
  // A held view still draws its first value; it just starts no timer.
  expect([container.textContent, fake.pending]).toEqual(['0', 0]);
  act(() => fake.advance(5000));
  expect(container.textContent).toBe('0');
  rerender(view(false));
  // The release shows 5 without waiting for a tick, and starts the timer again.
  expect([container.textContent, fake.pending]).toEqual(['5', 1]);
  act(() => fake.advance(1000));
  expect(container.textContent).toBe('6');
  rerender(view(true));
  // Covering a view that is already ticking cancels its timer.
  expect(fake.pending).toBe(0);
});

test('covering views rebuilds none of them; showing them again rebuilds only those whose time moved', () => {
  const builds = { seconds: 0, days: 0, text: 0 };
  function Seconds() {
    builds.seconds++;
    return <>{useTickedValue(1000, () => Math.trunc(clock().now() / 1000))}</>;
  }
  function Days() {
    builds.days++;
    return <>{useTickedValue(1000, () => Math.trunc(clock().now() / 86_400_000))}</>;
  }
  function Ago() {
    builds.text++;
    const { text, textRef } = useTickedText(1000, () => `${Math.trunc(clock().now() / 1000)}s`);
    return <b ref={textRef}>{text}</b>;
  }
  let cover: (held: boolean) => void = () => undefined;
  function Page() {
    const [held, set] = useState(false);
    cover = set;
    // The views' own elements stay, as a page's do while only the stack above it changes.
    const [views] = useState(() => (
      <>
        <Seconds />|<Days />|<Ago />
      </>
    ));
    return <TicksHeld.Provider value={held}>{views}</TicksHeld.Provider>;
  }
  const { container } = render(<Page />);
  // A copy, since the views go on counting in `builds` itself.
  const first = { ...builds };
  act(() => cover(true));
  act(() => fake.advance(5000));
  // Neither the change of the held flag nor the five seconds behind it built a view, and all three
  // timers are gone.
  expect([container.textContent, builds, fake.pending]).toEqual(['0|0|0s', first, 0]);
  act(() => cover(false));
  // Seconds went from 0 to 5 and took one build. The day is still 0, so it took none, and the
  // ticked text was written straight into its node, also without a build.
  expect([container.textContent, builds]).toEqual(['5|0|5s', { ...first, seconds: first.seconds + 1 }]);
  act(() => fake.advance(1000));
  expect(container.textContent).toBe('6|0|6s');
});

test('held ticks wait for the release, then tick once, and a view keeps its beat after', () => {
  let builds = 0;
  function Seconds() {
    builds++;
    return <>{useTickedValue(1000, () => Math.trunc(clock().now() / 1000))}</>;
  }
  const { container } = render(<Seconds />);
  const first = builds;
  const release = holdTicks();
  // Two holds at once: ticks resume only when both have been released.
  const again = holdTicks();
  act(() => fake.advance(3000));
  expect([container.textContent, builds - first]).toEqual(['0', 0]);
  act(() => release());
  // Calling the same release twice must count once, or it would lift the other hold as well.
  act(() => release());
  // Another hold still stands.
  expect(container.textContent).toBe('0');
  act(() => again());
  // The three seconds missed under the hold are made up in a single build, not one for each.
  expect([container.textContent, builds - first]).toEqual(['3', 1]);
  act(() => fake.advance(1000));
  expect([container.textContent, builds - first]).toEqual(['4', 2]);
});

test('a ticked text writes each new text into its own node with no commit, and a rebuild shows its own text', () => {
  let commits = 0;
  let setAt: (at: number) => void = () => undefined;
  function Ago() {
    const [at, set] = useState(0);
    setAt = set;
    const { text, textRef } = useTickedText(1000, () => `${Math.trunc((clock().now() - at) / 1000)}s`);
    return <span ref={textRef}>{text}</span>;
  }
  // Time moves before the first render, so that React's own first text is "5s" rather than "0s".
  fake.advance(5000);
  const { container } = render(
    <Profiler id="ago" onRender={() => commits++}>
      <Ago />
    </Profiler>,
  );
  // Kept to check that ticks change this very text node. React holds on to it, so replacing it
  // would leave later rebuilds writing to a detached node.
  const node = container.querySelector('span')!.firstChild;
  const first = commits;
  act(() => fake.advance(1000));
  act(() => fake.advance(1000));
  // Two ticks moved the text from "5s" to "7s" while the profiler saw no commit.
  expect([container.textContent, commits - first]).toEqual(['7s', 0]);
  expect(container.querySelector('span')!.firstChild).toBe(node);
  // React last drew "5s"; a rebuild that draws "5s" again must not leave the ticks' "7s" showing.
  act(() => setAt(2000));
  expect(container.textContent).toBe('5s');
  act(() => fake.advance(1000));
  expect(container.textContent).toBe('6s');
});

test('a ticked text keeps no timer while its read does not ask the clock or it is held out of sight', () => {
  function Text({ running }: { running: boolean }) {
    const { text, textRef } = useTickedText(1000, () =>
      running ? `${Math.trunc(clock().now() / 1000)}` : 'Off',
    );
    return <span ref={textRef}>{text}</span>;
  }
  const view = (running: boolean, held: boolean) => (
    <TicksHeld.Provider value={held}>
      <Text running={running} />
    </TicksHeld.Provider>
  );
  // Not held here, so it is the read that does not ask the clock which keeps the timer away.
  const { container, rerender, unmount } = render(view(false, false));
  expect([container.textContent, fake.pending]).toEqual(['Off', 0]);
  // Now the read asks the clock but the view is held: the rebuild draws "0", still with no timer.
  rerender(view(true, true));
  expect([container.textContent, fake.pending]).toEqual(['0', 0]);
  act(() => fake.advance(3000));
  expect(container.textContent).toBe('0');
  rerender(view(true, false));
  // The release writes the current second at once and starts the one timer.
  expect([container.textContent, fake.pending]).toEqual(['3', 1]);
  act(() => fake.advance(1000));
  expect(container.textContent).toBe('4');
  unmount();
  // Unmounting must cancel the timer, or it would go on ticking for a view that is gone.
  expect(fake.pending).toBe(0);
});
