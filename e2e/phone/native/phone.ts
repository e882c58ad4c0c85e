// A scripted native side for the phones' bundle running in Chromium: what each platform's web
// view puts in the page before its scripts (the globals, Capacitor's own bridge script, the
// plug-ins and their headers), and one small answerer per plug-in that answers the way that
// plug-in's native code does. It records every call, can hold answers back and can send any
// event.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pluginHeaders, type Platform, type PluginHeader } from './headers';
import { answerers, Rejection, type Answerer } from './plugins';

export type { Platform };
export { Rejection };

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  readonly callbackId: string;
}

const BRIDGE_SCRIPT: Readonly<Record<Platform, string>> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The web views' own addresses of the app. */
const SERVER_URL: Readonly<Record<Platform, string>> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};

const BINDING = '__petalPhoneNative';
/** The function the injected script posts the page's messages to. */
export const BINDING_NAME = BINDING;

/** The plug-ins' objects as each platform's exporter writes them. */
function pluginScript(headers: readonly PluginHeader[]): string {
  return headers
    .map((plugin) => {
      const methods = plugin.methods
        .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
        .map((m) =>
          m.rtype === 'promise'
            ? `t['${m.name}'] = function(_options) { return w.Capacitor.nativePromise('${plugin.name}', '${m.name}', _options); };`
            : `t['${m.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${plugin.name}', '${m.name}', _options, _callback); };`,
        );
      return [
        '(function(w) {',
        'var a = (w.Capacitor = w.Capacitor || {});',
        'var p = (a.Plugins = a.Plugins || {});',
        `var t = (p['${plugin.name}'] = {});`,
        `t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${plugin.name}', eventName, callback); };`,
        ...methods,
        '})(window);',
      ].join('\n');
    })
    .join('\n');
}

