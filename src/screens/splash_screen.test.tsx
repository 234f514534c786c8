/*
 * Checks where the app goes after the splash, when it goes there, and how the logo is parsed,
 * measured and drawn. The first group calls the decision function directly with preferences held
 * in memory. The second renders the whole screen on fake timers with navigation mocked, so the
 * route is read from the mock's calls. The remaining groups test the pure curves and path helpers
 * with plain numbers and need no rendering.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import { MemoryPreferences, memoryPreferencesOpener } from '@/platform/testing/memory_preferences';
import type { PrefValue } from '@/platform/preferences/typed_store';
import { createTestApp, withStores } from '@/navigation/test_support';
import { clearLog, logMessages } from '@/utils/logger';
import { SplashScreen, drawAnimation, textFadeAnimation } from './splash_screen';
import { decideStartDestination, type StartDestination } from './splash/start_decision';
import { LogoPathPainter, contourLength, fillOpacity, normaliseLogoPath, parseLogoPath, FormatException } from './splash/logo_path_painter';

// Jest hoists this call above the imports, so the splash screen is loaded with these mocks in
// place of real navigation.
jest.mock('@/navigation/navigation', () => ({
  replaceNamed: jest.fn(),
  replaceScreen: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/navigation/navigation') as { replaceNamed: jest.Mock; replaceScreen: jest.Mock };

/**
 * Stands in for the onboarding store and notes which methods ran, in order. The restore is noted
 * one microtask after its call, as it finishes asynchronously.
 */
function fakeOnboarding() {
  const calls: string[] = [];
  return {
    calls,
    jumpToVerification: () => void calls.push('jumpToVerification'),
    restoreDraftFromPrefs: async () => {
      await Promise.resolve();
      calls.push('restoreDraftFromPrefs');
    },
  };
}

const main: StartDestination = { kind: 'named', name: '/main' };

describe('start-up decision', () => {
  // The columns are the case name, signed in, walkthrough seen, stored preferences, expected
  // destination and expected onboarding calls. The row holding both a pending review and an
  // unfinished onboarding fixes their order: the review wins and no draft is restored. The rows
  // with another letter case, a trailing blank or a flag show that the status must match exactly,
  // or the user goes on to the main shell.
  it.each<[string, boolean, boolean, Record<string, PrefValue>, StartDestination, string[]]>([
    ['first start on a new device', false, false, {}, { kind: 'named', name: '/walkthrough' }, []],
    ['signed out after the walkthrough', false, true, {}, { kind: 'named', name: '/login' }, []],
    ['signed out with a review pending (only signed-in users resume it)', false, false, { kyc_status: 'pending_review' }, { kind: 'named', name: '/walkthrough' }, []],
    ['signed out with an unfinished onboarding', false, true, { host_onboarding_in_progress: true }, { kind: 'named', name: '/login' }, []],
    ['signed in, nothing pending', true, true, {}, main, []],
    ['signed in with a review pending', true, false, { kyc_status: 'pending_review', host_onboarding_in_progress: true }, { kind: 'named', name: '/host/add-listing' }, ['jumpToVerification']],
    ['signed in, review status in other letter case', true, true, { kyc_status: 'Pending_review' }, main, []],
    ['signed in, review status with a trailing blank', true, true, { kyc_status: 'pending_review ' }, main, []],
    ['signed in, review status stored as a flag', true, true, { kyc_status: true }, main, []],
    ['signed in with an unfinished onboarding', true, true, { host_onboarding_in_progress: true }, { kind: 'hostOnboarding', isAddingNewProperty: false }, ['restoreDraftFromPrefs']],
    ['signed in, onboarding flag off', true, true, { host_onboarding_in_progress: false }, main, []],
  ])('%s', async (_case, isLoggedIn, hasSeenWalkthrough, prefs, expected, calls) => {
    // Made anew for each row, so calls from one case cannot show up in the next.
    const onboarding = fakeOnboarding();
    const destination = await decideStartDestination({
      app: { isLoggedIn, hasSeenWalkthrough },
      onboarding,
      openPreferences: memoryPreferencesOpener(new MemoryPreferences(prefs)),
    });
    expect(destination).toEqual(expected);
    // An empty expected list also proves that neither onboarding method was touched.
    expect(onboarding.calls).toEqual(calls);
  });

  // The user is signed in with nothing pending, a state that otherwise leads to '/main', so
  // '/login' can come from the error branch alone.
  it('sends the user to sign-in when the preferences cannot be read', async () => {
    // Messages logged by earlier tests could otherwise satisfy the check below.
    clearLog();
    const destination = await decideStartDestination({
      app: { isLoggedIn: true, hasSeenWalkthrough: true },
      onboarding: fakeOnboarding(),
      openPreferences: () => Promise.reject(new Error('storage broken')),
    });
    expect(destination).toEqual({ kind: 'named', name: '/login' });
    expect(logMessages()).toContain('Error reading SharedPreferences: Exception: storage broken');
  });

  it('sends the user to sign-in when restoring the draft fails', async () => {
    // The rejection is caught because the decision awaits the restore inside its `try`; without
    // that `await` the onboarding destination would be returned and the error would go unhandled.
    const onboarding = { jumpToVerification: jest.fn(), restoreDraftFromPrefs: () => Promise.reject(new Error('bad draft')) };
    const destination = await decideStartDestination({
      app: { isLoggedIn: true, hasSeenWalkthrough: true },
      onboarding,
      openPreferences: memoryPreferencesOpener(new MemoryPreferences({ host_onboarding_in_progress: true })),
    });
    expect(destination).toEqual({ kind: 'named', name: '/login' });
  });
});

