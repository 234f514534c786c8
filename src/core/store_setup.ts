/*
 * Builds the registry that hands the app its shared stores. Each entry pairs a class, used as the
 * key, with a factory that runs when the store is first read. Only the messaging store does more
 * than construct itself.
 */
import { AppProvider } from '@/providers/app_provider';
import { HostDashboardProvider } from '@/providers/host_dashboard_provider';
import { HostListingsProvider } from '@/providers/host_listings_provider';
import { HostOnboardingProvider } from '@/providers/host_onboarding_provider';
import { MessagingProvider } from '@/providers/messaging_provider';
import { StoreRegistry } from '@/providers/store_registry';
import { reportZoneError } from './error_hooks';

/** The five app-wide stores, in their order; each is created on its first read. */
export function createStoreRegistry(): StoreRegistry {
  return new StoreRegistry()
    .register(AppProvider, () => new AppProvider())
    .register(HostOnboardingProvider, () => new HostOnboardingProvider())
    .register(HostDashboardProvider, () => new HostDashboardProvider())
    .register(HostListingsProvider, () => new HostListingsProvider())
    .register(MessagingProvider, () => {
      const store = new MessagingProvider();
      // The connection starts when the store is first read and is not awaited, so readers get the
      // store at once. A failed connection is logged through reportZoneError and does not stop the
      // store from being used.
      store.initializeSocket().catch(reportZoneError);
      return store;
    });
}
