/*
 * Keeps the kinds of feedback asked for, in call order, without touching a device. The methods are
 * arrow properties over one recorder, so they also work when passed on detached.
 */
import type { HapticsService } from '../haptics/types';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

/** Records every feedback call in order. */
export class FakeHaptics implements HapticsService {
  readonly calls: HapticKind[] = [];

  private record(kind: HapticKind): Promise<void> {
    this.calls.push(kind);
    return Promise.resolve();
  }

  selectionClick = () => this.record('selectionClick');
  lightImpact = () => this.record('lightImpact');
  mediumImpact = () => this.record('mediumImpact');
  heavyImpact = () => this.record('heavyImpact');
}
