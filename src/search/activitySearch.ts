// Finds activities by their keyword lists. The index is built afresh for every query: it is
// small, and a page never sees a stale one.

import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Activity, ActivityModule, AppConfig } from '../app/config/types';
import { keptIn } from '../core/once';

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

/** An activity's key text: its keywords joined with one space. */
export type KeyText = (activity: Activity) => string;

/**
 * Joined from a plain copy: the records are frozen, and joining a frozen array takes the
 * engine's slow path, twice as slow on a list of thousands of keywords.
 */
const joinKeywords: KeyText = (activity) => [...activity.keywords].join(' ');

/** Key text to the activities that have it, in order. */
export function buildIndex(
  modules: readonly ActivityModule[],
  keyText: KeyText = joinKeywords,
): Map<string, Activity[]> {
  const index = new Map<string, Activity[]>();
  for (const { activity } of modules) {
    if (activity.keywords.length === 0) continue;
    const key = keyText(activity);
    const entry = index.get(key);
    if (entry === undefined) index.set(key, [activity]);
    else entry.push(activity);
  }
  return index;
}

/**
 * How far past its expected location a piece of the query can match and still score within
 * the threshold, plus the piece's own length: text beyond that never changes a key's score.
 */
const MATCH_REACH = Math.ceil(MATCH_OPTIONS.distance! * THRESHOLD) + PATTERN_LENGTH_LIMIT;

/**
 * The part of a key the matcher reads: its head, so that a key of thousands of keywords costs
 * a query no more than a short one. A long query's last piece is expected at its own offset,
 * and lower-casing can lengthen a text (never shorten it), hence the room to spare; a key
 * longer than the head can then never equal the query either.
 */
function matchedHead(key: string, query: string): string {
  const reach = 4 * query.length + 2 * MATCH_REACH;
  return key.length > reach ? key.slice(0, reach) : key;
}

/**
 * The keys that match the query, best first by their Bitap score (fuse.js's matcher); equal
 * scores keep index order. The score is used as it is: a long key is not marked down for its
 * length, as a fuse.js search would do.
 */
export function matchKeys(query: string, keys: readonly string[]): string[] {
  // fuse.js leaves blank keys out of its index; a blank query is a pattern like any other
  // here (fuse.js would answer it with every entry, unscored), so it scores them too.
  const blankQuery = query.trim() === '';
  // A longer query is matched as 32-character pieces, each expected at its own offset, and
  // fuse.js keeps a key when any one piece matches. The key's score is the mean over the
  // pieces (1 for a piece that failed); the threshold applies to that score.
  const pieced = query.length > PATTERN_LENGTH_LIMIT;
  const hits: { key: string; position: number; score: number }[] = [];
  keys.forEach((key, position) => {
    if (!blankQuery && key.trim() === '') return;
    const { isMatch, score } = Fuse.match(query, matchedHead(key, query), MATCH_OPTIONS);
    if (isMatch && (!pieced || score <= THRESHOLD)) hits.push({ key, position, score });
  });
  hits.sort((a, b) => a.score - b.score || a.position - b.position);
  return hits.map(({ key }) => key);
}

/** The activities whose keywords match the query, best first, each once. */
export function matchActivities(
  query: string,
  modules: readonly ActivityModule[],
  keyText: KeyText = joinKeywords,
): SearchHit[] {
  if (query === '') return [];
  const index = buildIndex(modules, keyText);
  if (index.size === 0) return [];
  const found = new Set<Activity>();
  for (const key of matchKeys(query, [...index.keys()])) {
    for (const activity of index.get(key) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}

export class ActivitySearch {
  /**
   * Each record's key text, joined on its first search. The index itself is built for every
   * query; the records are frozen, so their texts cannot go stale, and joining a keyword list
   * thousands long on every keystroke would cost more than matching it.
   */
  readonly #keyTexts = new WeakMap<Activity, string>();

  readonly #keyText: KeyText = (activity) =>
    keptIn(this.#keyTexts, activity, () => joinKeywords(activity));

  /** Reads the configuration once per call; never subscribes to it. */
  async search(query: string, config: AppConfig): Promise<readonly SearchHit[]> {
    const modules = config.modules;
    return matchActivities(query, modules, this.#keyText);
  }
}