describe('SplashScreen', () => {
  // Timers are faked before the screen renders, so those it starts can be driven by `advance`.
  beforeEach(() => {
    // Promise plumbing (fetch bodies, React's act) keeps its real scheduling.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The mocks are shared by the whole module and would carry calls over from the test before.
    navigation.replaceNamed.mockClear();
    navigation.replaceScreen.mockClear();
  });
  // The `pure` entry of the testing library does not clean up by itself. Unmounting comes first,
  // while the fake timers are still installed, so the screen cancels its timers with the same
  // clock that made them.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // The store and the splash screen share the same preferences, so a value given in `prefs` is
  // seen by both. The screen has settled on return, but no fake time has passed yet.
  async function renderSplash(options: { signedIn?: boolean; prefs?: Record<string, PrefValue> } = {}) {
    const test = createTestApp({ signedIn: options.signedIn, prefs: options.prefs });
    const view = render(withStores(test.registry, <SplashScreen openPreferences={memoryPreferencesOpener(test.prefs)} />));
    // Let the store read its cached flags and hear the sign-in state.
    await act(async () => {
      await test.app.ready;
      await Promise.resolve();
    });
    return { ...test, view };
  }

  // The first `act` fires the timers that fall due; the second gives the promises they started,
  // such as reading the preferences, another turn to settle before the test looks at the result.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }

  it.each<[string, { signedIn?: boolean; prefs?: Record<string, PrefValue> }, string]>([
    ['first start', {}, '/walkthrough'],
    ['walkthrough seen', { prefs: { hasSeenWalkthrough: true } }, '/login'],
    ['signed in', { signedIn: true, prefs: { hasSeenWalkthrough: true } }, '/main'],
    ['signed in with a review pending', { signedIn: true, prefs: { kyc_status: 'pending_review' } }, '/host/add-listing'],
  ])('%s: replaces itself by %s 5.3 s after opening', async (_case, options, route) => {
    await renderSplash(options);
    await advance(5200);
    // Nothing at 5200 ms and one call by 5350 ms pins the change of screen to that window.
    expect(navigation.replaceNamed).not.toHaveBeenCalled();
    await advance(150);
    expect(navigation.replaceNamed).toHaveBeenCalledTimes(1);
    expect(navigation.replaceNamed).toHaveBeenCalledWith(route);
  });

  it('reopens an unfinished onboarding after restoring its draft', async () => {
    const test = await renderSplash({ signedIn: true, prefs: { host_onboarding_in_progress: true, host_onboarding_draft: '{"currentPage":3}' } });
    // Reset after rendering, so the 3 expected at the end must come from the restore made during
    // the decision and not from an earlier load.
    test.onboarding.currentPage = 0;
    await advance(5350);
    expect(navigation.replaceScreen).toHaveBeenCalledWith('HostOnboardingScreen', { isAddingNewProperty: false });
    expect(test.onboarding.currentPage).toBe(3);
  });

  it('decides nothing once it has closed', async () => {
    const { view } = await renderSplash();
    // Still before the decision falls due. The wait after unmounting takes the clock to 6100 ms,
    // well past it, so a timer left running would show up as a navigation call.
    await advance(5100);
    view.unmount();
    await advance(1000);
    expect(navigation.replaceNamed).not.toHaveBeenCalled();
  });

  it('keeps the name hidden for 3.75 s and fills the logo only late in the drawing', async () => {
    await renderSplash();
    // A function, so each check reads the current render. The style is an array that may hold
    // empty entries, hence the test of `s` before looking for an opacity.
    const opacity = () => screen.getByTestId('splash-title').props.style.find((s: { opacity?: number }) => s && 'opacity' in s).opacity as number;
    // The checks fall at 1000, 3700 and 4200 ms: before the fill starts, just before the name
    // appears, and shortly after it.
    await advance(1000);
    expect(screen.queryByTestId('logo-fill')).toBeNull();
    await advance(2700);
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('logo-fill')).toBeTruthy();
    await advance(500);
    expect(opacity()).toBeGreaterThan(0);
  });
});

