/*
 * Covers the address builder, the single lookup and the typing logic of the destination field. The
 * lookup tests use a fake fetch and expect an empty list for failures. The DestinationSearch tests
 * replace the lookup with promises they resolve by hand and drive the pause with fake timers, so
 * they decide whether an answer arrives before or after the next change of text.
 */
import { FakeFetch } from '@/platform/testing';
import { DestinationSearch, fetchPlacePredictions, placesAutocompleteUrl, type DestinationSearchState } from './places_service';

const ROOT = 'http://places.test/lookup/google';
const PATH = '/maps/api/place/autocomplete/json';

describe('placesAutocompleteUrl', () => {
  it('sends input then key, encoded as URI components, and nothing else', () => {
    // The leading spaces survive as %20%20, so the text is not trimmed, and the "&" and "/" are
    // escaped so that neither can alter the address.
    expect(placesAutocompleteUrl('  Goa & more', ROOT, 'k/1')).toBe(`${ROOT}${PATH}?input=%20%20Goa%20%26%20more&key=k%2F1`);
  });
});

describe('fetchPlacePredictions', () => {
  // Registers the reply at once but sends nothing until run is called, so a test can look at the
  // recorded requests afterwards.
  const lookup = (reply: Parameters<FakeFetch['on']>[2]) => {
    const http = new FakeFetch().on('GET', PATH, reply);
    return { http, run: () => fetchPlacePredictions('Goa', { http: http.fetch, root: ROOT, apiKey: 'key' }) };
  };

  it('keeps the descriptions in the answer order and sends a plain GET', async () => {
    const { http, run } = lookup({ body: { status: 'OK', predictions: [{ description: 'Goa, India' }, { description: 'Goa Velha, Goa, India' }] } });
    await expect(run()).resolves.toEqual(['Goa, India', 'Goa Velha, Goa, India']);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.method).toBe('GET');
    expect(http.requests[0]!.headers).toEqual({});
  });

  // The HTTP error row carries an otherwise valid body, so the status alone must empty the list.
  // In the row with description 7, the valid 'Goa' before it is discarded too: one bad entry
  // spoils the whole answer.
  it.each([
    ['a status other than OK', { body: { status: 'ZERO_RESULTS', predictions: [] } }],
    ['an HTTP error', { status: 500, body: { status: 'OK', predictions: [{ description: 'Goa' }] } }],
    ['a body that is not JSON', { text: '<html>' }],
    ['an entry without a text description', { body: { status: 'OK', predictions: [{ description: 'Goa' }, { description: 7 }] } }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('gives an empty list for %s', async (_name, reply) => {
    await expect(lookup(reply).run()).resolves.toEqual([]);
  });
});

describe('DestinationSearch', () => {
  // Timers are faked so that the pause can be stepped through, while the microtask functions and
  // setImmediate stay real so that promises keep settling.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Fake timers don't run promise callbacks. Five microtask turns are enough for a resolved answer
  // to pass through the catch and the await in the search and reach its state.
  const flush = async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  function setup() {
    // One entry for each lookup, in the order they began; resolving them out of order imitates
    // answers that overtake each other.
    const pending: { input: string; resolve: (list: string[]) => void }[] = [];
    const lookup = jest.fn((input: string) => new Promise<string[]>((resolve) => pending.push({ input, resolve })));
    const states: DestinationSearchState[] = [];
    const search = new DestinationSearch({ lookup, onChange: (state) => states.push(state) });
    // last is a function so that it reads the state at the moment of the check, not at setup.
    return { search, lookup, pending, states, last: () => search.state };
  }

  it('asks once, 400 ms after the last keystroke', async () => {
    const { search, lookup, pending, last } = setup();
    // Keystrokes fall at 0, 300 and 600 ms, each restarting the pause. The loop ends at 900 ms, so
    // the pause of 'Goa' has 100 ms left and ends at 1000 ms.
    for (const text of ['G', 'Go', 'Goa']) {
      search.textChanged(text);
      jest.advanceTimersByTime(300);
    }
    expect(lookup).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(lookup.mock.calls).toEqual([['Goa']]);
    expect(last().isFetchingPredictions).toBe(true);
    pending[0]!.resolve(['Goa, India']);
    await flush();
    expect(last()).toEqual({ predictions: ['Goa, India'], isFetchingPredictions: false });
  });

  it('drops an answer that arrives after the text changed', async () => {
    const { search, lookup, pending, last } = setup();
    search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    // Typing alone starts no new lookup yet, so the first answer still has the newest generation.
    // It is dropped because its text 'Goa' no longer equals the field's text.
    search.textChanged('Goa Velha');
    pending[0]!.resolve(['Goa, India']);
    await flush();
    expect(last().predictions).toEqual([]);
    jest.advanceTimersByTime(400);
    expect(lookup).toHaveBeenLastCalledWith('Goa Velha');
    pending[1]!.resolve(['Goa Velha, Goa, India']);
    await flush();
    expect(last()).toEqual({ predictions: ['Goa Velha, Goa, India'], isFetchingPredictions: false });
  });

  // Both lookups carry the same text, so comparing texts can't tell them apart. The generation
  // does: the older answer carries 1 while the counter already stands at 2.
  it('uses only the newest of two answers to the same text', async () => {
    const { search, pending, last } = setup();
    search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    pending[1]!.resolve(['newer']);
    await flush();
    pending[0]!.resolve(['older']);
    await flush();
    expect(last().predictions).toEqual(['newer']);
  });

  it('sends no request for the empty text and empties the list when the pause ends', async () => {
    const { search, lookup, pending, last } = setup();
    search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    pending[0]!.resolve(['Goa, India']);
    await flush();
    search.textChanged('');
    // The old suggestions stay visible during the pause and go when it ends.
    expect(last().predictions).toEqual(['Goa, India']);
    jest.advanceTimersByTime(400);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(last()).toEqual({ predictions: [], isFetchingPredictions: false });
  });

  // The comparison is with the empty string, without trimming, so spaces count as text.
  it('sends a text made only of spaces', () => {
    const { search, lookup } = setup();
    search.textChanged('   ');
    jest.advanceTimersByTime(400);
    expect(lookup).toHaveBeenCalledWith('   ');
  });

  it('clears the list at once with ×, and the emptied text asks nothing', async () => {
    const { search, lookup, pending, last } = setup();
    search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    pending[0]!.resolve(['Goa, India']);
    await flush();
    search.clear();
    expect(last().predictions).toEqual([]);
    // Clearing also starts a pause for the empty text. 1000 ms is well past its 400 ms end, so a
    // lookup started by it would have been counted.
    jest.advanceTimersByTime(1000);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('picking a suggestion sends nothing and drops an answer still in flight', async () => {
    const { search, lookup, pending, last } = setup();
    search.textChanged('Man');
    jest.advanceTimersByTime(400);
    // Picking raises the generation and replaces the text, so the open answer for 'Man' fails both
    // checks. The busy flag falls at once, without waiting for that answer.
    search.selectDestination('Manali, Himachal Pradesh');
    expect(last()).toEqual({ predictions: [], isFetchingPredictions: false });
    pending[0]!.resolve(['Manali, Himachal Pradesh', 'Mandi, Himachal Pradesh']);
    await flush();
    jest.advanceTimersByTime(1000);
    expect(last().predictions).toEqual([]);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('after closing, a pending pause sends nothing and a late answer is dropped', async () => {
    const first = setup();
    first.search.textChanged('Goa');
    // Closed during the pause, so the timer must be cancelled before it can start a lookup.
    first.search.dispose();
    jest.advanceTimersByTime(1000);
    expect(first.lookup).not.toHaveBeenCalled();

    const second = setup();
    second.search.textChanged('Goa');
    jest.advanceTimersByTime(400);
    // The count already includes the busy state from the lookup's start. An unchanged length
    // afterwards shows that onChange isn't called once the search is disposed.
    const before = second.states.length;
    second.search.dispose();
    second.pending[0]!.resolve(['Goa, India']);
    await flush();
    expect(second.states).toHaveLength(before);
  });
});
