/*
 * Checks the release name and scope tags against the real configuration, and how a hint becomes
 * the activity tag. Only a string hint sets the tag, an empty one included; other hints leave the
 * event as it was.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/petalWalls';
import { releaseText, scopeTags, tagActivityHint } from './crashReporting';

describe('crash reporting settings', () => {
  it('names the release by app id, version, build number and builder version', () => {
    expect(releaseText(appConfig())).toBe(`${appConfig().appId}+1.0.0+1005@2.30.8`);
  });

  it('tags the scope with the build', () => {
    expect(scopeTags(appConfig())).toEqual({
      builderVersion: '2.30.8',
      appId: appConfig().appId,
      appVersion: '1.0.0',
      versionCode: '1005',
    });
  });

  it.each([
    ['a text hint on an event without tags', {}, 'gallery', { tags: { activity: 'gallery' } }],
    [
      'a text hint beside other tags',
      { tags: { a: 'b' } },
      'about',
      { tags: { a: 'b', activity: 'about' } },
    ],
    ['an empty text hint', {}, '', { tags: { activity: '' } }],
    ['no hint', { tags: { a: 'b' } }, undefined, { tags: { a: 'b' } }],
    ['a hint that is not text', {}, { data: 1 }, {}],
  ])('before sending: %s', (_name, event, hint, expected) => {
    // tagActivityHint writes into the event it is given, so it gets a copy and the table's rows
    // stay unchanged.
    expect(tagActivityHint(structuredClone(event), hint)).toEqual(expected);
  });
});
