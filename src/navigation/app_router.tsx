import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  createStackNavigator,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { AddListingWizard } from '@/screens/host/add_listing_wizard';
import { AuthGatewayScreen } from '@/screens/auth/auth_gateway_screen';
import { CompleteProfileScreen } from '@/screens/auth/complete_profile_screen';
import { OtpScreen } from '@/screens/auth/otp_screen';
import { PhoneInputScreen } from '@/screens/auth/phone_input_screen';
import { HostDashboardScreen } from '@/screens/host/host_dashboard_screen';
import { ManageListingsScreen } from '@/screens/host/manage_listings_screen';
import { MainShell } from '@/screens/main_shell';
import { ProfileScreen } from '@/screens/profile/profile_screen';
import { RewardsScreen } from '@/screens/rewards/rewards_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { WalkthroughScreen } from '@/screens/walkthrough_screen';
import { AppMotion, flipped } from '@/theme/app_motion';
import { AppTheme } from '@/theme/app_theme';
import { useAppTheme } from '@/theme/use_app_theme';
import { withRecovery } from '@/widgets/recovery_boundary';
import { DIRECT_SCREENS } from './direct_screens';
import { NAMED_ROUTES, UNKNOWN_ROUTE, resolveNamedRoute, type NamedRoute, type RootStackParamList } from './route_types';

export type PageTransition = 'standard' | 'slideUp';

// React Navigation runs a closing route's progress from 1 back to 0 with the given
// easing e, so the progress seen while closing is 1 − e(t). The standard route wants
// the mirrored curve on the way out, which that already is for e = the curve itself;
// the slide-up wants the same curve backwards, which needs the mirrored easing.
const standardTransition: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 300, easing: AppMotion.standardCurve } },
    close: { animation: 'timing', config: { duration: 300, easing: AppMotion.standardCurve } },
  },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
    cardStyle: {
      opacity: current.progress,
      transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width * 0.05, 0] }) }],
    },
  }),
};

const slideUpTransition: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
  gestureDirection: 'vertical',
  cardOverlayEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 600, easing: AppMotion.standardCurve } },
    close: { animation: 'timing', config: { duration: 600, easing: flipped(AppMotion.standardCurve) } },
  },
  cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
    cardStyle: {
      transform: [{ translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0] }) }],
    },
  }),
};

/** The page for a name the table does not hold. */
export function UnknownRouteScreen({ route }: StackScreenProps<RootStackParamList, typeof UNKNOWN_ROUTE>) {
  const theme = useAppTheme();
  return (
    <View style={[styles.unknown, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text style={[styles.unknownText, { color: theme.textTheme.bodyMedium.color }]}>No route defined for {route.params.name}</Text>
    </View>
  );
}

const NAMED_SCREENS: Record<NamedRoute, React.ComponentType<object>> = {
  '/': SplashScreen,
  '/walkthrough': WalkthroughScreen,
  '/main': MainShell,
  '/profile': ProfileScreen,
  '/rewards': RewardsScreen,
  '/login': AuthGatewayScreen,
  '/auth/phone': PhoneInputScreen,
  '/auth/otp': OtpScreen,
  '/auth/complete-profile': CompleteProfileScreen,
  '/host': HostDashboardScreen,
  '/host/listings': ManageListingsScreen,
  '/host/add-listing': AddListingWizard,
};

export interface GeneratedRoute {
  /** The stack route that shows the page. */
  routeName: NamedRoute | typeof UNKNOWN_ROUTE;
  params: { name: string } | undefined;
  screen: React.ComponentType<object>;
  transition: PageTransition;
}

/** The app's table of named routes and its two page transitions. */
export const AppRouter = {
  /** What a name opens; never fails: an unknown name gets the fallback page. */
  generateRoute(settings: { name: string; arguments?: unknown }): GeneratedRoute {
    const target = resolveNamedRoute(settings.name);
    if (target.route === UNKNOWN_ROUTE) {
      return { routeName: UNKNOWN_ROUTE, params: target.params, screen: UnknownRouteScreen as React.ComponentType<object>, transition: 'standard' };
    }
    return {
      routeName: target.route,
      params: undefined,
      screen: NAMED_SCREENS[target.route],
      transition: target.route === '/host/add-listing' ? 'slideUp' : 'standard',
    };
  },
  transitionOptions(transition: PageTransition): StackNavigationOptions {
    return transition === 'slideUp' ? slideUpTransition : standardTransition;
  },
};

const Stack = createStackNavigator<RootStackParamList>();

// Built once: wrapping in render would remount every page on each render.
const namedPages = NAMED_ROUTES.map((name) => {
  const generated = AppRouter.generateRoute({ name });
  return { name, component: withRecovery(generated.screen), options: AppRouter.transitionOptions(generated.transition) };
});
const directPages = (Object.keys(DIRECT_SCREENS) as (keyof typeof DIRECT_SCREENS)[]).map((name) => ({
  name,
  component: withRecovery(DIRECT_SCREENS[name]),
}));
const UnknownPage = withRecovery(UnknownRouteScreen as React.ComponentType<object>);

/** The app's one stack: the named routes, the directly pushed screens and the fallback page. */
export function AppNavigator() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false, cardStyle: { flex: 1, backgroundColor: theme.scaffoldBackgroundColor } }}
    >
      {namedPages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.component} options={page.options} />
      ))}
      {directPages.map((page) => (
        <Stack.Screen key={page.name} name={page.name} component={page.component} />
      ))}
      <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownPage} options={standardTransition} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  unknown: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  unknownText: { ...AppTheme.font(400), fontSize: 14, textAlign: 'center' },
});
