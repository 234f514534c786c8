import type { BookingModel } from '@/models/booking_model';
import type { StayModel } from '@/models/stay_model';
import type { DateRange } from '@/widgets/calendar_rules';

/** The named routes, compared by exact, case-sensitive equality. */
export const NAMED_ROUTES = [
  '/',
  '/walkthrough',
  '/main',
  '/profile',
  '/rewards',
  '/login',
  '/auth/phone',
  '/auth/otp',
  '/auth/complete-profile',
  '/host',
  '/host/listings',
  '/host/add-listing',
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number];

/**
 * Screens pushed directly, with their constructor arguments as params. A screen that
 * joins the app adds its line here and its component in direct_screens.tsx.
 */
export type DirectScreenParamList = {
  HostOnboardingScreen: { isAddingNewProperty: boolean };
  MapDiscoveryScreen: undefined;
  OrvyPlannerScreen: undefined;
  InboxScreen: undefined;
  CategoryViewScreen: { categoryTitle: string };
  SearchResultsScreen: undefined;
  WishlistScreen: undefined;
  ListingDetail: { stay: StayModel };
  CheckoutScreen: { stay: StayModel; initialRange: DateRange };
  BookingConfirmationScreen: { stay: StayModel; totalAmount: number; dateRange: DateRange; guests: number; paymentMethod: string };
  CampingCheckoutScreen: { stay: StayModel; initialRange: DateRange };
  RVCheckoutScreen: { stay: StayModel; initialRange: DateRange };
  WriteReviewScreen: { booking: BookingModel };
  TripDetailScreen: { booking: BookingModel };
  ChatDetailScreen: { conversationId: string; name: string; photoUrl: string };
};

export type DirectScreenName = keyof DirectScreenParamList;

/** The page shown for a name the table does not hold. */
export const UNKNOWN_ROUTE = 'UnknownRoute';

export type RootStackParamList = { [K in NamedRoute]: undefined } & DirectScreenParamList & {
  [UNKNOWN_ROUTE]: { name: string };
};

export type RootRouteName = keyof RootStackParamList;

export function isNamedRoute(name: string): name is NamedRoute {
  return (NAMED_ROUTES as readonly string[]).includes(name);
}

/** Where a name leads: its own route, or the fallback page carrying the name. */
export function resolveNamedRoute(name: string): { route: NamedRoute; params: undefined } | { route: typeof UNKNOWN_ROUTE; params: { name: string } } {
  if (isNamedRoute(name)) return { route: name, params: undefined };
  return { route: UNKNOWN_ROUTE, params: { name } };
}
