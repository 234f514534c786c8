import type { HapticsService } from './types';

/** The module's functions over a replaceable service (tests install a fake). */
export function createHapticsModule(defaultService: HapticsService) {
  let current = defaultService;
  // Feedback is a nicety: a failing motor or a refused browser call never reaches a caller.
  const run = (pick: (service: HapticsService) => Promise<void>) => pick(current).catch(() => undefined);
  return {
    setHapticsService(service: HapticsService | null): void {
      current = service ?? defaultService;
    },
    getHapticsService(): HapticsService {
      return current;
    },
    Haptics: {
      selectionClick: () => run((s) => s.selectionClick()),
      lightImpact: () => run((s) => s.lightImpact()),
      mediumImpact: () => run((s) => s.mediumImpact()),
      heavyImpact: () => run((s) => s.heavyImpact()),
    },
  };
}
