import { createContext, useContext, type ReactNode } from 'react';
import type { Activity, AppConfig } from '../app/config/types';
import type { ErrorReporter } from '../app/errors';
import { discardText, type LogSink } from '../core/log';
import type { Ports } from '../platform/ports';
import type { FeatureSet } from './featureSet';
import type { MediaStatus } from './mediaStatus';
import type { ActivityOpener } from './navigation/activityOpener';
import type { Navigator, PageRoute } from './navigation/navigator';
import type { ShellMemory } from './shellMemory';

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not published above this element`);
  return value;
}

/** Everything the root element publishes once for the whole app. */
export interface AppServices {
  readonly ports: Ports;
  readonly opener: ActivityOpener;
  readonly features: FeatureSet;
  readonly reportError: ErrorReporter;
  readonly memory: ShellMemory;
  /** The app log, as the app was started with it. */
  readonly appLog: LogSink;
  /** Diagnostic chatter, as the app was started with it. */
  readonly debugLog: LogSink;
}

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const AppServicesContext = createContext<AppServices | undefined>(undefined);
export const MediaStatusContext = createContext<MediaStatus | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);
/** The root element publishes the app's sink; a part drawn on its own discards its chatter. */
export const DebugLogContext = createContext<LogSink>(discardText);

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
export const useAppServices = (): AppServices =>
  required(useContext(AppServicesContext), 'AppServices');
/** The platform's ports, as start-up chose them. */
export const usePorts = (): Ports => useAppServices().ports;
/** The app's one activity opener. */
export const useActivityOpener = (): ActivityOpener => useAppServices().opener;
export const useFeatures = (): FeatureSet => useAppServices().features;
/** Reports an error nobody else handles; the app carries on. */
export const useReportError = (): ErrorReporter => useAppServices().reportError;
export const useShellMemory = (): ShellMemory => useAppServices().memory;
/** What fills the bottom strip of `activity`'s page (nothing when no feature fills it). */
export const useBanner = (activity: Activity): ReactNode => useFeatures().banner(activity);
export const useMediaStatus = (): MediaStatus =>
  required(useContext(MediaStatusContext), 'MediaStatus');
export const useNavigator = (): Navigator => required(useContext(NavigatorContext), 'Navigator');
/** Where diagnostic chatter goes (nowhere, in the app). */
export const useDebugLog = (): LogSink => useContext(DebugLogContext);
/** The route of the page this element belongs to. */
export const usePageRoute = (): PageRoute => required(useContext(PageRouteContext), 'PageRoute');
