/*
 * Exercises the analytics service through fake HTTP clients, a fake app lifecycle and a frozen
 * clock. Creating the service sends the first ping; its reply may change the service's switch, the
 * client's minimum interval and the splash delay, and leads to the next ping. Impressions go out
 * separately as signed events. The tests let pending promises finish before reading the recorded
 * requests, the log or the timer count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../app/config/types';
import { FakeAppLifecycle, FakeHttpClients } from '../platform/testing/monetisation';
import { AnalyticsService, PING_INTERVAL_MS, type AnalyticsClient } from './analytics';

/**
 * Given in UTC, so it does not depend on the machine's time zone; the odd 678 ms shows that the
 * cache breaker keeps the milliseconds.
 */
const START = Date.UTC(2024, 0, 2, 3, 4, 5, 678);
const UUID = '6f1c2e4a-9b3d-4e57-a8c1-2d7f0b9e5a36';
const APP_KEY = 'a3f09c4e';
const settings: AnalyticsSettings = {
  // A port and a path in the base address are not used.
  baseUrl: 'https://analytics.quillon.example:8443/ignored/',
  installUuid: UUID,
  appKey: APP_KEY,
  enabled: true,
};
/**
 * The part that every ping shares; the two flags and the cache breaker follow it.
 */
const PING = `https://analytics.quillon.example/v3/ping/?_v=3&a=${UUID}`;

/**
 * The reply has to be in place before the service is created, since creation already sends a ping.
 * The client is a plain object, so a test can read back the interval written to it. The fixed
 * random value of 0.999 puts a drawn number at the top of its range.
 */
function setup(reply?: FakeHttpClients['reply']) {
  const http = new FakeHttpClients();
  if (reply) http.reply = reply;
  const lifecycle = new FakeAppLifecycle();
  const manager: AnalyticsClient = { minIntervalMs: 120000 };
  const log: string[] = [];
  const service = new AnalyticsService(manager, settings, {
    httpClients: http,
    appLifecycle: lifecycle,
    log: (text) => log.push(text),
    random: () => 0.999,
  });
  return { http, lifecycle, manager, log, service };
}

/** Lets the pending request and its reply's handling finish. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Joins the launch flag and the resume flag, so "&l=1&f=0&" becomes "10"; an address without them
 * gives undefined.
 */
