import { settings } from '@/config/settings';

export type TripPlan = Record<string, unknown>;

export interface OrvyApiDeps {
  fetch?: typeof fetch;
  apiRoot?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The back end's trip planner. */
export class OrvyApiService {
  private constructor() {}

  /**
   * Sends the traveller's request and yields the plan. Every failure, an error status
   * included, comes back as "Failed to connect to Orvy: " and the first error's text.
   */
  static async getPlan(prompt: string, deps: OrvyApiDeps = {}): Promise<TripPlan> {
    const http = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
    const apiRoot = deps.apiRoot ?? settings.apiRoot;
    try {
      const response = await http(`${apiRoot}/orvy/plan`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prompt }),
      });
      if (response.status !== 200 && response.status !== 201) {
        throw new Error(`Failed to get plan from Orvy. Status: ${response.status}`);
      }
      const decoded: unknown = JSON.parse(await response.text());
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError(`Expected a JSON object but got ${Array.isArray(decoded) ? 'a list' : typeof decoded}`);
      }
      return decoded as TripPlan;
    } catch (error) {
      throw new Error(`Failed to connect to Orvy: ${describe(error)}`);
    }
  }
}
