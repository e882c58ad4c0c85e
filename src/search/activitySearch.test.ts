/*
 * Checks search ranking and result-row text against real fuse.js scores, with no matcher stubbed.
 * Queries first run end to end, from a configuration through ActivitySearch to the titles found.
 * matchKeys is then held against a reference ranking that calls Fuse.match with the same
 * MATCH_OPTIONS on uncut keys. The last tests cover the title limit and the second line.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { testConfig, testGallery } from '../shell/testing/testConfig';
import type { AppConfig } from '../app/config/types';
import { ActivitySearch, MATCH_OPTIONS, matchKeys, PATTERN_LENGTH_LIMIT } from './activitySearch';
import { configWithShop, loopbackShop } from '../test/shopConfig';
import { resultSubtitle, resultTitle } from './resultText';
import { activityWith, configWith } from './testFixtures';

/**
 * Shares its keyword list with Rose B, and other records stand between them: both land under the
 * one key "rose red", which takes Rose A's place in the index.
 */
const roseA = activityWith('Rose A', ['rose', 'red']);
const tulips = activityWith('Tulips', ['tulip', 'spring']);
const lily = activityWith('Lily', ['lily']);
const roseB = activityWith('Rose B', ['rose', 'red']);
/**
 * buildIndex skips a record without keywords, so no empty key reaches the matcher.
 */
const nothing = activityWith('Nothing', []);
const flowers = configWith(roseA, tulips, nothing, lily, roseB);
/**
 * Key "photo gallery", 13 characters. Against it the first 32-character piece of the 53-character
 * query has 19 q's too many, 19/32 = 0.59; the rest is all q and scores 1, so the mean is about
 * 0.8.
 */
const photoGallery = configWith(activityWith('Photos', ['photo', 'gallery']));
const petalWalls = testConfig();

/**
 * A new ActivitySearch for each call, so no case depends on key texts joined by an earlier one.
 */
const titles = async (query: string, config: AppConfig) =>
  (await new ActivitySearch().search(query, config)).map((hit) => hit.activity.title);

/** A query of more than 32 characters taken from the gallery's keywords. */
const longGalleryQuery = 'photo gallery PETAL (1) PETAL (1) PETAL (2)';

describe('ActivitySearch.search', () => {
  it.each([
    ['an empty query', flowers, '', []],
    ['a nonsense query', flowers, 'xqzv', []],
    ['ignoring case', flowers, 'ROSE', ['Rose A', 'Rose B']],
    [
      'a shared keyword list: together, in configuration order, at the rank of their key',
      flowers,
      're',
      ['Rose A', 'Rose B', 'Tulips'],
    ],
    // fuse.js would answer a blank query with every key; it is scored like any other here.
    ['a single space, like any other pattern', flowers, ' ', ['Rose A', 'Rose B', 'Tulips']],
    ['a configuration without keywords', configWith(nothing), 'rose', []],
    ['"gallery" in this build', petalWalls, 'gallery', ['Petal Walls']],
    ['"photo" in this build', petalWalls, 'photo', ['Petal Walls']],
    ['"petal" in this build', petalWalls, 'petal', ['Petal Walls']],
    ['a picture title, any case, in this build', petalWalls, 'petal (12', ['Petal Walls']],
    ['a nonsense query in this build', petalWalls, 'zzqxj', []],
    ['a query over 32 characters that matches', petalWalls, longGalleryQuery, ['Petal Walls']],
    ['a query over 32 characters that does not', petalWalls, 'x'.repeat(40), []],
    ['a 200-character query', petalWalls, 'petal (1) '.repeat(20), ['Petal Walls']],
    // fuse.js keeps a key when one 32-character piece matches (here the first, score 0.59)
    // though the key's score, the mean over the pieces, is 0.8: not a hit.
    ['a long query whose score is over 0.6', photoGallery, `photo gallery${'q'.repeat(40)}`, []],
  ])('answers %s', async (_case, config, query, expected) => {
    // Order counts here as well as membership: toEqual on arrays fails when the right titles come
    // in the wrong rank.
    await expect(titles(query, config)).resolves.toEqual(expected);
  });

  it.each([
    // The gallery's long key starts with "photo"; the product's short one has "p" 8 in.
    ['p', ['Petal Walls', 'Peony Print']],
    ['ph', ['Petal Walls', 'Peony Print']],
    ['sto', ['Peony Print', 'Petal Walls']],
    // Both 0.02: configuration order.
    ['o', ['Petal Walls', 'Peony Print']],
  ])('ranks %j in the store demo by score, best first', async (query, expected) => {
    const demo = configWithShop(loopbackShop('shop.example'));
    await expect(titles(query, demo)).resolves.toEqual(expected);
  });

  it('answers each configuration by its own keywords when one page searches several', async () => {
    const search = new ActivitySearch();
    const found = async (query: string, config: AppConfig) =>
      (await search.search(query, config)).map((hit) => hit.activity.title);
    await expect(found('rose', flowers)).resolves.toEqual(['Rose A', 'Rose B']);
    // Same title, other keywords, new record: key texts are kept per record object, so the text
    // joined for the first Rose A must not answer for this one.
    const renamed = configWith(activityWith('Rose A', ['lily']));
    await expect(found('rose', renamed)).resolves.toEqual([]);
    await expect(found('lily', renamed)).resolves.toEqual(['Rose A']);
    // Back to the first configuration, whose key texts are already kept: the search in between
    // must leave nothing behind in the index.
    await expect(found('rose', flowers)).resolves.toEqual(['Rose A', 'Rose B']);
  });

  it('gives every hit the configured record itself', async () => {
    const [hit] = await new ActivitySearch().search('gallery', petalWalls);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(hit?.activity).toBe(testGallery());
  });

  it('matches long queries piece by piece in fuse.js rather than failing', () => {
    // What the two cases above over 32 characters rely on.
    expect(longGalleryQuery.length).toBeGreaterThan(PATTERN_LENGTH_LIMIT);
    const key = testGallery().keywords.join(' ');
    expect(Fuse.match(longGalleryQuery, key, MATCH_OPTIONS)).toMatchObject({ isMatch: true });
    // Around the 32-character pieces: 33 and 65 leave one character over, 63 is one short of two
    // pieces, 64 divides evenly.
    for (const length of [33, 63, 64, 65, 500]) {
      expect(() => Fuse.match('p'.repeat(length), key, MATCH_OPTIONS)).not.toThrow();
    }
  });
});