/** What the platform's web view injects at document start, in its order. */
export function injectedScript(platform: Platform): string {
  const headers = pluginHeaders(platform);
  const bridge = readFileSync(BRIDGE_SCRIPT[platform], 'utf8');
  const post = `function (message) { window.${BINDING}(typeof message === 'string' ? message : JSON.stringify(message)); }`;
  const globals = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  if (platform === 'android') {
    return [
      globals,
      `window.androidBridge = { postMessage: ${post} };`,
      bridge,
      pluginScript(headers),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
      `window.WEBVIEW_SERVER_URL = '${SERVER_URL.android}';`,
    ].join('\n');
  }
  return [
    `${globals} window.WEBVIEW_SERVER_URL = '${SERVER_URL.ios}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`,
    `window.webkit = { messageHandlers: { bridge: { postMessage: ${post} } } };`,
    bridge,
    pluginScript(headers),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n');
}

interface Hold {
  readonly matches: (call: NativeCall) => boolean;
  readonly released: Promise<void>;
}

export interface PhoneState {
  /** Files by absolute path, as base64. */
  readonly files: Map<string, string>;
  /** Stored preferences by key. */
  readonly preferences: Map<string, string>;
  /** What the consent SDK holds. */
  consent: { status: string; canRequestAds: boolean; formAvailable: boolean };
  /** The consent form's result once shown. */
  consentAfterForm: { status: string; canRequestAds: boolean };
  /** Whether showing the consent form fails. */
  consentFormFails: boolean;
  /** The body the builder analytics endpoint answers. */
  pingReply: string;
  /** The Android API level the device reports. */
  apiLevel: number;
}

export class SimulatedPhone {
  readonly calls: NativeCall[] = [];
  readonly state: PhoneState = {
    files: new Map(),
    preferences: new Map(),
    consent: { status: 'OBTAINED', canRequestAds: true, formAvailable: true },
    consentAfterForm: { status: 'OBTAINED', canRequestAds: true },
    consentFormFails: false,
    pingReply: '{"isEnabled": false}',
    apiLevel: 35,
  };
  /** Whether a banner shown arrives by itself, a moment after `showBanner`. */
  bannersLoad = true;
  /** The banner asked for and the one on screen, by their `showBanner` options. */
  readonly banner: { requested?: Record<string, unknown>; onScreen?: Record<string, unknown> } = {};
  readonly #listeners = new Map<string, string[]>();
  readonly #holds = new Set<Hold>();
  readonly #answerers: Readonly<Record<string, Readonly<Record<string, Answerer>>>>;
  #page: Page | undefined;
  #deliver: ((result: Record<string, unknown>) => Promise<void>) | undefined;

  constructor(readonly platform: Platform) {
    this.#answerers = answerers(platform);
  }

  /** Puts the native side into `page`: call before the page is opened. */
  async install(page: Page): Promise<void> {
    this.#page = page;
    await page.exposeBinding(BINDING, (_source, message: string) => {
      void this.#receive(JSON.parse(message) as NativeCall & { type?: string });
    });
    await page.addInitScript({ content: injectedScript(this.platform) });
  }

  /**
   * Puts the native side into a page driven some other way (over WebDriver, say), where the
   * page already runs `injectedScript` and posts its messages to `BINDING_NAME`: the returned
   * function takes each message, and `deliver` hands the answers and events to the page.
   */
  connect(deliver: (result: Record<string, unknown>) => Promise<void>): (message: string) => void {
    this.#deliver = deliver;
    return (message) => void this.#receive(JSON.parse(message) as NativeCall & { type?: string });
  }

  /** The calls of one plug-in (and method), in order, as "Plugin.method". */
  callsOf(pluginId: string, methodName?: string): NativeCall[] {
    return this.calls.filter(
      (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** "Plugin.method" of every call, in order, optionally of some plug-ins only. */
  callNames(...pluginIds: string[]): string[] {
    return this.calls
      .filter((c) => pluginIds.length === 0 || pluginIds.includes(c.pluginId))
      .filter((c) => !['addListener', 'removeListener'].includes(c.methodName))
      .map((c) => `${c.pluginId}.${c.methodName}`);
  }

  /** Holds the answers to the calls `matches` accepts until the returned function runs. */
  hold(pluginId: string, methodName: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const hold: Hold = {
      matches: (c) => c.pluginId === pluginId && c.methodName === methodName,
      released,
    };
    this.#holds.add(hold);
    return () => {
      this.#holds.delete(hold);
      release();
    };
  }

  /** Sends a plug-in event to every listener of it, as `notifyListeners` does. */
  async emit(pluginId: string, eventName: string, data: unknown = {}): Promise<void> {
    for (const callbackId of this.#listeners.get(`${pluginId}.${eventName}`) ?? []) {
      await this.#send({
        callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  }

  /** The ad of the banner asked for arrives: it goes on screen, whatever happened since. */
  async deliverBanner(): Promise<void> {
    if (this.banner.requested === undefined) return;
    this.banner.onScreen = this.banner.requested;
    await this.emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
    await this.emit('AdMob', 'bannerAdLoaded');
    await this.emit('AdMob', 'bannerAdImpression');
  }

  listening(pluginId: string, eventName: string): boolean {
    return (this.#listeners.get(`${pluginId}.${eventName}`)?.length ?? 0) > 0;
  }

  async #receive(call: NativeCall & { type?: string }): Promise<void> {
    // iOS bridges the console to its log; nothing answers that.
    if (call.pluginId === 'Console' || call.type === 'js.error') return;
    this.calls.push(call);
    const { pluginId, methodName, options, callbackId } = call;
    if (methodName === 'addListener') {
      const key = `${pluginId}.${String(options.eventName)}`;
      this.#listeners.set(key, [...(this.#listeners.get(key) ?? []), callbackId]);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}.${String(options.eventName)}`;
      const ids = (this.#listeners.get(key) ?? []).filter((id) => id !== options.callbackId);
      this.#listeners.set(key, ids);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of this.#listeners.keys()) {
        if (key.startsWith(`${pluginId}.`)) this.#listeners.delete(key);
      }
    }
    for (const hold of this.#holds) if (hold.matches(call)) await hold.released;
    const answerer = this.#answerers[pluginId]?.[methodName];
    const base = { callbackId, pluginId, methodName };
    try {
      const data = answerer === undefined ? undefined : await answerer(options, this);
      await this.#send({ ...base, success: true, data: data ?? {} });
    } catch (error) {
      const { message, code } = error as Rejection;
      await this.#send({ ...base, success: false, error: { message, code } });
    }
  }

  async #send(result: Record<string, unknown>): Promise<void> {
    if (this.#deliver !== undefined) return this.#deliver(result);
    const page = this.#page;
    if (page === undefined || page.isClosed()) return;
    await page
      .evaluate((r) => (window as unknown as CapacitorWindow).Capacitor.fromNative(r), result)
      .catch((error: unknown) => {
        // A page that navigates or closes takes its waiting calls with it.
        if (!page.isClosed()) throw error;
      });
  }
}

interface CapacitorWindow {
  Capacitor: { fromNative(result: unknown): void };
}
