/*
 * Guards the store registry's set-up: which stores it knows, in what order, and that building it
 * creates none of them.
 */
import { AppProvider } from '@/providers/app_provider';
import { HostDashboardProvider } from '@/providers/host_dashboard_provider';
import { HostListingsProvider } from '@/providers/host_listings_provider';
import { HostOnboardingProvider } from '@/providers/host_onboarding_provider';
import { MessagingProvider } from '@/providers/messaging_provider';
import { createStoreRegistry } from './store_setup';

it('registers the five stores in their order, none created up front', () => {
  const registry = createStoreRegistry();
  expect(registry.registeredTypes).toEqual([AppProvider, HostOnboardingProvider, HostDashboardProvider, HostListingsProvider, MessagingProvider]);
  // An early creation would matter most for MessagingProvider, whose factory also starts its
  // socket.
  expect(registry.registeredTypes.some((t) => registry.isCreated(t))).toBe(false);
});
