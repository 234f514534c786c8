// Looks a typed destination up on OpenStreetMap Nominatim, for the map to fly there.
import { Platform } from 'react-native';
import { settings } from '@/config/settings';
import type { LatLng } from '@/platform/maps/types';

export interface GeocodeOptions {
  http?: typeof fetch;
  root?: string;
  /** Whether the request may carry its own "User-Agent" (browsers refuse it). */
  setsUserAgent?: boolean;
}

export function nominatimSearchUrl(query: string, root: string = settings.nominatimRoot): string {
  return `${root}/search?q=${encodeURIComponent(query)}&format=json&limit=1`;
}

/**
 * The first match's point; null for a status other than 200 or an empty answer.
 * Throws for a transport failure or an answer that is not the expected JSON.
 */
export async function geocodeDestination(query: string, options: GeocodeOptions = {}): Promise<LatLng | null> {
  const http = options.http ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const setsUserAgent = options.setsUserAgent ?? Platform.OS !== 'web';
  const response = await http(nominatimSearchUrl(query, options.root), {
    headers: setsUserAgent ? { 'User-Agent': 'Lodra_App' } : {},
  });
  if (response.status !== 200) return null;
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('the answer is not a list of places');
  if (body.length === 0) return null;
  const first = body[0] as { lat?: unknown; lon?: unknown } | null;
  const latitude = typeof first?.lat === 'string' ? Number.parseFloat(first.lat) : Number.NaN;
  const longitude = typeof first?.lon === 'string' ? Number.parseFloat(first.lon) : Number.NaN;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('the place has no numeric lat and lon');
  return { latitude, longitude };
}
