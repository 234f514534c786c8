// The numbers behind the confirmation's celebration: the door sequence and the confetti.
import { Easing } from 'react-native';
import { elasticOut, type Curve } from '@/theme/app_motion';

export const DOOR_TIMING = { startDelayMs: 100, keyMs: 450, doorMs: 650, stampMs: 400 } as const;
export const KEY_TURN_RAD = Math.PI / 2;
export const DOOR_OPEN_RAD = -Math.PI / 3;
/** The perspective entry 0.002 of the door's transform, as a viewing distance. */
export const DOOR_PERSPECTIVE = 1 / 0.002;

/** Overshoots at both ends: the cubic with control points (0.68, −0.55) and (0.265, 1.55). */
export const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55) as Curve;
export const easeIn = Easing.bezier(0.42, 0, 1, 1) as Curve;
export const stampCurve: Curve = elasticOut(0.75);

export const CONFETTI_MS = 2500;
export const CONFETTI_COUNT = 40;
export const CONFETTI_AREA = 300;
export const CONFETTI_COLORS = ['#5A31F4', '#7F56D9', '#FFB800', '#12B76A', '#F04438'] as const;

export interface Particle {
  angle: number;
  distance: number;
  color: string;
  /** Width; the height is 1.5 times it. */
  size: number;
  spin: number;
}

/** Forty pieces, each drawing angle, distance, size and spin in that order. */
export function makeParticles(random: () => number = Math.random): Particle[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, i) => {
    const angle = random() * Math.PI * 2;
    const distance = random() * 250 + 150;
    const size = random() * 6 + 6;
    const spin = (random() - 0.5) * 10;
    return { angle, distance, size, spin, color: CONFETTI_COLORS[i % CONFETTI_COLORS.length]! };
  });
}

export interface ParticleFrame {
  /** The piece's centre in the painting area. */
  x: number;
  y: number;
  rotation: number;
  opacity: number;
}

/** Where a piece is at progress t: it flies out, falls by 80·t² and fades. */
export function particleAt(particle: Particle, t: number, width = CONFETTI_AREA, height = CONFETTI_AREA): ParticleFrame {
  return {
    x: width / 2 + Math.cos(particle.angle) * particle.distance * t,
    y: height / 2 + Math.sin(particle.angle) * particle.distance * t + 80 * t * t,
    rotation: t * particle.spin,
    opacity: Math.min(1, Math.max(0, 1 - t)),
  };
}
