/*
 * Checks crash reporting while its SDK is still loading and when it cannot load at all. A fake SDK
 * writes each call into one shared list, so the tests can compare the order across different
 * functions. The second test injects a failing loader instead and watches the process for
 * rejections nobody handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created in a
 * hoisted block too.
 */
const sdk = vi.hoisted(() => {
  const calls: string[] = [];
  return {
    calls,
    init: vi.fn(() => void calls.push('init')),
    captureException: vi.fn((error: unknown) => void calls.push(`capture ${String(error)}`)),
    addBreadcrumb: vi.fn(() => void calls.push('breadcrumb')),
    getCurrentScope: vi.fn(() => ({
      setUser: () => void calls.push('user'),
      setTags: () => void calls.push('tags'),
    })),
    sentryOptions: (options: unknown) => options,
  };
});
vi.mock('../shared/sentrySdk', () => sdk);

import { WebCrashReporting } from './crashReporting';

const OPTIONS = {
  dsn: 'https://k@h.example/1',
  release: 'r',
  sampleRate: 0.1,
  beforeSend: <E>(e: E) => e,
};

/**
 * A no-op until a test installs a guard. The listener is process-wide and would otherwise stay on
 * for later tests.
 */
let stopGuard = () => {};
afterEach(() => stopGuard());

/** Stands in for the app's guarded zone: whatever nobody handled is reported again. */
function guardReportingTo(reporting: WebCrashReporting): unknown[] {
  const escaped: unknown[] = [];
  const guard = (reason: unknown) => {
    escaped.push(reason);
    // If reporting itself left a rejection unhandled, each report would cause another. The cap of
    // 50 ends that loop so the test can fail.
    if (escaped.length < 50) reporting.captureException(reason);
  };
  process.on('unhandledRejection', guard);
  stopGuard = () => void process.off('unhandledRejection', guard);
  return escaped;
}

describe('WebCrashReporting', () => {
  it('runs the app at once and hands early reports to the SDK, in order, once it has loaded', async () => {
    const reporting = new WebCrashReporting();
    const appRunner = vi.fn(() => reporting.captureException(new Error('early')));
    const ready = reporting.init(OPTIONS, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    // The app has already run and reported an error, yet nothing may reach the SDK before it has
    // loaded.
    expect(sdk.calls).toEqual([]);
    reporting.navigationBreadcrumb('/a', '/b', 'push');
    await ready;
    reporting.configureScope('42', { appId: 'x' });
    // Five entries from four steps, as setting the scope records both "user" and "tags".
    await vi.waitFor(() => expect(sdk.calls).toHaveLength(5));
    expect(sdk.calls).toEqual(['init', 'capture Error: early', 'breadcrumb', 'user', 'tags']);
  });

  it('when the SDK cannot load, runs the app, fails once and lets reports go without a new error', async () => {
    const loadFailure = new Error('Failed to fetch dynamically imported module');
    const load = vi.fn(() => Promise.reject(loadFailure));
    const reporting = new WebCrashReporting(load);
    const escaped = guardReportingTo(reporting);
    const appRunner = vi.fn();

    await expect(reporting.init(OPTIONS, appRunner)).rejects.toBe(loadFailure);
    expect(appRunner).toHaveBeenCalledOnce();
    for (let i = 0; i < 5; i++) reporting.captureException(new Error(`report ${i}`), 'activity');
    reporting.navigationBreadcrumb('/a', '/b', 'push');
    reporting.configureScope('42', { appId: 'x' });
    // Real time for unhandled rejections to surface before the list is checked.
    await new Promise((settled) => setTimeout(settled, 50));

    expect(escaped).toEqual([]);
    // Seven calls followed the failure, and none of them may start another load.
    expect(load).toHaveBeenCalledOnce();
  });
});
