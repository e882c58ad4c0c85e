/*
 * Drives the consent flow against a fake form and checks the form calls for each platform, the
 * logged lines and whether the ad gate opens. The first two tables go through runConsentFlow,
 * which answers whether consent is settled and leaves the gate alone. The remaining gate cases go
 * through startConsent, which opens the gate from the separate canRequestAds value.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentState } from '../platform/monetisationPorts';
import type { DeviceOs } from '../platform/ports';
import { FakeConsentForm } from '../platform/testing/monetisation';
import { CONSENT_TEST_DEVICE_ID, ConsentService } from './consent';

/**
 * The flow is started but not awaited here. Await `result` before reading `log` or `form.calls`,
 * as both fill while it runs.
 */
function run(os: DeviceOs, state: ConsentState, answer = true, failure?: Error) {
  const form = new FakeConsentForm();
  form.state = state;
  form.answer = answer;
  form.failure = failure;
  const log: string[] = [];
  const service = new ConsentService(form, os, (text) => log.push(text));
  return { form, log, result: service.runConsentFlow() };
}

/**
 * The first argument is the test mode, so these expectations also fail if it is ever switched on.
 */
const show = `show(false, ${CONSENT_TEST_DEVICE_ID})`;

describe('runConsentFlow', () => {
  it.each([
    // Android: the form decides by itself whether it shows; the status is not asked.
    ['android', 'obtained', true, [show], ['GDPR dialog value is true'], true],
    ['android', 'required', false, [show], ['GDPR dialog value is false'], false],
    // Elsewhere the status comes first and the form opens only while consent is open.
    ['ios', 'obtained', false, ['status'], [], true],
    ['ios', 'notRequired', false, ['status'], [], true],
    ['ios', 'required', false, ['status', show], ['GDPR dialog value is false'], false],
    ['ios', 'unknown', true, ['status', show], ['GDPR dialog value is true'], true],
    ['other', 'required', true, ['status', show], ['GDPR dialog value is true'], true],
  ] as const)('%s with status %s', async (os, state, answer, calls, log, expected) => {
    const flow = run(os, state, answer);
    expect(await flow.result).toBe(expected);
    expect(flow.form.calls).toEqual(calls);
    expect(flow.log).toEqual(log);
  });

  it.each(['android', 'ios'] as const)(
    'logs a failing form on %s and answers false',
    async (os) => {
      // On Android the error first comes from the form, on iOS already from the status. The
      // fallback status read fails too, but in silence, so exactly one line is logged.
      const flow = run(os, 'required', true, new Error('Consent plugin is not implemented'));
      expect(await flow.result).toBe(false);
      expect(flow.log).toEqual(['Error: Consent plugin is not implemented']);
    },
  );

  it.each([
    // [os, status, form answer, platform allows ads, failure, ads let through]
    ['android', 'required', true, undefined, undefined, true],
    ['android', 'required', false, undefined, undefined, false],
    ['ios', 'obtained', false, undefined, undefined, true],
    // Consent given in an earlier run holds when the form fails now.
    ['android', 'required', false, true, undefined, true],
    ['ios', 'required', true, true, new Error('offline'), false],
  ] as const)(
    'on %s with status %s and answer %s: ads let through: %s',
    async (os, state, answer, canRequestAds, failure, allowed) => {
      const form = new FakeConsentForm();
      Object.assign(form, { state, answer, canRequestAds, failure });
      const service = new ConsentService(form, os, () => {});
      // The gate starts closed, so an open one afterwards is the work of startConsent.
      expect(service.adRequests.open).toBe(false);
      await service.startConsent();
      expect(service.adRequests.open).toBe(allowed);
    },
  );

  it('reads what the platform still allows when the flow fails', async () => {
    const form = new FakeConsentForm();
    const service = new ConsentService(form, 'android', () => {});
    // The permission is set before the throw, so the catch branch reads a status that allows ads
    // and opens the gate although consent is not settled.
    form.show = async () => {
      form.failure = undefined;
      form.canRequestAds = true;
      throw new Error('form failed');
    };
    await service.startConsent();
    expect(service.adRequests.open).toBe(true);
  });

  it('uses a test device id of 32 upper-case hexadecimal characters', () => {
    expect(CONSENT_TEST_DEVICE_ID).toMatch(/^[0-9A-F]{32}$/);
  });
});
