import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { AppConfig } from '../app/config/types';
import { errorReporter, type ErrorReporter } from '../app/errors';
import { IdleModule } from '../core/idleModule';
import { consoleLog, discardText, type LogSink } from '../core/log';
import type { Ports } from '../platform/ports';
import { AppProviders } from './AppProviders';
import type { AppServices } from './context';
import { DashboardPage } from './dashboard/DashboardPage';
import type { Feature } from './feature';
import { featureSet } from './featureSet';
import { MediaStatus } from './mediaStatus';
import { ActivityOpener } from './navigation/activityOpener';
import { HistorySync } from './navigation/historySync';
import { buildRouteTable, Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { breadcrumbObserver, orientationObserver } from './navigation/observers';
import { ActivityPage } from './pages/ActivityPage';
import { ShellMemory } from './shellMemory';

export const SUPPORTED_LOCALES = ['en-US'] as const;

// The About page is not on the first screen: its code comes when the browser idles after it.
const aboutPageCode = new IdleModule(() => import('./about/AboutPage'));
const AboutPage = aboutPageCode.component((m) => m.AboutPage);

/** The pages the shell itself provides; features add theirs. */
const SHELL_PAGES = { dashboard: DashboardPage, about: AboutPage } as const;

/** What exists once per app in the shell: built by start-up before any start step runs. */
export interface AppShell {
  readonly config: AppConfig;
  readonly services: AppServices;
  readonly mediaStatus: MediaStatus;
  /** The app's one navigator; nothing is on it until the root element starts it. */
  readonly navigator: Navigator;
}

/** Builds the shell without side effects: the navigator starts once the root element shows. */
export function createAppShell({
  config,
  ports,
  features,
  opener = new ActivityOpener(),
  appLog = consoleLog,
  reportError = errorReporter(ports.crashReporting, appLog),
  debugLog = discardText,
}: {
  readonly config: AppConfig;
  readonly ports: Ports;
  readonly features: readonly Feature[];
  readonly opener?: ActivityOpener;
  /** Where the app log goes: the console, unless another sink is given. */
  readonly appLog?: LogSink;
  readonly reportError?: ErrorReporter;
  readonly debugLog?: LogSink;
}): AppShell {
  const services: AppServices = {
    ports,
    opener,
    features: featureSet(features, SHELL_PAGES),
    reportError,
    memory: new ShellMemory(),
    appLog,
    debugLog,
  };
  const mediaStatus = new MediaStatus();
  const navigator = new Navigator(
    buildRouteTable(config.modules, (module) => () => <ActivityPage module={module} />),
    (address) => services.features.resolveAddress(address, config),
    [
      orientationObserver(ports.orientation, mediaStatus, appLog),
      breadcrumbObserver(ports.crashReporting),
    ],
    () => ports.systemBack.exitApp(),
    appLog,
  );
  return { config, services, mediaStatus, navigator };
}

/** Publishes the configuration, the services and the media status, and runs the navigator. */
export function RootElement({
  shell,
  onFirstFrame,
}: {
  readonly shell: AppShell;
  /** Told once the first pages are in the first frame, before it is painted. */
  readonly onFirstFrame?: (navigator: Navigator) => void;
}) {
  const { config, services, mediaStatus, navigator } = shell;
  return (
    <AppProviders
      config={config}
      services={services}
      mediaStatus={mediaStatus}
      navigator={navigator}
    >
      <App shell={shell} onFirstFrame={onFirstFrame} />
    </AppProviders>
  );
}

function App({
  shell,
  onFirstFrame,
}: {
  shell: AppShell;
  onFirstFrame: ((navigator: Navigator) => void) | undefined;
}) {
  const { config, navigator } = shell;
  const { ports } = shell.services;
  // Built once, without side effects, so a doubled first render changes nothing.
  const [history] = useState(
    () => new HistorySync(navigator, ports.history, config.homeRoute, shell.services.appLog),
  );
  // The first pages come from the address (or the reloaded entry) and are in the first render,
  // so it draws them at once; their history entries are written before the first paint.
  history.startPages();
  useLayoutEffect(() => history.attach(), [history]);
  const [firstFrame] = useState(() => onFirstFrame);
  useLayoutEffect(() => firstFrame?.(navigator), [firstFrame, navigator]);
  useEffect(() => ports.systemBack.onBack(() => navigator.back()), [ports, navigator]);
  useEffect(() => aboutPageCode.preloadWhenIdle(), []);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = SUPPORTED_LOCALES[0];
  }, [config.appName]);
  return (
    <>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </>
  );
}
