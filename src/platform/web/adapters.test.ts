/*
 * Tables of plain strings run through the pure helpers of the web adapters: system and Android API
 * level from a user agent, which URLs may be handed on, and the page address in a fragment. No
 * browser state is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFromHash,
  androidApiLevelFromUserAgent,
  isLaunchableUrl,
  osFromUserAgent,
} from './adapters';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The version pattern takes one minor part at most, so "4.4.2" is read as 4.4 and maps to API
 * level 19.
 */
const OLD_ANDROID =
  'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9505) AppleWebKit/534.30 Mobile Safari/534.30';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('device facts from the user agent', () => {
  it.each([
    [PIXEL, 'android', 34],
    [OLD_ANDROID, 'android', 19],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X)', 'android', 27],
    [IPHONE, 'ios', undefined],
    [DESKTOP, 'other', undefined],
  ])('%s', (userAgent, os, apiLevel) => {
    expect(osFromUserAgent(userAgent)).toBe(os);
    expect(androidApiLevelFromUserAgent(userAgent)).toBe(apiLevel);
  });
});

// Only the scheme decides: "sms:" parses but is not in the set, while "/products/peony" has no
// scheme and fails to parse without a base.
it.each([
  ['https://ferngrove.example/prints', true],
  ['mailto:help@shop.example', true],
  ['tel:+15550100', true],
  ['market://details?id=com.ferngrove.petalwalls', true],
  ['javascript:alert(1)', false],
  ['sms:+15550100', false],
  ['/products/peony', false],
])('the browser can hand on %s: %s', (url, launchable) => {
  expect(isLaunchableUrl(url)).toBe(launchable);
});

// `decodeURI` keeps escapes of reserved characters, so the product id's "%2F" cannot turn into
// extra "/" separators. The last row escapes a lone surrogate, which is invalid UTF-8 and makes
// decoding throw.
it.each([
  ['', ''],
  ['#', ''],
  ['#/photogallery_1/57', '/photogallery_1/57'],
  ['#/product/gid%3A%2F%2Fshopify%2FProduct%2F1', '/product/gid%3A%2F%2Fshopify%2FProduct%2F1'],
  ['#/%C3%A9t%C3%A9', '/été'],
  ['#/%3C%3E', '/<>'],
  // Fragments the app never writes: they name no page.
  ['#/%', ''],
  ['#/%%%garbage%3C%3E', ''],
  ['#/%zz', ''],
  ['#/%C3', ''],
  ['#/%E0%A4%A', ''],
  ['#/%ED%A0%80', ''],
])('the fragment %j names the address %j', (hash, address) => {
  expect(addressFromHash(hash)).toBe(address);
});
