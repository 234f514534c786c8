/*
 * Opens the welcome sheet through its public `show` and checks the texts of both sides, the
 * picture fallback and the two ways to close it. The sheet appears in the overlay layer of a
 * wrapped test app, so that app is rendered before each test. The `pure` entry point does no
 * cleanup by itself; the teardown here does it in a chosen order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import * as appImages from '@/theme/app_images';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp } from '@/screens/explore/home_test_support';
import { Overlays } from './overlay_host';
import { WelcomeFeaturePopup } from './welcome_feature_popup';

describe('WelcomeFeaturePopup', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // Microtasks and immediates stay real so that awaited promises still settle while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    render(createHomeTestApp().wrap(null));
  });
  afterEach(() => {
    // Unmounting and the overlay reset happen while timers are still fake; real timers return only
    // after that.
    cleanup();
    act(() => Overlays.reset());
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  it.each([
    [false, 'Welcome to Lodra!', ['Discover unique Stays, RVs, and Camping Sites.', 'Plan trips with Lodra', 'Zero Brokerage']],
    [true, 'Welcome to Lodra Hosting!', ['List Luxury Villas, RVs, Camping Sites, and Long-Term Homes.', 'Zero Commission', 'AI Assisted Onboarding']],
  ])('isHost %p greets with %p and its three points', async (isHost, title, points) => {
    // `show` resolves at once, so the async `act` waits for the resulting render, not for the
    // sheet to close.
    await act(() => WelcomeFeaturePopup.show(isHost));
    expect(screen.getByText(title)).toBeTruthy();
    for (const point of points) expect(screen.getByText(point)).toBeTruthy();
    expect(screen.getByTestId('welcome-picture')).toBeTruthy();
  });

  it('closes with a selection click on "Let\'s Go!"', async () => {
    await act(() => WelcomeFeaturePopup.show(false));
    fireEvent.press(screen.getByLabelText("Let's Go!"));
    advance(300);
    expect(haptics.calls).toEqual(['selectionClick']);
    expect(screen.queryByTestId('welcome-feature-popup')).toBeNull();
  });

  it('keeps its layout with a missing picture: the tinted box with the celebration icon', async () => {
    // With no asset for any path, the fallback is chosen on the first render, without an image
    // load error.
    jest.spyOn(appImages, 'assetByPath').mockReturnValue(null);
    await act(() => WelcomeFeaturePopup.show(false));
    const fallback = screen.getByTestId('welcome-picture-fallback');
    // The search visits component and host nodes alike, so one icon can match more than once;
    // hence "greater than zero".
    expect(fallback.findAll((node) => node.props.name === 'celebration').length).toBeGreaterThan(0);
    expect(screen.getByText('Welcome to Lodra!')).toBeTruthy();
  });

  it('closes with a tap outside it, recording nothing, and greets again when shown again', async () => {
    await act(() => WelcomeFeaturePopup.show(false));
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    advance(300);
    expect(screen.queryByTestId('welcome-feature-popup')).toBeNull();
    await act(() => WelcomeFeaturePopup.show(false));
    expect(screen.getByTestId('welcome-feature-popup')).toBeTruthy();
  });
});
