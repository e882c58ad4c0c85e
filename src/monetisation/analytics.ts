// The builder's analytics endpoint: a ping on start, on every return to the foreground and
// every 30 minutes, whose reply carries the remote switches, and a signed event for every
// interstitial impression.

import type { AnalyticsSettings } from '../app/config/types';
import { appLog, errorText } from '../core/log';
import type {
  AppLifecycle,
  HttpClient,
  HttpClients,
  LifecycleState,
} from '../platform/monetisationPorts';
import { endpointUrl, eventSignature } from './signature';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION = 'i';

/** A stream that stays open for the life of its owner. */
export class Stream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  publish(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
}

/** What the interstitial manager asks of the analytics service. */
export interface InterstitialGate {
  allows(network: string): boolean;
  reportImpression(): Promise<void>;
}

/** What the analytics service steers in the interstitial manager. */
export interface AnalyticsClient {
  minIntervalMs: number;
}

/**
 * How the interstitial manager reaches the app's one analytics service. The manager is made
 * first and the service is given the manager, so the handle leads nowhere until start-up has
 * made the service.
 */
export interface AnalyticsHandle {
  readonly instance: InterstitialGate | undefined;
}

/** The handle start-up makes before the service and resolves, once, when the service exists. */
export class AnalyticsSlot implements AnalyticsHandle {
  #instance: InterstitialGate | undefined;

  get instance(): InterstitialGate | undefined {
    return this.#instance;
  }

  resolve(service: InterstitialGate): void {
    if (this.#instance !== undefined) throw new Error('The analytics service is already known');
    this.#instance = service;
  }
}

export interface AnalyticsEnvironment {
  readonly httpClients: HttpClients;
  readonly appLifecycle: AppLifecycle;
  readonly log?: (text: string) => void;
  readonly now?: () => number;
  readonly random?: () => number;
}

export class AnalyticsService implements InterstitialGate {
  readonly eventClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new Stream<number>();
  launchFlag = true;
  returnFlag = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined;
  isEnabled = true;
  /** Per ad network; an absent entry lets the network serve. */
  readonly networkSwitches = new Map<string, boolean>();

  readonly #http: HttpClients;
  readonly #log: (text: string) => void;
  readonly #now: () => number;
  readonly #random: () => number;

  constructor(
    readonly interstitialManager: AnalyticsClient,
    readonly settings: AnalyticsSettings,
    environment: AnalyticsEnvironment,
  ) {
    this.#http = environment.httpClients;
    this.#log = environment.log ?? appLog;
    this.#now = environment.now ?? Date.now;
    this.#random = environment.random ?? Math.random;
    this.eventClient = this.#http.newClient();
    environment.appLifecycle.onChange((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  allows(network: string): boolean {
    return this.isEnabled && this.networkSwitches.get(network) !== false;
  }

  async ping(): Promise<void> {
    // The flags are spent when the address is built, so a failed ping does not resend them.
    const launch = this.launchFlag;
    this.launchFlag = false;
    const returning = this.returnFlag;
    this.returnFlag = false;
    try {
      const url = endpointUrl(this.settings.baseUrl, this.pingPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.installUuid],
        ['l', launch ? '1' : '0'],
        ['f', returning ? '1' : '0'],
        ['_cb', String(Math.trunc(this.#now()))],
      ]);
      this.#log(`Ping url -> ${url}`);
      const response = await this.#http.newClient().get(url);
      const reply: unknown = JSON.parse(response.body);
      this.#log(JSON.stringify(reply));
      this.#apply(reply);
    } catch (error) {
      this.#log(errorText(error));
    } finally {
      this.#schedulePing();
    }
  }

  async reportImpression(): Promise<void> {
    try {
      const t = String(Math.trunc(this.#now()));
      const { installUuid, appKey } = this.settings;
      const signature = await eventSignature(
        appKey,
        `${installUuid}:${t}:${AD_NETWORK}:${IMPRESSION}`,
      );
      const url = endpointUrl(this.settings.baseUrl, this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', installUuid],
        ['n', AD_NETWORK],
        ['e', IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      this.#log(`Report url -> ${url}`);
      await this.eventClient.get(url);
    } catch (error) {
      this.#log(errorText(error));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.returnFlag = true;
      this.#cancelPing();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Keys in order; the first one of the wrong type stops the rest. */
  #apply(reply: unknown): void {
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TypeError(`Ping reply is not a JSON object: ${JSON.stringify(reply)}`);
    }
    const values = reply as Record<string, unknown>;
    const isEnabled = values.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a truth value', isEnabled);
      this.isEnabled = isEnabled;
    }
    const delay = values.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!Number.isSafeInteger(delay)) throw wrongType('interstitialDelay', 'an integer', delay);
      this.interstitialManager.minIntervalMs = delay as number;
    }
    const min = values.splashDelayMin;
    const max = values.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!Number.isSafeInteger(min)) throw wrongType('splashDelayMin', 'an integer', min);
      if (!Number.isSafeInteger(max)) throw wrongType('splashDelayMax', 'an integer', max);
      this.splashDelays.publish(randomBetween(min as number, max as number, this.#random));
    }
  }

  #schedulePing(): void {
    this.#cancelPing();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelPing(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Ping reply "${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

/** A uniform integer from [min, max], both ends included. */
export function randomBetween(min: number, max: number, random: () => number): number {
  if (max < min) throw new RangeError(`Invalid range: max ${max} is below min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}
