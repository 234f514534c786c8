/*
 * Tests the two greetings with in-memory preferences, a list in place of the toast, and a delay
 * that the test ends by hand. A typical test starts a greeting without awaiting it, lets it run up
 * to the delay, checks the stored flag, then calls release and awaits the end. Awaiting before the
 * release would hang, as the delay would stay open.
 */
import { MemoryPreferences, memoryPreferencesOpener } from '@/platform/testing/memory_preferences';
import { ToastType, type ToastOptions } from '@/widgets/custom_toast';
import { OrvyTriggerService } from './orvy_trigger_service';

function setup(initial: Record<string, boolean> = {}) {
  const prefs = new MemoryPreferences(initial);
  const toasts: ToastOptions[] = [];
  const delays: number[] = [];
  // Does nothing until the service asks for a delay; from then on it holds the resolver of the
  // latest one.
  let release: () => void = () => undefined;
  const service = new OrvyTriggerService({
    preferences: memoryPreferencesOpener(prefs),
    showToast: (options) => void toasts.push(options),
    // Records the requested time and returns a promise that stays open until release is called, so
    // no real time passes.
    delay: (ms) => {
      delays.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
  });
  // The wrapper looks the variable up when called. Returning release itself would hand out the
  // initial no-op, since setup returns before any delay begins.
  return { prefs, toasts, delays, service, release: () => release() };
}

const shown = { mounted: true };

describe('OrvyTriggerService.showWelcomeIfFirstTime', () => {
  it('stores the flag first, waits 1.5 s, then greets', async () => {
    const { prefs, toasts, delays, service, release } = setup();
    const done = service.showWelcomeIfFirstTime(shown);
    // One setImmediate turn lets the pending promise steps finish, so the service has opened the
    // preferences, stored the flag and reached the delay.
    await new Promise((r) => setImmediate(r));
    expect(prefs.getBool('orvy_welcome_shown')).toBe(true);
    expect(delays).toEqual([1500]);
    // Still empty while the delay is open, which proves the flag comes before the toast.
    expect(toasts).toEqual([]);
    release();
    await done;
    expect(toasts).toEqual([
      { title: 'Welcome to Lodra! 🏨', subtitle: 'Discover amazing stays, get the best deals, and keep updated on your trips!', type: ToastType.info },
    ]);
  });

  it('greets only once per installation', async () => {
    const { toasts, delays, service, release } = setup();
    const first = service.showWelcomeIfFirstTime(shown);
    await new Promise((r) => setImmediate(r));
    release();
    await first;
    // Needs no release: the stored flag makes the call return before it reaches the delay.
    await service.showWelcomeIfFirstTime(shown);
    expect(toasts).toHaveLength(1);
    expect(delays).toHaveLength(1);
  });

  it('loses the greeting for good when the screen closes during the wait', async () => {
    const { prefs, toasts, service, release } = setup();
    const context = { mounted: true };
    const done = service.showWelcomeIfFirstTime(context);
    await new Promise((r) => setImmediate(r));
    // The service reads mounted after the delay, so changing the same object during the wait is
    // enough to suppress the toast.
    context.mounted = false;
    release();
    await done;
    expect(toasts).toEqual([]);
    expect(prefs.getBool('orvy_welcome_shown')).toBe(true);
  });

  it('ends without a toast when the preferences fail', async () => {
    const toasts: ToastOptions[] = [];
    // This delay resolves at once, so a greeting that wrongly went on after the failure would show
    // up in the list.
    const service = new OrvyTriggerService({ preferences: () => Promise.reject(new Error('x')), showToast: (o) => void toasts.push(o), delay: async () => undefined });
    await service.showWelcomeIfFirstTime(shown);
    expect(toasts).toEqual([]);
  });

  it('shares one instance', () => {
    expect(OrvyTriggerService.instance).toBe(OrvyTriggerService.instance);
  });
});

describe('OrvyTriggerService.checkFirstBookingCelebration', () => {
  // Just a count of exactly 1 celebrates. With 0, 2 or 5 the flag must stay unset, so that a later
  // call with 1 can still celebrate.
  it.each([0, 2, 5])('does nothing for %p bookings and leaves the flag unset', async (count) => {
    const { prefs, toasts, delays, service } = setup();
    await service.checkFirstBookingCelebration(shown, count);
    expect([toasts, delays, prefs.containsKey('orvy_first_booking_shown')]).toEqual([[], [], false]);
  });

  it('celebrates the very first booking once, after 800 ms', async () => {
    const { prefs, toasts, delays, service, release } = setup();
    const done = service.checkFirstBookingCelebration(shown, 1);
    await new Promise((r) => setImmediate(r));
    expect(prefs.getBool('orvy_first_booking_shown')).toBe(true);
    release();
    await done;
    expect(delays).toEqual([800]);
    expect(toasts).toEqual([
      {
        title: "🎉 Welcome to the Traveler's Club!",
        subtitle: "You just made your very first booking on Lodra! You're officially a traveler. The world awaits!",
        type: ToastType.success,
      },
    ]);
    // The same count again; the flag from the first call stops it before the delay.
    await service.checkFirstBookingCelebration(shown, 1);
    expect(toasts).toHaveLength(1);
  });

  it('skips when the flag is already set', async () => {
    const { toasts, service } = setup({ orvy_first_booking_shown: true });
    await service.checkFirstBookingCelebration(shown, 1);
    expect(toasts).toEqual([]);
  });
});
