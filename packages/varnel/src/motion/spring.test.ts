import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Spring } from '../tokens/motion-presets';
import { ManualVarnelClock, setVarnelClock, type VarnelClock } from './clock';
import { AnimatedValue, knobTolerance, SpringSimulation, thumbTolerance } from './spring';

describe('SpringSimulation', () => {
  test.each([
    { name: 'snappy (underdamped)', spring: Spring.snappy },
    { name: 'critically damped', spring: { mass: 1, stiffness: 100, damping: 20 } },
    { name: 'overdamped', spring: { mass: 1, stiffness: 100, damping: 50 } },
  ])('$name starts at its start with its velocity and settles on its end', ({ spring }) => {
    const s = new SpringSimulation(spring, 0, 18, 40, knobTolerance);
    expect(s.x(0)).toBeCloseTo(0, 9);
    expect(s.dx(0)).toBeCloseTo(40, 9);
    // The velocity is the slope of the position.
    const h = 1e-6;
    expect((s.x(0.05 + h) - s.x(0.05 - h)) / (2 * h)).toBeCloseTo(s.dx(0.05), 3);
    let t = 0;
    while (!s.isDone(t) && t < 5) t += 0.001;
    expect(t).toBeLessThan(5);
    expect(s.x(t)).toBe(18);
    expect(s.dx(t)).toBe(0);
  });

  test('the snappy spring overshoots a little before it settles', () => {
    const s = new SpringSimulation(Spring.snappy, 0, 1, 0, thumbTolerance);
    let peak = 0;
    for (let t = 0; t < 1; t += 0.001) peak = Math.max(peak, s.x(t));
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.1);
  });
});

describe('AnimatedValue', () => {
  let clock: ManualVarnelClock;
  let old: VarnelClock;
  beforeEach(() => {
    clock = new ManualVarnelClock();
    old = setVarnelClock(clock);
  });
  afterEach(() => setVarnelClock(old));

  test('settles on the target and tells its listener every frame', () => {
    const v = new AnimatedValue(0);
    const heard: number[] = [];
    v.listen((x) => heard.push(x));
    v.springTo(18, Spring.snappy, knobTolerance);
    clock.pump(60);
    expect(v.value).toBe(18);
    expect(v.isAnimating).toBe(false);
    expect(v.velocity).toBe(0);
    expect(heard.at(-1)).toBe(18);
    expect(heard.length).toBeGreaterThan(5);
    expect(clock.pendingFrames).toBe(0);
  });

  test('a new target in mid-flight turns around from where it is, keeping its speed', () => {
    const v = new AnimatedValue(0);
    v.springTo(18, Spring.snappy, knobTolerance);
    clock.pump(3);
    const at = v.value;
    const speed = v.velocity;
    expect(speed).toBeGreaterThan(50);
    v.springTo(0, Spring.snappy, knobTolerance);
    expect(v.value).toBe(at);
    expect(v.velocity).toBeCloseTo(speed, 9);
    // It keeps going towards 18 for a moment before it turns back.
    clock.advance(4);
    expect(v.value).toBeGreaterThan(at);
    clock.pump(60);
    expect(v.value).toBe(0);
  });

  test('a spring from rest ignores the velocity it had', () => {
    const v = new AnimatedValue(0);
    v.springTo(1, Spring.snappy, thumbTolerance);
    clock.pump(3);
    v.springTo(0, Spring.snappy, thumbTolerance, 0);
    expect(v.velocity).toBeCloseTo(0, 9);
  });

  test('set jumps at once and stops the spring', () => {
    const v = new AnimatedValue(0);
    v.springTo(18, Spring.snappy, knobTolerance);
    clock.pump(2);
    v.set(18);
    expect(v.value).toBe(18);
    expect(v.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });
});
