import type { PlatformServices } from './types';

// Mirrors the cloud SDK's app object: services are only handed out once initialisation ran.
let services: PlatformServices | null = null;
let initError: Error | null = null;

export class PlatformNotInitializedError extends Error {
  constructor() {
    super("[core/no-app] No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()");
    this.name = 'FirebaseException';
  }
}

// Loaded on demand so that tests, which install fakes, never load the device SDKs.
function defaultFactory(): Promise<PlatformServices> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const adapters = require('./adapters') as typeof import('./adapters');
  return adapters.createPlatformServices();
}

export async function initializePlatform(factory: () => Promise<PlatformServices> = defaultFactory): Promise<void> {
  try {
    services = await factory();
    initError = null;
  } catch (error) {
    initError = error instanceof Error ? error : new Error(String(error));
    throw error;
  }
}

export function platformServices(): PlatformServices {
  if (!services) throw initError ?? new PlatformNotInitializedError();
  return services;
}

export function isPlatformInitialized(): boolean {
  return services !== null;
}

/** Test hook: install fakes, or reset with null. */
export function setPlatformServicesForTesting(value: PlatformServices | null): void {
  services = value;
  initError = null;
}
