/*
 * Mounts the tab shell inside a test app with fake timers and haptics, then compares three
 * readings: the slot on display, the bar's labels and selection, and the index the navigator
 * stores. They are read separately because the shown tab and the stored index can differ in host
 * mode. Rendering tests start with `openShell`, and the hooks install fresh fakes before each one
 * and undo them afterwards. The tables at the end check the pure index rules without rendering
 * anything.
 */
import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native/pure';
import { navigationRef, pushNamed, pushNamedAndRemoveAll, currentRouteName } from '@/navigation/navigation';
import { createTestApp, renderNavigator, type TestApp } from '@/navigation/test_support';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { OrvyTriggerService } from '@/services/orvy_trigger_service';
import { WelcomeFeaturePopup } from '@/widgets/welcome_feature_popup';
import { acceptsTab, shownTabIndex } from './main_shell';

/**
 * Slots that are not shown are also hidden from accessibility, and the default queries may skip
 * such elements; this keeps them in the results.
 */
const hidden = { includeHiddenElements: true };
const GUEST = ['Explore', 'Wishlists', 'Trips', 'Inbox', 'Profile'];
const HOST = ['Dashboard', 'Listings', 'Inbox', 'Profile'];

/**
 * Slots of the other tabs stay mounted, so presence alone says nothing about which is shown.
 * Expecting exactly one here makes each caller check as well that two tabs are never displayed
 * together. The number comes from the test id: `shell-tab-2` gives 2.
 */
function shownTab(): number {
  const tabs = screen.getAllByTestId(/^shell-tab-\d$/, hidden);
  // The slot's style is an array, so `display` can be read only after flattening.
  const visible = tabs.filter((tab) => StyleSheet.flatten(tab.props.style).display !== 'none');
  expect(visible).toHaveLength(1);
  return Number(visible[0]!.props.testID.slice('shell-tab-'.length));
}

function barLabels(): string[] {
  return screen.getAllByRole('tab', hidden).map((tab) => tab.props.accessibilityLabel as string);
}

function selectedLabel(): string {
  return screen.getAllByRole('tab', hidden).find((tab) => tab.props.accessibilityState?.selected)!.props.accessibilityLabel as string;
}

/**
 * Reads the nested state of the topmost root route, before the mode is applied: it can be 4 while
 * `shownTab()` gives 0. The top page must be a shell that has already rendered, or there is no
 * nested state to read.
 */
function shellIndex(): number {
  const route = navigationRef.getRootState()!.routes.at(-1)!;
  return (route.state as { index: number }).index;
}

