/*
 * Pins event signing and the endpoint's query encoding to fixed strings, so a change of output
 * shows at once. The digest and the base64url step are also checked on their own, which tells
 * which stage broke when a signature differs.
 */
import { describe, expect, it } from 'vitest';
import {
  base64Url,
  encodeQueryComponent,
  endpointUrl,
  eventSignature,
  hmacSha1,
} from './signature';

// Expected values computed apart from this code, with `openssl dgst -sha1 -hmac <key>`.
describe('eventSignature', () => {
  it.each([
    [
      'a3f09c4e',
      '6f1c2e4a-9b3d-4e57-a8c1-2d7f0b9e5a36:1700000000000:admob:i',
      'mupi7tcqxd03ifvyiuyc--nvvue',
    ],
    [
      'deadbeef',
      '6f1c2e4a-9b3d-4e57-a8c1-2d7f0b9e5a36:1700000000000:admob:i',
      '6kqnbbtkaoogxkwfg4uqjtdofhq',
    ],
    ['a3f09c4e', '00000000-0000-0000-0000-000000000000:0:admob:i', '_0vnwfe3vhe-chslmryqd3rox7c'],
    ['deadbeef', '00000000-0000-0000-0000-000000000000:0:admob:i', 'no0dcintbpmdmk8o1buusdz--vm'],
  ])('key %s over %s', async (key, message, expected) => {
    const signature = await eventSignature(key, message);
    expect(signature).toBe(expected);
    // A 20-byte digest makes 28 base64 characters, the last a padding "="; without it 27 remain.
    // Query encoding adds none, since "-" and "_" pass through unchanged.
    expect(signature).toHaveLength(27);
  });

  it('is HMAC-SHA1 of RFC 2202 (test case 2)', async () => {
    const digest = await hmacSha1('Jefe', 'what do ya want for nothing?');
    expect(Buffer.from(digest).toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });

  it('uses the URL-safe alphabet without padding', () => {
    // The bits of fb ff bf regroup into 62, 63, 62, 63, which plain base64 writes as "+/+/", so
    // both replaced characters occur.
    expect(base64Url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64Url(new Uint8Array([0xff]))).toBe('_w');
  });
});

describe('query encoding', () => {
  // encodeURIComponent leaves !'()* as they are, so the third row covers the extra replacement; é
  // gives two escapes, one for each UTF-8 byte.
  it.each([
    ['6f1c2e4a-9b3d', '6f1c2e4a-9b3d'],
    ['a b', 'a+b'],
    ["!'()*~-._", '%21%27%28%29%2A~-._'],
    ['é/&=', '%C3%A9%2F%26%3D'],
  ])('%s -> %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps only the host of the base URL and always uses https', () => {
    expect(
      endpointUrl('http://analytics.quillon.example:8080/base/path?x=1', '/v3/ping/', [
        ['_v', '3'],
        ['a b', 'c&d'],
      ]),
    ).toBe('https://analytics.quillon.example/v3/ping/?_v=3&a+b=c%26d');
  });
});
