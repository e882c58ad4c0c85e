// Finds activities by their keyword lists. The index is built afresh for every query: it is
// small, and a page never sees a stale one.

import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Activity, ActivityModule, AppConfig } from '../app/config/types';

/** One search result. */
export interface SearchHit {
  readonly activity: Activity;
}

const THRESHOLD = 0.6;

/** Bitap works on one machine word; fuse.js matches longer patterns piece by piece. */
export const PATTERN_LENGTH_LIMIT = 32;

/**
 * The matcher's settings: Bitap scoring from 0 (exact) to 1, a hit at 0.6 or better, expected
 * at the start of the key and weighed over 100 characters, case ignored, the whole query one
 * pattern.
 */
export const MATCH_OPTIONS: IFuseOptions<string> = Object.freeze({
  threshold: THRESHOLD,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreLocation: false,
  useExtendedSearch: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
});

/** Key text (the keywords joined with one space) to the activities that have it, in order. */
export function buildIndex(modules: readonly ActivityModule[]): Map<string, Activity[]> {
  const index = new Map<string, Activity[]>();
  for (const { activity } of modules) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const entry = index.get(key);
    if (entry === undefined) index.set(key, [activity]);
    else entry.push(activity);
  }
  return index;
}

/** The keys that match the query, best first; equal scores keep index order. */
export function matchKeys(query: string, keys: readonly string[]): string[] {
  const fuse = new Fuse(keys, MATCH_OPTIONS);
  if (query.trim() !== '') {
    const found = fuse.search(query).map((result) => result.item);
    if (query.length <= PATTERN_LENGTH_LIMIT) return found;
    // A longer query is matched as 32-character pieces, each expected at its own offset, and
    // fuse.js keeps a key when any one piece matches. The key's score is the mean over the
    // pieces (1 for a piece that failed); the threshold applies to that score.
    return found.filter((key) => Fuse.match(query, key, MATCH_OPTIONS).score <= THRESHOLD);
  }
  // fuse.js answers a blank query with every entry, unscored. Here a blank query is a
  // pattern like any other, so each key is scored on its own, ranked as fuse.js ranks.
  const norm = fuse.getIndex().norm;
  return keys
    .map((key, position) => ({ key, position, result: Fuse.match(query, key, MATCH_OPTIONS) }))
    .filter(({ result }) => result.isMatch)
    .map(({ key, position, result }) => ({ key, position, score: result.score ** norm.get(key) }))
    .sort((a, b) => a.score - b.score || a.position - b.position)
    .map(({ key }) => key);
}

/** The activities whose keywords match the query, best first, each once. */
export function matchActivities(query: string, modules: readonly ActivityModule[]): SearchHit[] {
  if (query === '') return [];
  const index = buildIndex(modules);
  if (index.size === 0) return [];
  const found = new Set<Activity>();
  for (const key of matchKeys(query, [...index.keys()])) {
    for (const activity of index.get(key) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}

export class ActivitySearch {
  /** Reads the configuration once per call; never subscribes to it. */
  async search(query: string, config: AppConfig): Promise<readonly SearchHit[]> {
    const modules = config.modules;
    return matchActivities(query, modules);
  }
}