// Both curves take the fraction of the whole run. The outline is complete at one half and the text
// stays hidden up to three quarters, so the two never overlap. Two decimals are compared, which
// allows a difference of less than 0.005.
describe('splash curves', () => {
  it.each([
    [0, 0, 0],
    [0.25, 0.5, 0],
    [0.5, 1, 0],
    [0.75, 1, 0],
    [0.9, 1, 1],
    [1, 1, 1],
  ])('at %p of the run: outline %p, text %p', (t, draw, text) => {
    expect(drawAnimation(t)).toBeCloseTo(draw, 2);
    expect(textFadeAnimation(t)).toBeCloseTo(text, 2);
  });

  // The row at 0.7 fixes the edge: the fill is still fully clear there and begins just above it.
  it.each([
    [0.5, 0],
    [0.7, 0],
    [0.85, 0.5],
    [1, 1],
  ])('fill opacity at drawing progress %p is %p', (p, alpha) => {
    expect(fillOpacity(p)).toBeCloseTo(alpha, 6);
  });
});

describe('LogoPathPainter', () => {
  // Measured on the raw data, before scaling: 570 - 96 = 474 wide and 472 high.
  it('has seven closed contours spanning 474 by 472 units', () => {
    const contours = parseLogoPath(LogoPathPainter.logoPathData);
    expect(contours).toHaveLength(7);
    expect(contours.every((c) => c.closed)).toBe(true);
    const xs = contours.flatMap((c) => c.points.map((p) => p.x));
    const ys = contours.flatMap((c) => c.points.map((p) => p.y));
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([96, 570, 0, 472]);
  });

  it('parses tokens as the format says: blanks and odd tokens skipped, other letters ignored', () => {
    // The double blank gives an empty token, 'L5' has no pair, and 'Q3,3' and 'X1,1' hold valid
    // numbers under letters that are ignored. 'M1,1,1' has three parts and opens nothing, so the
    // second contour starts at 'M2,2' and, with no 'Z' after it, stays open.
    const contours = parseLogoPath('M0,0  L10,0 L5 Q3,3 L10,10 X1,1 L0,10 Z M1,1,1 M2,2 L3,3');
    expect(contours).toEqual([
      { points: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }], closed: true },
      { points: [{ x: 2, y: 2 }, { x: 3, y: 3 }], closed: false },
    ]);
    expect(() => parseLogoPath('M1,a')).toThrow(FormatException);
  });

  it('normalises to 160 wide at the origin and centres on the canvas', () => {
    const normalised = normaliseLogoPath(parseLogoPath(LogoPathPainter.logoPathData));
    expect(normalised.bounds.left).toBeCloseTo(0);
    expect(normalised.bounds.top).toBeCloseTo(0);
    expect(normalised.bounds.width).toBeCloseTo(160);
    // The bounds are moved along with the points, so their centre is enough to check the shift.
    const centred = LogoPathPainter.getLogoPath({ x: 100, y: 100 });
    expect(centred.bounds.left + centred.bounds.width / 2).toBeCloseTo(100);
    expect(centred.bounds.top + centred.bounds.height / 2).toBeCloseTo(100);
    expect(LogoPathPainter.cachedPath).not.toBeNull();
  });

  // A 3-4-5 triangle: the two drawn sides add up to 7, and the side back to the start brings the
  // closed length to 12.
  it('measures a closed contour with its closing side', () => {
    expect(contourLength({ points: [{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 4 }], closed: true })).toBeCloseTo(12);
    expect(contourLength({ points: [{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 4 }], closed: false })).toBeCloseTo(7);
  });
});