describe('MainShell', () => {
  let test: TestApp;
  let haptics: FakeHaptics;
  let welcome: jest.SpyInstance;
  let orvyWelcome: jest.SpyInstance;

  /** Opens a shell as the only page, or above `below` so a back action has somewhere to go. */
  async function openShell({ host = false, below }: { host?: boolean; below?: string } = {}) {
    test = createTestApp({ signedIn: true, prefs: { isHostMode: host } });
    renderNavigator(test.registry);
    await act(async () => {
      await test.app.ready;
    });
    // Index 1 makes the shell the focused page with `below` under it, so a back action the shell
    // declines has a page to return to.
    if (below) act(() => navigationRef.resetRoot({ index: 1, routes: [{ name: below as '/login' }, { name: '/main' }] }));
    else act(() => pushNamedAndRemoveAll('/main'));
    // The clock is faked, so the frame the shell requests on mount runs only when time is moved
    // on.
    act(() => void jest.advanceTimersByTime(1000));
  }

  const tapTab = (label: string) => {
    fireEvent.press(screen.getByTestId(`nav-${label}`));
  };

  beforeEach(() => {
    // These three stay real so that awaited promises and async `act` calls can settle while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
    welcome = jest.spyOn(WelcomeFeaturePopup, 'show');
    orvyWelcome = jest.spyOn(OrvyTriggerService.instance, 'showWelcomeIfFirstTime').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // The pure entry of the testing library does not unmount by itself; doing it first lets the
    // tree go while the fake clock is still in place.
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
    jest.restoreAllMocks();
  });

  it.each([
    ['guest tabs with the mascot', false, GUEST, true],
    ['host tabs without the mascot', true, HOST, false],
  ])('shows the %s', async (_case, host, labels, mascot) => {
    await openShell({ host });
    expect(barLabels()).toEqual(labels);
    expect(screen.getAllByTestId(/^shell-tab-\d$/, hidden)).toHaveLength(labels.length);
    expect(shownTab()).toBe(0);
    expect(screen.queryByTestId('orvy-mascot', hidden) !== null).toBe(mascot);
  });

  it('selects a tapped tab with a selection click', async () => {
    await openShell();
    tapTab('Trips');
    expect(shownTab()).toBe(2);
    expect(selectedLabel()).toBe('Trips');
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('shows host Dashboard for guest Profile and keeps the stored index for the way back', async () => {
    await openShell();
    tapTab('Profile');
    expect(shownTab()).toBe(4);
    act(() => void test.app.toggleHostMode());
    expect(barLabels()).toEqual(HOST);
    expect(shownTab()).toBe(0);
    expect(selectedLabel()).toBe('Dashboard');
    // The stored 4 is past the host's last index 3, so 0 is shown, yet nothing is written back.
    // That is why the second toggle finds Profile again.
    expect(shellIndex()).toBe(4);
    act(() => void test.app.toggleHostMode());
    expect(shownTab()).toBe(4);
    expect(selectedLabel()).toBe('Profile');
  });

  it('shows guest Inbox for host Profile', async () => {
    await openShell({ host: true });
    // Index 3 exists in both modes, so the switch needs no fallback: the same position is Profile
    // for a host and Inbox for a guest.
    tapTab('Profile');
    expect(shownTab()).toBe(3);
    act(() => void test.app.toggleHostMode());
    expect(shownTab()).toBe(3);
    expect(selectedLabel()).toBe('Inbox');
    expect(screen.getByTestId('orvy-mascot', hidden)).toBeTruthy();
  });

  it('goes back to the first tab from any other, and leaves the shell from the first', async () => {
    await openShell({ below: '/login' });
    tapTab('Inbox');
    expect(shownTab()).toBe(3);
    // With 3 shown, the tab router takes this back and selects the first tab. The next one finds 0
    // shown, is declined by the shell and pops the page itself.
    act(() => navigationRef.goBack());
    expect(shownTab()).toBe(0);
    expect(currentRouteName()).toBe('/main');
    act(() => navigationRef.goBack());
    expect(currentRouteName()).toBe('/login');
  });

  // Stored is 4 but shown is 0. Judged by the stored index, the first back would only move 4 to 0
  // and the screen would look unchanged.
  it('leaves the shell on back when host mode shows the first tab for a stored fifth one', async () => {
    await openShell({ below: '/login' });
    tapTab('Profile');
    act(() => void test.app.toggleHostMode());
    act(() => navigationRef.goBack());
    expect(currentRouteName()).toBe('/login');
  });

  it('opens the welcome sheet for the current mode once per new shell, then the Orvy welcome', async () => {
    await openShell({ host: true });
    act(() => void jest.advanceTimersByTime(100));
    expect(welcome.mock.calls).toEqual([[true]]);
    expect(orvyWelcome).toHaveBeenCalledTimes(1);
    tapTab('Listings');
    act(() => void jest.advanceTimersByTime(100));
    expect(welcome).toHaveBeenCalledTimes(1);
    // A second shell above the first has its own once-only flag, so both welcomes run again; the
    // tab change before it ran neither.
    act(() => pushNamed('/main'));
    act(() => void jest.advanceTimersByTime(100));
    expect(welcome.mock.calls).toEqual([[true], [true]]);
    expect(orvyWelcome).toHaveBeenCalledTimes(2);
  });
});

describe('tab indices per mode', () => {
  it.each([
    [0, false, 0],
    [4, false, 4],
    [3, true, 3],
    [4, true, 0],
  ])('stored %p in host mode %p shows %p', (stored, host, shown) => {
    expect(shownTabIndex(stored, host)).toBe(shown);
  });

  // Unlike the shown index, a tap out of range is refused rather than mapped to 0, as with 4 in
  // host mode.
  it.each([
    [4, false, true],
    [5, false, false],
    [3, true, true],
    [4, true, false],
    [-1, false, false],
  ])('a tap on %p in host mode %p is taken: %p', (index, host, taken) => {
    expect(acceptsTab(index, host)).toBe(taken);
  });
});
