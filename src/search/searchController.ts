// The page's search state: which hits to show and whether a newer query is still running.

import type { AppConfig } from '../app/config/types';
import { discardText, errorText, type LogSink } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import type { ActivitySearch, SearchHit } from './activitySearch';

export interface SearchIdle {
  readonly kind: 'SearchIdle';
  readonly results: readonly SearchHit[];
  readonly loading: false;
}

export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly SearchHit[];
  /** True while a newer query is being matched; `results` are then the previous ones. */
  readonly loading: boolean;
}

export interface SearchFailed {
  readonly kind: 'SearchFailed';
  readonly results: readonly SearchHit[];
  readonly loading: false;
}

export type SearchState = SearchIdle | SearchResults | SearchFailed;

export const searchIdle: SearchIdle = Object.freeze({
  kind: 'SearchIdle',
  results: Object.freeze([]),
  loading: false,
});

export const searchFailed: SearchFailed = Object.freeze({
  kind: 'SearchFailed',
  results: Object.freeze([]),
  loading: false,
});

export function searchResults(results: readonly SearchHit[], loading: boolean): SearchResults {
  return Object.freeze({ kind: 'SearchResults', results, loading });
}

/** The results view replaces the page body in these states. */
export function isSearching(state: SearchState): boolean {
  return state.kind !== 'SearchIdle';
}

export class SearchController extends StateHolder<SearchState> {
  #lastResults: readonly SearchHit[] = [];
  /** Counts the query changes, so that a superseded search cannot publish over a newer one. */
  #generation = 0;

  constructor(
    private readonly activitySearch: Pick<ActivitySearch, 'search'>,
    private readonly debugLog: LogSink = discardText,
  ) {
    super(searchIdle);
  }

  /** The last completed result list; clearing the query keeps it. */
  get lastResults(): readonly SearchHit[] {
    return this.#lastResults;
  }

  async onQueryChanged(query: string, config: AppConfig): Promise<void> {
    if (query === '') {
      this.#generation++;
      this.emit(searchIdle);
      return;
    }
    // Typing the space between two words starts no search; the current answer stays.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const generation = ++this.#generation;
    this.emit(searchResults(this.#lastResults, true));
    try {
      const results = await this.activitySearch.search(query, config);
      if (generation !== this.#generation) return;
      this.#lastResults = results;
      this.emit(searchResults(results, false));
    } catch (error) {
      if (generation !== this.#generation) return;
      this.debugLog(errorText(error));
      this.emit(searchFailed);
    }
  }
}
