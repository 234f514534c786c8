// Place suggestions for the destination field: one autocomplete lookup, and the typing
// pause and answer bookkeeping around it.
import { settings } from '@/config/settings';

export interface PlacesLookupOptions {
  http?: typeof fetch;
  root?: string;
  apiKey?: string;
}

/** The autocomplete address: `input` then `key`, nothing else. */
export function placesAutocompleteUrl(input: string, root: string = settings.placesRoot, apiKey: string = settings.mapsApiKey): string {
  return `${root}/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${encodeURIComponent(apiKey)}`;
}

/**
 * The descriptions of the places matching `input`, in the answer's order. Any failure (transport,
 * status, body, a status other than "OK", an entry without a text description) gives an empty list.
 */
export async function fetchPlacePredictions(input: string, options: PlacesLookupOptions = {}): Promise<string[]> {
  const http = options.http ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  try {
    const response = await http(placesAutocompleteUrl(input, options.root, options.apiKey));
    if (response.status !== 200) return [];
    const body: unknown = await response.json();
    if (typeof body !== 'object' || body === null) return [];
    const { status, predictions } = body as { status?: unknown; predictions?: unknown };
    if (status !== 'OK' || !Array.isArray(predictions)) return [];
    const descriptions: string[] = [];
    for (const entry of predictions) {
      const description = typeof entry === 'object' && entry !== null ? (entry as { description?: unknown }).description : undefined;
      if (typeof description !== 'string') return [];
      descriptions.push(description);
    }
    return descriptions;
  } catch {
    return [];
  }
}

export interface DestinationSearchState {
  predictions: readonly string[];
  isFetchingPredictions: boolean;
}

export interface DestinationSearchOptions {
  /** The lookup; the Places autocomplete at the settings' root unless given. */
  lookup?: (input: string) => Promise<string[]>;
  /** The pause after the last change before a lookup starts. */
  debounceMs?: number;
  /** Told of every change of the suggestions or of the busy flag. */
  onChange: (state: DestinationSearchState) => void;
}

export const DESTINATION_DEBOUNCE_MS = 400;

/**
 * The destination field's suggestions. Each change of the text restarts a pause; when it ends
 * a lookup runs for the text (none for an empty text, which empties the list). An answer is
 * used only while its text is still the field's text and no later lookup or pick came after it.
 */
export class DestinationSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private text = '';
  /** Bumped by every lookup, pick and clear; an answer carrying an older number is dropped. */
  private generation = 0;
  private disposed = false;
  private current: DestinationSearchState = { predictions: [], isFetchingPredictions: false };
  private readonly lookup: (input: string) => Promise<string[]>;
  private readonly debounceMs: number;
  private readonly onChange: (state: DestinationSearchState) => void;

  constructor(options: DestinationSearchOptions) {
    this.lookup = options.lookup ?? ((input) => fetchPlacePredictions(input));
    this.debounceMs = options.debounceMs ?? DESTINATION_DEBOUNCE_MS;
    this.onChange = options.onChange;
  }

  get state(): DestinationSearchState {
    return this.current;
  }

  /** The field's text changed (typed, deleted, or emptied by "Clear All"). */
  textChanged(text: string): void {
    if (this.disposed) return;
    this.text = text;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.text !== '') void this.fetchAutocomplete(this.text);
      else {
        this.generation += 1;
        this.set({ predictions: [], isFetchingPredictions: false });
      }
    }, this.debounceMs);
  }

  /** A suggestion or popular destination was picked: it becomes the text without a lookup. */
  selectDestination(text: string): void {
    if (this.disposed) return;
    this.text = text;
    this.cancelTimer();
    this.generation += 1;
    this.set({ predictions: [], isFetchingPredictions: false });
  }

  /** The × button: the list empties at once; the emptied text still runs its own pause. */
  clear(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.set({ predictions: [], isFetchingPredictions: false });
    this.textChanged('');
  }

  /** The sheet closed: a pending pause is cancelled and a late answer dropped. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async fetchAutocomplete(input: string): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    const mine = this.generation;
    this.set({ predictions: this.current.predictions, isFetchingPredictions: true });
    const predictions = await this.lookup(input).catch(() => [] as string[]);
    if (this.disposed || mine !== this.generation || input !== this.text) return;
    this.set({ predictions, isFetchingPredictions: false });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(state: DestinationSearchState): void {
    this.current = state;
    this.onChange(state);
  }
}
