/*
 * Checks which states the controller publishes, and in what order, as queries start, finish, fail
 * and overtake each other. Most tests record the published states as short strings and compare the
 * whole list, so an extra or missing notification fails as surely as a wrong one. Where timing
 * matters, a held search keeps its promises open until the test answers or rejects them.
 * Diagnostic texts go to one shared array that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config/types';
import type { SearchHit } from './activitySearch';
import { SearchController, type SearchState } from './searchController';
import { activityWith, configWith } from './testFixtures';

const photos = activityWith('Photos', ['photo', 'gallery']);
const roses = activityWith('Roses', ['rose']);
const config = configWith(photos, roses);

/** A readable form of each published state. */
function record(controller: SearchController): string[] {
  const seen: string[] = [];
  const describe = (s: SearchState) =>
    `${s.kind}(${s.results.map((hit) => hit.activity.title).join(',')}${s.loading ? ', loading' : ''})`;
  // Subscribing reports nothing by itself, so the list starts with the first change after this
  // call.
  controller.subscribe(() => seen.push(describe(controller.state)));
  return seen;
}

/** A search whose answers the test releases one by one. */
function heldSearch() {
  // Entries stand in the order the searches were started, so an index picks a query however late
  // it is answered.
  const pending: { query: string; answer: (hits: SearchHit[]) => void; fail: () => void }[] = [];
  const search = vi.fn(
    (query: string, _config: AppConfig) =>
      new Promise<readonly SearchHit[]>((resolve, reject) => {
        pending.push({ query, answer: resolve, fail: () => reject(new Error('index broke')) });
      }),
  );
  return { search: { search }, pending };
}

const debugTexts: string[] = [];
const debugLog = (text: string) => void debugTexts.push(text);
afterEach(() => void debugTexts.splice(0));

describe('SearchController', () => {
  it('shows the previous results while a new query runs, and keeps them over a cleared field', async () => {
    const controller = new SearchController(
      {
        search: async (query) =>
          query === 'photo' ? [{ activity: photos }] : [{ activity: roses }],
      },
      debugLog,
    );
    const seen = record(controller);
    expect(controller.state.kind).toBe('SearchIdle');
    await controller.onQueryChanged('photo', config);
    await controller.onQueryChanged('', config);
    await controller.onQueryChanged('rose', config);
    // The cleared field publishes an idle state without results, yet the controller still holds
    // the Photos hit as its last results. That is why the query "rose" begins with Photos while
    // loading.
    expect(seen).toEqual([
      'SearchResults(, loading)',
      'SearchResults(Photos)',
      'SearchIdle()',
      'SearchResults(Photos, loading)',
      'SearchResults(Roses)',
    ]);
  });

  it.each([
    ['a space typed after "photo"', 'photo ', []],
    [
      'a single space, matched like any query',
      ' ',
      ['SearchResults(Photos, loading)', 'SearchResults()'],
    ],
    [
      'a word after the space',
      'photo g',
      ['SearchResults(Photos, loading)', 'SearchResults(Photos)'],
    ],
  ])('after "photo", handles %s', async (_case, query, expected) => {
    const controller = new SearchController(
      {
        search: async (q) => (q.startsWith('photo') ? [{ activity: photos }] : []),
      },
      debugLog,
    );
    // Recording starts after this first query, so the expected lists hold just what the second one
    // causes.
    await controller.onQueryChanged('photo', config);
    const seen = record(controller);
    // "photo " has six characters and ends in a space, so the controller returns before publishing
    // or searching. A lone " " is shorter than the two characters that rule asks for, so it runs
    // as a query and finds nothing.
    await controller.onQueryChanged(query, config);
    expect(seen).toEqual(expected);
  });

  it('turns a failing search into SearchFailed and starts afresh on the next query', async () => {
    const { search, pending } = heldSearch();
    const controller = new SearchController(search, debugLog);
    const seen = record(controller);
    const first = controller.onQueryChanged('photo', config);
    // The entry is already there: onQueryChanged runs up to the search call before it first waits.
    pending[0]!.answer([{ activity: photos }]);
    await first;
    const second = controller.onQueryChanged('photos', config);
    pending[1]!.fail();
    await second;
    const third = controller.onQueryChanged('photo', config);
    pending[2]!.answer([{ activity: photos }]);
    await third;
    // The failed state has no results of its own, but a failure leaves the last results alone, so
    // the third query shows Photos again while it loads.
    expect(seen).toEqual([
      'SearchResults(, loading)',
      'SearchResults(Photos)',
      'SearchResults(Photos, loading)',
      'SearchFailed()',
      'SearchResults(Photos, loading)',
      'SearchResults(Photos)',
    ]);
    expect(search.search).toHaveBeenCalledWith('photo', config);
    expect(debugTexts).toEqual(['Error: index broke']);
  });

  it('never lets an older answer replace a newer state', async () => {
    const { search, pending } = heldSearch();
    const controller = new SearchController(search, debugLog);
    const seen = record(controller);
    const running = controller.onQueryChanged('photo', config);
    // Clearing raises the generation from 1 to 2, so the answer for "photo", which carries 1, is
    // dropped.
    await controller.onQueryChanged('', config); // the bar was closed meanwhile
    pending[0]!.answer([{ activity: photos }]);
    await running;
    const older = controller.onQueryChanged('ros', config);
    const newer = controller.onQueryChanged('rose', config);
    // Index 0 was "photo", so 1 is "ros" and 2 is "rose": the newer query is answered first, then
    // the older one fails.
    pending[2]!.answer([{ activity: roses }]);
    pending[1]!.fail();
    await Promise.all([older, newer]);
    // Both "ros" and "rose" emit a loading state over the same empty results; the second equals
    // the first, so one entry stands for the two.
    expect(seen).toEqual([
      'SearchResults(, loading)',
      'SearchIdle()',
      'SearchResults(, loading)',
      'SearchResults(Roses)',
    ]);
    expect(controller.lastResults.map((hit) => hit.activity)).toEqual([roses]);
    // The generation is checked before the log is written, so the failure of a superseded query
    // leaves no text either.
    expect(debugTexts).toEqual([]);
  });

  it('publishes nothing once closed', async () => {
    const controller = new SearchController(
      { search: async () => [{ activity: photos }] },
      debugLog,
    );
    const seen = record(controller);
    // Closing comes before the query: its emits then neither reach the subscriber nor change the
    // state.
    controller.close();
    await controller.onQueryChanged('photo', config);
    expect(seen).toEqual([]);
    expect(controller.state.kind).toBe('SearchIdle');
  });
});
