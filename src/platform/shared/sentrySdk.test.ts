/*
 * Runs the real SDK with the app's options to check session counting and the list of integrations.
 * The first test replaces the transport, so that sent envelopes land in an array and can be
 * searched for session ids. The second calls the `integrations` function directly on two default
 * lists, one with a browser session and one without.
 */
import { close, createTransport, getDefaultIntegrations } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions } from '../ports';
import { init, sentryOptions } from './sentrySdk';

const OPTIONS: CrashReportingOptions = {
  dsn: 'https://key@crash.example/1',
  release: 'example.app+1.0.0+1@1',
  sampleRate: 1,
  beforeSend: (event) => event,
};

/** The sessions sent, by their id, in the order their updates arrived. */
function sessionsIn(bodies: readonly string[]): string[] {
  const sids: string[] = [];
  for (const body of bodies) {
    const lines = body.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if ((JSON.parse(lines[i]!) as { type: string }).type !== 'session') continue;
      sids.push((JSON.parse(lines[i + 1]!) as { sid: string }).sid);
    }
  }
  return sids;
}

type Integration = ReturnType<typeof getDefaultIntegrations>[number];

const names = (integrations: readonly Integration[]) => integrations.map((i) => i.name);

// The client and the address are global to the page, so both are put back before the next test.
afterEach(async () => {
  await close(1000);
  history.replaceState(null, '', '/');
});

describe('the crash-reporting options', () => {
  it('count one session per page load, however often the address changes', async () => {
    const bodies: string[] = [];
    init({
      ...sentryOptions(OPTIONS),
      transport: (transportOptions) =>
        createTransport(transportOptions, async (request) => {
          bodies.push(String(request.body));
          return { statusCode: 200 };
        }),
    });
    // The first session must have gone out before the address changes, or the test could pass
    // without having counted it.
    await vi.waitFor(() => expect(sessionsIn(bodies)).not.toEqual([]));

    history.pushState({}, '', '#/photogallery');
    history.pushState({}, '', '#/about');
    history.replaceState({}, '', '#/photogallery');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await close(1000);

    // One session may be sent several times as it is updated, so distinct ids are counted, not
    // messages.
    expect(new Set(sessionsIn(bodies)).size).toBe(1);
  });

  it('leave the uncaught-error handlers to the app and replace only a browser session', () => {
    const integrations = sentryOptions(OPTIONS).integrations as (
      defaults: Integration[],
    ) => Integration[];

    const web = integrations(getDefaultIntegrations({}));
    expect(names(web)).not.toContain('GlobalHandlers');
    expect(names(web).filter((n) => n === 'BrowserSession')).toHaveLength(1);
    // One fewer: GlobalHandlers is dropped, while BrowserSession is swapped in place.
    expect(web.length).toBe(getDefaultIntegrations({}).length - 1);

    // The native client counts sessions itself; none is added to its list.
    const native = getDefaultIntegrations({}).filter((i) => i.name !== 'BrowserSession');
    expect(names(integrations(native))).not.toContain('BrowserSession');
  });
});