// matchKeys scores only the head of a long key: for "petal" that is 4 * 5 + 2 * 92 = 204
// characters. A head cut too short would show up here as a difference from the whole-key ranking.
describe('matchKeys', () => {
  /**
   * The non-blank keys whose whole text the Bitap matcher scores a hit (0.6 at most), by score,
   * equal scores in key order.
   */
  const scoredOverWholeKeys = (query: string, keys: readonly string[]) =>
    keys
      .map((key, position) => ({ position, key, ...Fuse.match(query, key, MATCH_OPTIONS) }))
      .filter(({ key, isMatch, score }) => key.trim() !== '' && isMatch && score! <= 0.6)
      .sort((a, b) => a.score! - b.score! || a.position - b.position)
      .map(({ position }) => position);

  const filler = (length: number) => 'x'.repeat(length);
  const gallery = testGallery().keywords.join(' ');
  // An exact match scores its offset / 100, so "petal" at 60 is still a hit at 0.6 and at 61 is
  // not. Each "İ" becomes two code units in lower case, which moves the text after it further
  // along. Keep the keys distinct: results are mapped back to positions with indexOf.
  const keys = [
    'rose red',
    gallery,
    Array.from({ length: 10 }, () => gallery).join(' '),
    'PETAL tulip',
    // The same word ever further from the start, across the edge of what can still score.
    ...[55, 59, 60, 61, 62, 95, 200, 5000].map((at) => `${filler(at)}petal rose`),
    `${filler(300)}İstanbul petal`,
    'İİİİİİİİİİİİİİİİİİİİ petal (12',
    '   ',
    'lily',
  ];

  // Non-blank queries only: the reference drops blank keys, while matchKeys scores them for a
  // blank query.
  it.each([
    'p',
    'petal',
    'PETAL (12',
    'rose',
    'ros',
    'xpetal',
    'istanbul',
    'i̇stanbul',
    'zzqxj',
    `${filler(58)}petal`,
    longGalleryQuery,
    'petal (1) '.repeat(20),
    `${filler(70)}petal rose`,
    `${filler(33)}`,
    `photo gallery${'q'.repeat(40)}`,
  ])('ranks %j by the Bitap score of the whole keys', (query) => {
    // Compared as positions: the keys are too long to read in a failure.
    const positions = matchKeys(query, keys).map((key) => keys.indexOf(key));
    expect(positions).toEqual(scoredOverWholeKeys(query, keys));
  });

  it('ranks by the plain score, however many words a key has; equal scores in key order', () => {
    // "tulip" 20 characters in scores 0.2 in the long key and the short one, 40 in 0.4.
    const long = `${filler(19)} tulip ${Array.from({ length: 24 }, () => 'leaf').join(' ')}`;
    // No space before the word, so it starts at 20 just as in the long key, where 19 fillers and a
    // space precede it.
    const short = `${filler(20)}tulip`;
    const further = `${filler(40)}tulip`;
    const scores = [further, short, long].map((key) => Fuse.match('tulip', key, MATCH_OPTIONS));
    expect(scores.map((m) => m.score)).toEqual([0.4, 0.2, 0.2]);
    expect(long.split(' ')).toHaveLength(26);
    // Both input orders are tried: the two keys at 0.2 swap with the input, and the one at 0.4
    // stays last.
    expect(matchKeys('tulip', [further, long, short])).toEqual([long, short, further]);
    expect(matchKeys('tulip', [further, short, long])).toEqual([short, long, further]);
  });

  it('scores a blank query like any other pattern, blank keys included', () => {
    // The space is found at 0 in the blank key and at 4 in "rose red" (0.04); "lily" has none, so
    // its one-character pattern misses entirely.
    expect(matchKeys(' ', ['   ', 'rose red', 'lily'])).toEqual(['   ', 'rose red']);
  });
});

describe('result rows', () => {
  it.each([
    ['a 70-character title whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['a 71-character title as 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['70 characters beyond the basic plane whole', '🌷'.repeat(70), '🌷'.repeat(70)],
    ['a cut that never splits a character', '🌷'.repeat(71), `${'🌷'.repeat(69)}...`],
  ])('shows %s', (_case, title, shown) => {
    // A tulip takes two UTF-16 units, so 70 of them have a length of 140: a limit on length would
    // cut a title that must stay whole.
    expect(resultTitle(activityWith(title, ['x']))).toBe(shown);
  });

  // Only a text that is exactly "null" is blanked; other texts pass through unchanged.
  it.each([
    ['Fresh picks', 'Fresh picks'],
    ['', ''],
    ['null', ''],
  ])('shows the second line %j as %j', (text, shown) => {
    expect(resultSubtitle(activityWith('A', ['x'], text))).toBe(shown);
  });
});
