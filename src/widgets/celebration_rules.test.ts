/*
 * Pins the confetti and stamp numbers: the order of random draws, a piece's path at three moments,
 * and the shape of the stamp curve.
 */
import { CONFETTI_COLORS, makeParticles, particleAt, stampCurve } from './celebration_rules';

/**
 * Stands in for Math.random and starts over after the last value; with four values and four draws
 * per piece, every piece gets the same numbers.
 */
function sequence(values: number[]) {
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('confetti', () => {
  it('draws angle, distance, size and spin in that order and cycles the colours', () => {
    const particles = makeParticles(sequence([0.25, 0, 1, 0.5]));
    expect(particles).toHaveLength(40);
    // The draws give 0.25 · 2π = π/2, 0 · 250 + 150 = 150, 1 · 6 + 6 = 12 and (0.5 − 0.5) · 10 =
    // 0.
    expect(particles[0]).toEqual({ angle: Math.PI / 2, distance: 150, size: 12, spin: 0, color: '#5A31F4' });
    expect(particles.map((p) => p.color).slice(0, 6)).toEqual([...CONFETTI_COLORS, CONFETTI_COLORS[0]]);
  });

  it.each([
    // t, x, y, rotation, opacity for a piece flying straight right 200 units with a spin of 4
    [0, 150, 150, 0, 1],
    [0.5, 250, 170, 2, 0.5],
    [1, 350, 230, 4, 0],
  ])('at t = %d a piece sits at (%d, %d), turned %d, opacity %d', (t, x, y, rotation, opacity) => {
    // At t = 0.5 the piece is at x = 150 + 200 · 0.5 = 250 and y = 150 + 80 · 0.25 = 170.
    const frame = particleAt({ angle: 0, distance: 200, size: 8, spin: 4, color: '#5A31F4' }, t);
    expect(frame.x).toBeCloseTo(x, 9);
    expect(frame.y).toBeCloseTo(y, 9);
    expect(frame.rotation).toBeCloseTo(rotation, 9);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
  });

  it('lets the stamp curve overshoot (the scale dips below 1) before it settles', () => {
    const samples = Array.from({ length: 101 }, (_, i) => stampCurve(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(samples[100]).toBe(1);
  });
});
