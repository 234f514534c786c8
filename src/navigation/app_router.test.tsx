/*
 * Checks the navigation layer from two sides. The rendered tests mount the navigator on a fake
 * clock, move through the helpers in act, then read the result both from the root state behind
 * navigationRef and from what is on screen. The others call AppRouter, pathForState and
 * directScreenPath as plain functions, with no navigator mounted. PAGES drives both the route list
 * check and the one-test-per-route run, so a new named route needs a row there.
 */
import { Animated } from 'react-native';
import { act, cleanup, screen } from '@testing-library/react-native/pure';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { AppMotion } from '@/theme/app_motion';
import { AppRouter } from './app_router';
import { directScreenPath } from './direct_screens';
import { pathForState } from './linking';
import { currentRouteName, navigationRef, pushNamed, pushNamedAndRemoveAll, pushScreen, replaceNamed } from './navigation';
import { NAMED_ROUTES } from './route_types';
import { createTestApp, renderNavigator } from './test_support';

// Each named route and what its page shows.
const PAGES: [string, { testId?: string; text?: string }][] = [
  ['/', { testId: 'splash-screen' }],
  ['/walkthrough', { testId: 'walkthrough-screen' }],
  ['/main', { testId: 'main-shell-guest' }],
  ['/profile', { text: 'Profile' }],
  ['/rewards', { text: 'Rewards' }],
  ['/login', { testId: 'auth-gateway-screen' }],
  ['/auth/phone', { testId: 'phone-input-screen' }],
  ['/auth/otp', { testId: 'otp-screen' }],
  ['/auth/complete-profile', { testId: 'complete-profile-screen' }],
  ['/host', { text: 'Dashboard' }],
  ['/host/listings', { text: 'Your listings' }],
  ['/host/add-listing', { text: 'Add a listing' }],
];

/**
 * Runs a transition's card interpolator at one fixed progress on a 400 by 800 screen and returns
 * plain numbers. For the standard transition at 0.5, the start offset is 400 × 0.05 = 20, so
 * translateX comes out as 10.
 */
function interpolate(options: ReturnType<typeof AppRouter.transitionOptions>, progress: number) {
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as StackCardInterpolationProps;
  const style = options.cardStyleInterpolator!(props).cardStyle as unknown as {
    opacity?: Animated.AnimatedInterpolation<number> | Animated.Value;
    transform: Record<string, Animated.AnimatedInterpolation<number>>[];
  };
  // Reads an animated value synchronously through a method that Animated leaves out of its public
  // types, hence the cast.
  const value = (v: unknown) => (v as { __getValue(): number }).__getValue();
  // Each transform entry is an object with a single key, so its first pair holds all of it; the
  // pairs merge into one flat object.
  const transform = Object.fromEntries(style.transform.map((t) => Object.entries(t)[0]!).map(([k, v]) => [k, value(v)]));
  return { opacity: style.opacity === undefined ? undefined : value(style.opacity), ...transform };
}

