/*
 * Turns feedback calls into browser vibrations, from 5 ms for a selection to 35 ms for a heavy
 * impact.
 */
import { createHapticsModule } from './haptics_module';
import type { HapticsService } from './types';

export * from './types';

function vibrate(ms: number): Promise<void> {
  // Outside a browser navigator may be missing, and some browsers lack vibrate; the call then does
  // nothing and still resolves.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  return Promise.resolve();
}

// Browsers offer at most a short vibration (phones running Chrome); elsewhere nothing.
const webHaptics: HapticsService = {
  selectionClick: () => vibrate(5),
  lightImpact: () => vibrate(10),
  mediumImpact: () => vibrate(20),
  heavyImpact: () => vibrate(35),
};

export const { Haptics, setHapticsService, getHapticsService } = createHapticsModule(webHaptics);
