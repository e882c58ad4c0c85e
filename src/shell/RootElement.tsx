import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, useEffect, useLayoutEffect, useState } from 'react';
import type { AppConfig } from '../app/config/types';
import { errorReporter } from '../app/errors';
import { muiTheme } from '../app/theme/muiTheme';
import { whenIdle } from '../core/idleModule';
import type { Ports } from '../platform/ports';
import {
  AppConfigContext,
  AppServicesContext,
  MediaStatusContext,
  NavigatorContext,
  type AppServices,
} from './context';
import { DashboardPage } from './dashboard/DashboardPage';
import type { Feature } from './feature';
import { featureSet } from './featureSet';
import { MediaStatus } from './mediaStatus';
import type { ActivityOpener } from './navigation/activityOpener';
import { HistorySync } from './navigation/historySync';
import { buildRouteTable, Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { breadcrumbObserver, orientationObserver } from './navigation/observers';
import { ActivityPage } from './pages/ActivityPage';
import { ShellMemory } from './shellMemory';

export const SUPPORTED_LOCALES = ['en-US'] as const;

// The About page is not on the first screen: its code comes when the browser idles after it.
const loadAboutPage = () => import('./about/AboutPage');
const AboutPage = lazy(() => loadAboutPage().then((m) => ({ default: m.AboutPage })));

/** The pages the shell itself provides; features add theirs. */
export const SHELL_PAGES = { dashboard: DashboardPage, about: AboutPage } as const;

interface Props {
  readonly config: AppConfig;
  readonly ports: Ports;
  readonly features: readonly Feature[];
  /** The app's one opener, which the features' start steps have already equipped. */
  readonly opener: ActivityOpener;
  /** Told once the first pages are in the first frame, before it is painted. */
  readonly onFirstFrame?: (navigator: Navigator) => void;
}

/** Publishes the configuration, the services and the media status, and runs the navigator. */
export function RootElement({ config, ports, features, opener, onFirstFrame }: Props) {
  // Built once, without side effects, so a doubled first render changes nothing.
  const [services] = useState((): AppServices => ({
    ports,
    opener,
    features: featureSet(features, SHELL_PAGES),
    reportError: errorReporter(ports.crashReporting),
    memory: new ShellMemory(),
  }));
  const [mediaStatus] = useState(() => new MediaStatus());
  return (
    <AppConfigContext value={config}>
      <AppServicesContext value={services}>
        <MediaStatusContext value={mediaStatus}>
          <App
            config={config}
            services={services}
            mediaStatus={mediaStatus}
            onFirstFrame={onFirstFrame}
          />
        </MediaStatusContext>
      </AppServicesContext>
    </AppConfigContext>
  );
}

function App({
  config,
  services,
  mediaStatus,
  onFirstFrame,
}: {
  config: AppConfig;
  services: AppServices;
  mediaStatus: MediaStatus;
  onFirstFrame: Props['onFirstFrame'];
}) {
  const { ports, features } = services;
  const [{ navigator, history }] = useState(() => {
    const navigator = new Navigator(
      buildRouteTable(config.modules, (module) => () => <ActivityPage module={module} />),
      (address) => features.resolveAddress(address, config),
      [
        orientationObserver(ports.orientation, mediaStatus),
        breadcrumbObserver(ports.crashReporting),
      ],
      () => ports.systemBack.exitApp(),
    );
    return { navigator, history: new HistorySync(navigator, ports.history, config.homeRoute) };
  });
  // The first pages come from the address (or the reloaded entry) and are in the first render,
  // so it draws them at once; their history entries are written before the first paint.
  history.startPages();
  useLayoutEffect(() => history.attach(), [history]);
  const [firstFrame] = useState(() => onFirstFrame);
  useLayoutEffect(() => firstFrame?.(navigator), [firstFrame, navigator]);
  useEffect(() => ports.systemBack.onBack(() => navigator.back()), [ports, navigator]);
  useEffect(() => whenIdle(() => void loadAboutPage().catch(() => {})), []);
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = SUPPORTED_LOCALES[0];
  }, [config.appName]);
  return (
    <ThemeProvider theme={muiTheme(config.theme)}>
      <CssBaseline />
      <NavigatorContext value={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorContext>
    </ThemeProvider>
  );
}