describe('AppRouter', () => {
  // The clock must be faked before a test renders, so that the animations a page starts are
  // scheduled on it.
  beforeEach(() => jest.useFakeTimers());
  // Unmount while the fake clock still holds the pages' animations.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('holds exactly the twelve named routes', () => {
    // toEqual compares order too, so the PAGES rows must follow the order of NAMED_ROUTES.
    expect(NAMED_ROUTES).toEqual(PAGES.map(([name]) => name));
  });

  it.each(PAGES)('pushNamed(%s) opens its screen', (name, expected) => {
    const { registry } = createTestApp();
    renderNavigator(registry);
    act(() => pushNamed(name));
    expect(currentRouteName()).toBe(name);
    // The plural query accepts several matches, which matters for '/': the stack already starts
    // there, and the push adds a second splash page.
    if (expected.testId) expect(screen.getAllByTestId(expected.testId).length).toBeGreaterThan(0);
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
  });

  // Near misses of real names: case, a trailing slash, a missing leading slash and an extra
  // segment each make a name unknown.
  it.each(['/Main', '/main/', 'main', '', '/host/add-listing/x'])('an unknown name %p opens the fallback page', (name) => {
    const { registry } = createTestApp();
    renderNavigator(registry);
    act(() => pushNamed(name));
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
    expect(AppRouter.generateRoute({ name }).transition).toBe('standard');
  });

  it('builds a new page for each navigation, also to the same name', () => {
    const { registry } = createTestApp();
    renderNavigator(registry);
    act(() => pushNamed('/main'));
    act(() => pushNamed('/main'));
    // The stack also holds the initial '/', so only the '/main' entries are counted.
    const routes = navigationRef.getRootState()!.routes.filter((r) => r.name === '/main');
    expect(routes).toHaveLength(2);
    expect(routes[0]!.key).not.toBe(routes[1]!.key);
    // The lower page is covered by the upper one and may count as hidden, so the query has to
    // include hidden elements to find both.
    expect(screen.getAllByTestId('main-shell-guest', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('replaces the current page, or clears the stack under the new one', () => {
    const { registry } = createTestApp();
    renderNavigator(registry);
    act(() => pushNamed('/rewards'));
    act(() => replaceNamed('/profile'));
    // The push gives '/', '/rewards'; the replace swaps only the top entry and leaves the initial
    // '/' below it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/profile']);
    act(() => pushNamedAndRemoveAll('/main'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/main']);
  });

  it('pushes a screen directly with its arguments', () => {
    const { registry } = createTestApp();
    renderNavigator(registry);
    act(() => pushScreen('HostOnboardingScreen', { isAddingNewProperty: true }));
    const top = navigationRef.getCurrentRoute();
    expect(top).toMatchObject({ name: 'HostOnboardingScreen', params: { isAddingNewProperty: true } });
    expect(screen.getByText('List another place')).toBeTruthy();
  });

  it('slides "/host/add-listing" up over 600 ms and fades the others in over 300 ms', () => {
    // Walks the whole route list, so a route added later must use the standard transition or this
    // expectation has to change.
    for (const name of NAMED_ROUTES) {
      const { transition } = AppRouter.generateRoute({ name });
      expect(transition).toBe(name === '/host/add-listing' ? 'slideUp' : 'standard');
    }
    const standard = AppRouter.transitionOptions('standard');
    const slideUp = AppRouter.transitionOptions('slideUp');
    expect(standard.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    expect(standard.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    expect(slideUp.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 600 } });
    expect(slideUp.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 600 } });

    // Progress 0 is the page fully out and 1 is the page at rest. The standard page starts 5% of
    // the width to the right, the slide-up a full screen height (800) below.
    expect(interpolate(standard, 0)).toEqual({ opacity: 0, translateX: 20 });
    expect(interpolate(standard, 1)).toEqual({ opacity: 1, translateX: 0 });
    expect(interpolate(standard, 0.5)).toEqual({ opacity: 0.5, translateX: 10 });
    // The slide-up sets no opacity, so the page stays opaque while it moves; a numeric opacity
    // here would fail the match.
    expect(interpolate(slideUp, 0)).toEqual({ opacity: undefined, translateY: 800 });
    expect(interpolate(slideUp, 1)).toEqual({ opacity: undefined, translateY: 0 });
  });

  // The stack runs a closing page's progress from 1 to 0 with the easing, so closing
  // shows 1 − easing(t): the standard page must see the mirrored curve, the slide-up
  // the same curve run backwards.
  it.each([0.1, 0.3, 0.5, 0.8])('closes with the curves the transitions ask for (t = %p)', (t) => {
    const curve = AppMotion.standardCurve;
    const standardClose = AppRouter.transitionOptions('standard').transitionSpec!.close;
    const slideUpClose = AppRouter.transitionOptions('slideUp').transitionSpec!.close;
    // The spec's type also covers spring animations, which have no easing, so the cast narrows it
    // to the timing form.
    const easing = (spec: typeof standardClose) => (spec as { config: { easing: (x: number) => number } }).config.easing;
    // The curve turned by half a turn. With t = 0.3, flippedAt(0.7) is 1 − curve(0.3), just what a
    // close eased by the plain curve shows. Rounding in 1 − t is why the results are compared to
    // six decimals.
    const flippedAt = (x: number) => 1 - curve(1 - x);
    // standard: progress while closing = flipped(1 − t)
    expect(1 - easing(standardClose)(t)).toBeCloseTo(flippedAt(1 - t), 6);
    // slide-up: progress while closing = curve(1 − t)
    expect(1 - easing(slideUpClose)(t)).toBeCloseTo(curve(1 - t), 6);
  });
});

describe('browser addresses', () => {
  it.each([
    [{ index: 0, routes: [{ name: '/' }] }, '/'],
    [{ index: 1, routes: [{ name: '/' }, { name: '/auth/otp' }] }, '/auth/otp'],
    [{ index: 0, routes: [{ name: 'HostOnboardingScreen', params: { isAddingNewProperty: false } }] }, '/host-onboarding'],
    [{ index: 0, routes: [{ name: 'UnknownRoute', params: { name: '/x' } }] }, '/not-found'],
  ])('%j shows %s', (state, path) => {
    // The states carry only what pathForState reads, hence the cast. The second case shows that
    // index picks the page, and the last that the unknown name itself stays out of the address.
    expect(pathForState(state as never)).toBe(path);
  });

  it('names directly pushed screens in kebab case', () => {
    expect(directScreenPath('MapDiscoveryScreen')).toBe('/map-discovery');
    expect(directScreenPath('OrvyPlannerScreen')).toBe('/orvy-planner');
  });
});
