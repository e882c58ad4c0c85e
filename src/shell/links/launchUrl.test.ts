/*
 * Drives `launchUrl` against a fake launcher and checks both how the promise settles and which
 * URLs reached the launcher. The first cases follow the query, the launch and the failures of
 * either; the later ones replace `performance.now` with set times, so the repeat window is tested
 * without waiting. Each test takes its own ports because the last ask is remembered per launcher:
 * on a shared one, the same URL in the next test could count as a repeat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import { launchUrl, REPEAT_WINDOW_MS } from './launchUrl';

const URL = 'https://hub.quillon.example/developers/ferngrove';
const refused = new Error('Activity not found');
const unanswered = new Error('query failed');

let ports: FakePorts;
beforeEach(() => {
  ports = fakePorts();
});

describe('launchUrl', () => {
  it.each([
    { case: 'a launchable URL is launched', canLaunch: true, failure: undefined, launched: [URL] },
    { case: 'a URL nothing can open is not', canLaunch: false, failure: undefined, launched: [] },
    { case: 'a launcher that refuses', canLaunch: true, failure: refused, launched: [] },
    { case: 'a query that fails', canLaunch: unanswered, failure: undefined, launched: [] },
  ])('$case', async ({ canLaunch, failure, launched }) => {
    const asked: string[] = [];
    // An `Error` in the `canLaunch` column makes the query itself fail, while a boolean is its
    // answer.
    ports.urlLauncher.launchable = (url) => {
      asked.push(url);
      if (canLaunch instanceof Error) throw canLaunch;
      return canLaunch;
    };
    // Matters only where the query has said yes, so this rejection can come from nothing but the
    // launch itself.
    ports.urlLauncher.failure = failure;

    const result = launchUrl(ports.urlLauncher, URL);
    // Only a plain "no" gets a message made by `launchUrl`; errors from the launcher must come
    // through as the same object, hence `toBe`.
    if (canLaunch === false) await expect(result).rejects.toThrow(`Could not launch ${URL}`);
    else if (canLaunch instanceof Error) await expect(result).rejects.toBe(canLaunch);
    else if (failure) await expect(result).rejects.toBe(failure);
    else await expect(result).resolves.toBeUndefined();

    expect(asked).toEqual([URL]);
    expect(ports.urlLauncher.launched).toEqual(launched);
  });

  it('fails with exactly "Could not launch " and the URL, as an Error for crash reporting', async () => {
    ports.urlLauncher.launchable = () => false;
    const error: unknown = await launchUrl(ports.urlLauncher, URL).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`Could not launch ${URL}`);
  });

  it.each([
    {
      case: 'the same URL again within the window is not handed on again',
      second: URL,
      after: REPEAT_WINDOW_MS - 1,
      launched: [URL],
    },
    {
      case: 'the same URL after the window is',
      second: URL,
      after: REPEAT_WINDOW_MS,
      launched: [URL, URL],
    },
    {
      case: 'another URL at once is',
      second: `${URL}/apps`,
      after: 10,
      launched: [URL, `${URL}/apps`],
    },
  ])('$case', async ({ second, after, launched }) => {
    // The first ask is at 5000. The same URL at 5999 is 999 ms later and is dropped; at 6000 the
    // gap is 1000, no longer below the window, so it is launched again.
    const now = vi.spyOn(performance, 'now').mockReturnValue(5_000);
    await launchUrl(ports.urlLauncher, URL);
    now.mockReturnValue(5_000 + after);
    await expect(launchUrl(ports.urlLauncher, second)).resolves.toBeUndefined();
    expect(ports.urlLauncher.launched).toEqual(launched);
  });

  it('a burst keeps the window open from its latest tap, however long it goes on', async () => {
    const now = vi.spyOn(performance, 'now');
    // Each gap is 600 ms, but the tap at 1200 is already past a window counted from the first.
    // There is one launch only because a dropped ask also renews the stored time.
    for (const at of [0, 600, 1_200, 1_800]) {
      now.mockReturnValue(at);
      await launchUrl(ports.urlLauncher, URL);
    }
    expect(ports.urlLauncher.launched).toEqual([URL]);
  });
});