const flags = (url: string) => /&l=(\d)&f=(\d)&/.exec(url)?.slice(1).join('');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnalyticsService ping', () => {
  it('pings at once on creation, with the launch flag and the cache breaker', async () => {
    const { http, log, lifecycle } = setup();
    await settle();
    expect(lifecycle.listenerCount).toBe(1);
    expect(http.urls).toEqual([`${PING}&l=1&f=0&_cb=${START}`]);
    expect(log[0]).toBe(`Ping url -> ${PING}&l=1&f=0&_cb=${START}`);
    expect(log[1]).toBe('{}');
  });

  // Every request fails here, yet each flag is sent just once: "10" at launch, "00" after the
  // interval, "01" on resuming, "00" after the next interval. A failed ping also still leads to
  // the next one.
  it('spends the flags when the address is built, also when the ping fails', async () => {
    const { http, lifecycle } = setup(() => new Error('offline'));
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls.map(flags)).toEqual(['10', '00', '01', '00']);
  });

  it('uses a fresh client for every ping', async () => {
    const { http, lifecycle } = setup();
    await settle();
    lifecycle.emit('resumed');
    await settle();
    const pingClients = http.requests.map((r) => r.client);
    expect(new Set(pingClients).size).toBe(2);
    // The first client made belongs to the events, so no ping uses it.
    expect(pingClients).not.toContain(1);
  });

  // The error expected for this reply is about JSON, so what gets logged is the failure to read
  // the body, not the status.
  const html500 = { status: 500, body: '<html><body>Internal Server Error</body></html>' };
  // A null key counts as absent and leaves the old value, while an interval of 0 is a real value
  // and is applied. With 0.999 as the random number, a range of 2 to 5 gives 5, so the maximum
  // itself can be drawn. A minimum without its maximum gives no delay.
  it.each([
    ['switch off', '{"isEnabled": false}', { isEnabled: false, interval: 120000, splash: [] }],
    [
      'a new interval',
      '{"interstitialDelay": 60000}',
      { isEnabled: true, interval: 60000, splash: [] },
    ],
    [
      'null keys',
      '{"isEnabled": null, "interstitialDelay": 0}',
      { isEnabled: true, interval: 0, splash: [] },
    ],
    [
      'a splash pair',
      '{"splashDelayMin": 3, "splashDelayMax": 3}',
      { isEnabled: true, interval: 120000, splash: [3] },
    ],
    [
      'a drawn splash delay',
      '{"splashDelayMin": 2, "splashDelayMax": 5}',
      { isEnabled: true, interval: 120000, splash: [5] },
    ],
    [
      'half a splash pair',
      '{"splashDelayMin": 3}',
      { isEnabled: true, interval: 120000, splash: [] },
    ],
  ])('applies %s', async (_name, body, expected) => {
    const { service, manager } = setup(() => ({ status: 200, body }));
    const splash: number[] = [];
    // Listening starts before the reply is handled, so a delay sent out on its arrival is not
    // missed.
    service.splashDelays.listen((value) => splash.push(value));
    await settle();
    expect({ isEnabled: service.isEnabled, interval: manager.minIntervalMs, splash }).toEqual(
      expected,
    );
    // The one timer left is the next ping's.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Keys are checked as they are applied: in the first case the bad isEnabled comes before a valid
  // interval of 5, and the interval still stays at 120000.
  it.each([
    [
      'a text where a truth value belongs',
      { status: 200, body: '{"isEnabled": "no", "interstitialDelay": 5}' },
      /isEnabled/,
    ],
    [
      'a fractional interval',
      { status: 200, body: '{"interstitialDelay": 1.5}' },
      /interstitialDelay/,
    ],
    [
      'a splash maximum below the minimum',
      { status: 200, body: '{"splashDelayMin": 5, "splashDelayMax": 2}' },
      /below/,
    ],
    ['an HTML error page', html500, /JSON/],
    ['a JSON value that is no object', { status: 200, body: '[true]' }, /not a JSON object/],
  ])('logs %s and changes nothing after it', async (_name, reply, error) => {
    const { service, manager, log } = setup(() => reply);
    await settle();
    expect(service.isEnabled).toBe(true);
    expect(manager.minIntervalMs).toBe(120000);
    expect(log.at(-1)).toMatch(error);
    // An unusable reply must not end the chain, so the next ping is still scheduled.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Request counts along the way: 1 at creation, 2 after a full interval, still 2 after three
  // intervals on pause, 3 at once on resuming, 4 one interval later.
  it('keeps one 30-minute chain across pause and resume', async () => {
    const { http, lifecycle } = setup();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);

    lifecycle.emit('paused');
    // Pausing cancels the waiting ping instead of letting it fire and be ignored.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);

    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    // Going through inactive to resumed adds one ping, not two.
    expect(http.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Each request stays open until its entry in the list is called: index 0 is the launch ping,
  // index 1 the one sent on resuming.
  it('keeps a single timer when two pings are in flight; the later reply wins', async () => {
    const replies: ((body: string) => void)[] = [];
    const { lifecycle, service, http } = setup(
      () => new Promise((resolve) => replies.push((body) => resolve({ status: 200, body }))),
    );
    lifecycle.emit('resumed');
    await settle();
    expect(replies).toHaveLength(2);
    // Answered in reverse: the newer ping switches the service off, then the older one's reply
    // arrives and switches it on again. The order of arrival decides, not the order of sending.
    replies[1]?.('{"isEnabled": false}');
    await settle();
    replies[0]?.('{"isEnabled": true}');
    await settle();
    expect(service.isEnabled).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Had both replies left a timer, this interval would bring two more requests and the count
    // would be 4.
    expect(http.requests).toHaveLength(3);
  });

  // At the pause no timer exists yet to cancel, since the ping is still waiting for its reply; the
  // timer is set when that reply comes. The request must go out during creation, or there would be
  // nothing to answer here.
  it('a ping under way when the app pauses still schedules its successor', async () => {
    let answer: (() => void) | undefined;
    const { lifecycle } = setup(
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{}' }))),
    );
    lifecycle.emit('paused');
    answer?.();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('AnalyticsService reportImpression', () => {
  it('sends a signed event on the service client', async () => {
    const { http, log, service } = setup();
    await settle();
    // The time goes into both the event's address and its signature, so it is fixed before
    // reporting.
    vi.setSystemTime(1700000000000);
    await service.reportImpression();
    await service.reportImpression();
    const events = http.requests.filter((r) => r.url.includes('/v3/event/'));
    // Signature computed apart from this code (openssl) for this UUID, time and key.
    const url =
      `https://analytics.quillon.example/v3/event/?_v=3&a=${UUID}&n=admob&e=i` +
      '&t=1700000000000&_s=mupi7tcqxd03ifvyiuyc--nvvue';
    // Two reports at the same moment give identical addresses, so nothing such as a counter enters
    // them. Both use client 1, unlike the pings, which each get their own.
    expect(events.map((r) => r.url)).toEqual([url, url]);
    expect(new Set(events.map((r) => r.client))).toEqual(new Set([1]));
    expect(log).toContain(`Report url -> ${url}`);
  });

  // Only events fail; the launch ping still gets a normal reply, so the logged error can come only
  // from the event.
  it('logs a failed event once, with no retry, and never logs the key', async () => {
    const { http, log, service } = setup((url) =>
      url.includes('/v3/event/') ? new Error('connection reset') : { status: 200, body: '{}' },
    );
    // The awaited call must resolve although the request failed: a rejection here would fail the
    // test.
    await service.reportImpression();
    await settle();
    expect(http.urls.filter((url) => url.includes('/v3/event/'))).toHaveLength(1);
    expect(log).toContain('Error: connection reset');
    // All lines are joined so that one check covers the whole log, the signed address included.
    expect(log.join('\n')).not.toContain(APP_KEY);
  });
});
