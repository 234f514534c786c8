/*
 * Builds the app's tabbed home on a custom navigator whose five routes are filled with guest or
 * host screens according to `isHostMode`. The navigator stores one index, and `shownTabIndex`
 * turns it into the tab on display, so the two may differ in host mode. A bar tap has to pass
 * `acceptsTab` and is then dispatched as a jump, while back goes through `ShellRouter`, which
 * reads the shown index from a ref written at each render. Slots pick their screen from the mode
 * themselves, so a mode switch leaves the navigation state as it was.
 */
import React, { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  TabActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type RouteProp,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { pushScreen } from '@/navigation/navigation';
import { useScreenContext } from '@/navigation/screen_context';
import { AppProvider } from '@/providers/app_provider';
import { useReadStore, useStoreSelector } from '@/providers/store_registry';
import { HomeScreen } from '@/screens/explore/home_screen';
import { HostDashboardScreen } from '@/screens/host/host_dashboard_screen';
import { ManageListingsScreen } from '@/screens/host/manage_listings_screen';
import { InboxScreen } from '@/screens/inbox/inbox_screen';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { TripsScreen } from '@/screens/trips/trips_screen';
import { WishlistsScreen } from '@/screens/wishlists/wishlists_screen';
import { OrvyTriggerService } from '@/services/orvy_trigger_service';
import { useAppTheme } from '@/theme/use_app_theme';
import { BOTTOM_NAV_BAR_CLEARANCE, BottomNavBar } from '@/widgets/bottom_nav_bar';
import { DraggableOrvyMascot } from '@/widgets/draggable_orvy_mascot';
import { RecoveryBoundary } from '@/widgets/recovery_boundary';
import { ShellTabContext } from '@/widgets/shell_tab_context';
import { WelcomeFeaturePopup } from '@/widgets/welcome_feature_popup';

/**
 * The counts decide how many slots are rendered and which taps are taken, the tab lists below
 * decide what fills them. They must agree with the lengths of `GUEST_TABS` and `HOST_TABS`, and
 * none may exceed the number of routes.
 */
export const GUEST_TAB_COUNT = 5;
export const HOST_TAB_COUNT = 4;

/** The tab routes are positions, not screens: what each shows depends on the mode. */
export const SHELL_TAB_ROUTES = ['tab0', 'tab1', 'tab2', 'tab3', 'tab4'] as const;
type ShellTabRoute = (typeof SHELL_TAB_ROUTES)[number];
type ShellParamList = { [K in ShellTabRoute]: undefined };

/** The tab a mode shows for the stored index: host mode has no fifth tab and falls back to the first. */
export function shownTabIndex(currentIndex: number, isHostMode: boolean): number {
  if (!isHostMode) return currentIndex;
  // Host mode keeps 3 as 3 and turns 4 into 0. Only the result changes; the stored 4 remains and
  // is shown again once guest mode returns.
  return currentIndex <= HOST_TAB_COUNT - 1 ? currentIndex : 0;
}

/** Whether a bar tap on `index` changes the stored index in the given mode. */
export function acceptsTab(index: number, isHostMode: boolean): boolean {
  return index >= 0 && index < (isHostMode ? HOST_TAB_COUNT : GUEST_TAB_COUNT);
}

const openMap = () => pushScreen('MapDiscoveryScreen');

/**
 * The position in the list is the tab index, so reordering entries changes what a stored index
 * shows. Entries are functions, so a screen's element is created only when its slot renders.
 */
const GUEST_TABS: readonly (() => ReactNode)[] = [
  () => <HomeScreen onMapTap={openMap} />,
  () => <WishlistsScreen />,
  () => <TripsScreen />,
  () => <InboxScreen />,
  () => <ProfileScreen />,
];

const HOST_TABS: readonly (() => ReactNode)[] = [
  () => <HostDashboardScreen />,
  () => <ManageListingsScreen />,
  () => <InboxScreen />,
  () => <ProfileScreen />,
];

/**
 * A ref rather than a number, so the router reads the value current when an action arrives, not
 * the one from when the router was built.
 */
type ShellRouterOptions = TabRouterOptions & { shownIndex: { current: number } };

// Back on a non-first tab selects the first (the tab router's "firstRoute" history);
// back on the tab shown first leaves the shell, also when host mode shows the first tab
// for a stored fifth one.
function ShellRouter(options: ShellRouterOptions) {
  const router = TabRouter(options);
  return {
    ...router,
    getStateForAction(...args: Parameters<typeof router.getStateForAction>) {
      const [, action] = args;
      // Null means the action was not handled here, which passes it on to the parent navigator.
      // The test uses the shown index: with 4 stored and 0 shown in host mode, the tab router
      // would spend the back on moving 4 to 0 with nothing visible happening.
      if (action.type === 'GO_BACK' && options.shownIndex.current === 0) return null;
      return router.getStateForAction(...args);
    },
  };
}

type ShellNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, TabNavigationState<ParamListBase>, object, EventMapBase, unknown>;

function ShellNavigator({ id, children, initialRouteName, screenOptions }: ShellNavigatorProps) {
  const isHostMode = useStoreSelector(AppProvider, (app) => app.isHostMode);
  const shownIndex = useRef(0);
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(ShellRouter, {
    id,
    children,
    initialRouteName,
    screenOptions,
    backBehavior: 'firstRoute',
    shownIndex,
  });
  const currentIndex = state.index;
  const shown = shownTabIndex(currentIndex, isHostMode);
  // Must be refreshed on every render, as both a tab change and a mode switch can alter it; a
  // stale value would make back leave the shell from another tab, or stay when it should leave.
  shownIndex.current = shown;
  const theme = useAppTheme();
  const context = useScreenContext();
  const app = useReadStore(AppProvider);
  // Survives re-runs of the effect, so a changed `app` or `context` does not schedule the welcome
  // twice. A newly mounted shell starts again at false.
  const welcomeScheduled = useRef(false);

  useEffect(() => {
    if (welcomeScheduled.current) return;
    welcomeScheduled.current = true;
    const initOrvyWelcome = async () => {
      // A frame passes between scheduling and this call, and the shell may be gone by then. The
      // effect has no cleanup that cancels the frame, so this check stands in for one.
      if (!context.mounted) return;
      // Not awaited, so the Orvy welcome starts without waiting for this sheet to finish. The mode
      // is read now, not when the effect ran.
      void WelcomeFeaturePopup.show(app.isHostMode);
      await OrvyTriggerService.instance.showWelcomeIfFirstTime(context);
    };
    requestAnimationFrame(() => void initOrvyWelcome());
  }, [app, context]);

  const handleTap = (index: number) => {
    if (!acceptsTab(index, isHostMode)) return;
    const route = state.routes[index];
    if (!route) return;
    // The target limits the jump to this navigator's own state. Route names such as `tab0` are the
    // same in every shell, so with two shells stacked the name alone would not tell them apart.
    navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
  };

  const tabCount = isHostMode ? HOST_TAB_COUNT : GUEST_TAB_COUNT;
  // One object for the shell's lifetime, so consumers of the context do not re-render each time
  // the shell does.
  const shellTab = useMemo(() => ({ inShell: true, bottomInset: BOTTOM_NAV_BAR_CLEARANCE }), []);
  return (
    <NavigationContent>
      <ShellTabContext.Provider value={shellTab}>
        <View style={[styles.root, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={isHostMode ? 'main-shell-host' : 'main-shell-guest'}>
          {state.routes.slice(0, tabCount).map((route, index) => {
            // Compared with the shown index, not `state.index`. Slots of the mode stay mounted and
            // are merely hidden, so a tab keeps its state while another is on display; host mode's
            // slice drops the fifth slot altogether.
            const visible = index === shown;
            return (
              <View
                key={route.key}
                testID={`shell-tab-${index}`}
                accessibilityElementsHidden={!visible}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
                pointerEvents={visible ? 'auto' : 'none'}
                style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
              >
                {descriptors[route.key]?.render()}
              </View>
            );
          })}
          {isHostMode ? null : <DraggableOrvyMascot />}
          <BottomNavBar currentIndex={shown} onTap={handleTap} />
        </View>
      </ShellTabContext.Provider>
    </NavigationContent>
  );
}

/**
 * Created once at module level: a new navigator type on each render would remount the whole shell.
 * The cast narrows route names to the five positions.
 */
const ShellTabs = createNavigatorFactory(ShellNavigator)() as {
  Navigator: React.ComponentType<{ initialRouteName?: ShellTabRoute; children: ReactNode }>;
  Screen: React.ComponentType<{ name: ShellTabRoute; component: React.ComponentType<{ route: RouteProp<ShellParamList> }> }>;
};

/** One position of the shell: the mode's tab at that index, inside its own recovery boundary. */
function ShellTabSlot({ route }: { route: RouteProp<ShellParamList> }) {
  const isHostMode = useStoreSelector(AppProvider, (app) => app.isHostMode);
  const index = SHELL_TAB_ROUTES.indexOf(route.name as ShellTabRoute);
  // In host mode `tab4` has index 4 while the list ends at 3, so there is no builder and the slot
  // stays empty.
  const build = (isHostMode ? HOST_TABS : GUEST_TABS)[index];
  if (!build) return null;
  // The key makes a mode switch build the other mode's tabs afresh.
  return <RecoveryBoundary key={isHostMode ? 'host' : 'guest'}>{build()}</RecoveryBoundary>;
}

/** The home of the app after start-up and sign-in: the tabs under the floating bar. */
export function MainShell() {
  return (
    <ShellTabs.Navigator initialRouteName="tab0">
      {SHELL_TAB_ROUTES.map((name) => (
        <ShellTabs.Screen key={name} name={name} component={ShellTabSlot} />
      ))}
    </ShellTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
