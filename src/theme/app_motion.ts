import { Easing } from 'react-native';

export type Curve = (t: number) => number;

/** The mirror image of a curve: f(t) = 1 − curve(1 − t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** Maps `t` onto `curve` within [begin, end] of a run: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** Elastic ease-out with the given period, overshooting before it settles at 1. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
  };
}

/** Ease-out with a slight overshoot (the "back" curve). */
export const easeOutBack: Curve = (t) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
};

export const easeOutQuad: Curve = (t) => 1 - (1 - t) * (1 - t);

/** The app's motion tokens. */
export const AppMotion = {
  /** Fast start, long soft landing: the cubic with control points (0.22, 1.0) and (0.36, 1.0). */
  standardCurve: Easing.bezier(0.22, 1.0, 0.36, 1.0) as Curve,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1) as Curve,
  easeOut: Easing.bezier(0, 0, 0.58, 1) as Curve,
} as const;
