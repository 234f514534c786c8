/*
 * Ties each directly pushed screen name to its component and derives the browser address for such
 * a name. The navigator registers one stack screen per key of the table, and linking falls back to
 * directScreenPath for routes that are neither named nor the fallback page. The Record type makes
 * a missing or extra name a compile error. Addresses are only written, not read back, so changing
 * one does not affect which screen opens.
 */
import type React from 'react';
import { MapDiscoveryScreen } from '@/screens/map/map_discovery_screen';
import { OrvyPlannerScreen } from '@/screens/orvy/orvy_planner_screen';
import { InboxScreen } from '@/screens/inbox/inbox_screen';
import { CategoryViewScreen } from '@/screens/explore/category_view_screen';
import { SearchResultsScreen } from '@/screens/search/search_results_screen';
import { WishlistScreen } from '@/screens/wishlists/wishlist_screen';
import { HostOnboardingScreen } from '@/screens/host/onboarding/host_onboarding_screen';
import { ListingDetailScreen } from '@/screens/listing/listing_detail_screen';
import { WriteReviewScreen } from '@/screens/listing/write_review_screen';
import { CheckoutScreen } from '@/screens/booking/checkout_screen';
import { BookingConfirmationScreen } from '@/screens/booking/booking_confirmation_screen';
import { CampingCheckoutScreen } from '@/screens/booking/camping_checkout_screen';
import { RVCheckoutScreen } from '@/screens/booking/rv_checkout_screen';
import { TripDetailScreen } from '@/screens/trips/trip_detail_screen';
import { ChatDetailScreen } from '@/screens/inbox/chat_detail_screen';
import type { DirectScreenName } from './route_types';

/**
 * The screens pushed directly (with the platform's default page transition). Each
 * receives its arguments as `route.params`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const DIRECT_SCREENS: Record<DirectScreenName, React.ComponentType<any>> = {
  HostOnboardingScreen,
  MapDiscoveryScreen,
  OrvyPlannerScreen,
  InboxScreen,
  CategoryViewScreen,
  SearchResultsScreen,
  WishlistScreen,
  ListingDetail: ListingDetailScreen,
  CheckoutScreen,
  BookingConfirmationScreen,
  CampingCheckoutScreen,
  RVCheckoutScreen,
  WriteReviewScreen,
  TripDetailScreen,
  ChatDetailScreen,
};

/** Browser address of a directly pushed screen: "HostOnboardingScreen" → "/host-onboarding". */
export function directScreenPath(name: string): string {
  // Only a trailing "Screen" is cut; a name without it, such as ListingDetail, passes through
  // whole.
  const base = name.replace(/Screen$/, '');
  // A hyphen goes in where a lower-case letter or digit meets a capital, so lower-casing has to
  // come last. MapDiscovery becomes Map-Discovery, then "/map-discovery"; a run of capitals is not
  // split, so RVCheckout gives "/rvcheckout".
  return `/${base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}
