// Every setting of the app. Each is read from an EXPO_PUBLIC_* variable at build time;
// the defaults point at the dev back end, which also answers the outside lookups.
function defaultOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function fromEnv(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

// EXPO_PUBLIC_* must be written out literally for the bundler to inline them.
const origin = stripSlash(fromEnv(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, defaultOrigin()));

export const settings = {
  /** The back end's origin; REST lives under /api/v1, the chat socket at the origin itself. */
  backendOrigin: origin,
  apiRoot: `${origin}/api/v1`,
  /** Local adapters ("local") talk to the dev back end; "firebase" uses the device SDKs. */
  platformMode: fromEnv(process.env.EXPO_PUBLIC_PLATFORM_MODE, 'local') as 'local' | 'firebase',
  identityRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_IDENTITY_ROOT, `${origin}/identity/v1`)),
  placesRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_PLACES_ROOT, `${origin}/lookup/google`)),
  geocodingRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_GEOCODING_ROOT, `${origin}/lookup/google`)),
  nominatimRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_NOMINATIM_ROOT, `${origin}/lookup/nominatim`)),
  pincodeRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_PINCODE_ROOT, `${origin}/lookup/pincode`)),
  ifscRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_IFSC_ROOT, `${origin}/lookup/ifsc`)),
  qrRoot: stripSlash(fromEnv(process.env.EXPO_PUBLIC_QR_ROOT, `${origin}/lookup/qr`)),
  mapsApiKey: fromEnv(process.env.EXPO_PUBLIC_MAPS_API_KEY, 'lodra-dev-maps-key'),
  merchantUpiId: fromEnv(process.env.EXPO_PUBLIC_MERCHANT_UPI_ID, 'lodra@upi'),
  merchantName: fromEnv(process.env.EXPO_PUBLIC_MERCHANT_NAME, 'Lodra'),
  /** A per-order payment address reads prefix + the order id's last six characters + "@" + the gateway's UPI handle. */
  paymentAddressPrefix: fromEnv(process.env.EXPO_PUBLIC_PAYMENT_ADDRESS_PREFIX, 'lodra.'),
  gatewayUpiHandle: fromEnv(process.env.EXPO_PUBLIC_GATEWAY_UPI_HANDLE, 'cashfree'),
  /** Sent as the payer's e-mail when the guest has none. */
  placeholderPayerEmail: fromEnv(process.env.EXPO_PUBLIC_PLACEHOLDER_PAYER_EMAIL, 'guest@lodra.in'),
  /** Stay access shown on the booking confirmation and the trip detail. */
  doorPin: fromEnv(process.env.EXPO_PUBLIC_DOOR_PIN, '4829'),
  wifiName: fromEnv(process.env.EXPO_PUBLIC_WIFI_NAME, 'Lodra-Guest'),
  wifiPassword: fromEnv(process.env.EXPO_PUBLIC_WIFI_PASSWORD, 'stay@Lodra1'),
  publicWebAddress: stripSlash(fromEnv(process.env.EXPO_PUBLIC_WEB_ADDRESS, 'https://lodra.in')),
  placeholderPhotoUrl: fromEnv(process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO, `${origin}/media/photos/placeholder.svg`),
  /** The home feed's "Our Stays" photographs: pools, beachfront, design, cabins (portrait). */
  highlightPhotoUrls: [
    fromEnv(process.env.EXPO_PUBLIC_HIGHLIGHT_PHOTO_1, `${origin}/media/photos/highlight-pools.svg`),
    fromEnv(process.env.EXPO_PUBLIC_HIGHLIGHT_PHOTO_2, `${origin}/media/photos/highlight-beachfront.svg`),
    fromEnv(process.env.EXPO_PUBLIC_HIGHLIGHT_PHOTO_3, `${origin}/media/photos/highlight-design.svg`),
    fromEnv(process.env.EXPO_PUBLIC_HIGHLIGHT_PHOTO_4, `${origin}/media/photos/highlight-cabins.svg`),
  ] as const,
  /** The home feed's three hero banners: a bundled asset path, or a photo address starting with "http". */
  heroBannerImages: [
    fromEnv(process.env.EXPO_PUBLIC_HERO_BANNER_1, 'assets/images/stays_mascot.jpg'),
    fromEnv(process.env.EXPO_PUBLIC_HERO_BANNER_2, 'assets/images/experience_mascot.jpg'),
    fromEnv(process.env.EXPO_PUBLIC_HERO_BANNER_3, 'assets/images/orvy_banner.jpg'),
  ] as const,
  /** Upper bound of the start-up's wait for push registration. */
  pushSetupTimeoutMs: 10_000,
} as const;

export type Settings = typeof settings;
