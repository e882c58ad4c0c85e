import { describe, expect, it, vi } from 'vitest';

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
vi.mock('./sentrySdk', () => sdk);

import { WebCrashReporting } from './crashReporting';

describe('WebCrashReporting', () => {
  it('runs the app at once and hands early reports to the SDK, in order, once it has loaded', async () => {
    const reporting = new WebCrashReporting();
    const appRunner = vi.fn(() => reporting.captureException(new Error('early')));
    const ready = reporting.init(
      { dsn: 'https://k@h.example/1', release: 'r', sampleRate: 0.1, beforeSend: (e) => e },
      appRunner,
    );
    expect(appRunner).toHaveBeenCalledOnce();
    expect(sdk.calls).toEqual([]);
    reporting.navigationBreadcrumb('/a', '/b', 'push');
    await ready;
    reporting.configureScope('42', { appId: 'x' });
    await vi.waitFor(() => expect(sdk.calls).toHaveLength(5));
    expect(sdk.calls).toEqual(['init', 'capture Error: early', 'breadcrumb', 'user', 'tags']);
  });
});
