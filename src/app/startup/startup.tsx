// The app's entry routine and the steps before the first frame. This is the one place that
// wires every layer together: the configuration, the platform's ports, the shell and the
// features.

import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { consoleLog, errorText, type LogSink } from '../../core/log';
import { whenIdle } from '../../core/whenIdle';
import { inNativeShell, platformPorts } from '../../platform/select';
import type { Ports } from '../../platform/ports';
import { ErrorBoundary } from '../../shell/ErrorBoundary';
import type { Feature } from '../../shell/feature';
import type { ActivityOpener } from '../../shell/navigation/activityOpener';
import { createAppShell, RootElement, type AppShell } from '../../shell/RootElement';
import { appConfig } from '../config/petalWalls';
import type { AppConfig } from '../config/types';
import { ERROR_TEXT, errorReporter, type ErrorReporter } from '../errors';
import { CRASH_SAMPLE_RATE, releaseText, scopeTags, tagActivityHint } from './crashReporting';
import { appFeatures } from './features';
import { handOverLaunchScreen } from './launchScreen';
import { nextTask } from './startTasks';
import { muiTheme } from '../theme/muiTheme';
import { RefusedRulesLeftOut } from '../theme/styleCache';

/** What an app is made of. Tests build their own. */
export interface AppParts {
  readonly config: AppConfig;
  readonly ports: Ports;
  readonly features: readonly Feature[];
  /** Where the app log goes; the app gives the console (also where none is given). */
  readonly appLog?: LogSink;
  /** Where diagnostic chatter goes; the app leaves it out, so it goes nowhere. */
  readonly debugLog?: LogSink;
}

export interface RunningApp {
  /** The app's one activity opener. */
  readonly opener: ActivityOpener;
  /** Settles once the first frame has been handed to the UI. */
  readonly shown: Promise<void>;
  /** Unmounts the UI and removes the guarded zone (tests; the app itself never stops). */
  stop(): void;
}

export async function main(): Promise<RunningApp> {
  const ports = await platformPorts();
  const log = consoleLog;
  const app = runApp({ config: appConfig(), ports, features: appFeatures(log), appLog: log });
  // The web build works offline after one visit; the service worker and everything it
  // downloads wait until the first screen is up. The phones' shells carry the app themselves.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'native' && !inNativeShell()) {
    void app.shown.then(
      () =>
        void whenIdle(
          () =>
            void import('./serviceWorker').then(
              (m) => m.registerServiceWorker(log),
              // Its code could not be fetched (the page is being left, say): the next visit
              // registers it.
              (error: unknown) => log(errorText(error)),
            ),
        ),
    );
  }
  return app;
}

function rootContainer(): HTMLElement {
  let container = document.getElementById('root');
  if (container === null) {
    container = document.createElement('div');
    container.id = 'root';
    document.body.append(container);
  }
  return container;
}

/** Every error that nothing else handles, now or later, goes to crash reporting. */
function installGuardedZone(report: ErrorReporter): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Enters the guarded zone and initialises crash reporting, whose
 * runner starts the features in order and then shows the first frame. The runner runs once,
 * however often the crash-reporting client calls it.
 */
export function runApp(parts: AppParts, container: HTMLElement = rootContainer()): RunningApp {
  const { config, ports, appLog = consoleLog } = parts;
  const report = errorReporter(ports.crashReporting, appLog);
  const leaveZone = installGuardedZone(report);
  const shell = createAppShell({ ...parts, appLog, reportError: report });
  const { opener } = shell.services;
  let root: Root | undefined;
  let stopped = false;
  let ran = false;
  let markShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));

  const appRunner = () => {
    if (ran) return;
    ran = true;
    // The first frame's theme is made in a task of its own while the services start.
    void nextTask().then(() => muiTheme(config.theme));
    void startFeatures(parts, shell, report).then(() => {
      if (stopped) return;
      root = createRoot(container);
      // Rendered in slices that give the main thread back; the launch screen is up meanwhile.
      startTransition(() => root?.render(appTree(shell, container, report)));
      markShown();
    });
  };
  ports.crashReporting
    .init(
      {
        dsn: config.crashReporting.dsn,
        release: releaseText(config),
        beforeSend: tagActivityHint,
        sampleRate: CRASH_SAMPLE_RATE,
      },
      appRunner,
    )
    .then(
      () => ports.crashReporting.configureScope(config.crashReporting.userId, scopeTags(config)),
      (error: unknown) => {
        appLog(errorText(error));
        appRunner();
      },
    );

  return {
    opener,
    shown,
    stop() {
      stopped = true;
      root?.unmount();
      leaveZone();
    },
  };
}

/** The features' start steps in the list's order. */
async function startFeatures(
  { config, ports, features }: AppParts,
  { services, navigator }: AppShell,
  report: ErrorReporter,
): Promise<void> {
  const context = {
    config,
    ports,
    opener: services.opener,
    navigator,
    appLog: services.appLog,
    debugLog: services.debugLog,
  };
  for (const feature of features) {
    if (feature.start === undefined) continue;
    await nextTask();
    try {
      await feature.start(context);
    } catch (error) {
      // The app is more use running without one of its services than not running at all.
      report(error);
    }
  }
  await nextTask();
}

function appTree(shell: AppShell, container: HTMLElement, report: ErrorReporter) {
  // A control tapped on the launch screen acts as a tap on the live one would.
  const onFirstFrame = () => handOverLaunchScreen(container);
  // An app that fails to come up shows its error, not the launch screen over it.
  const failed = (error: unknown) => {
    handOverLaunchScreen(container);
    report(error);
  };
  const tree = (
    <RefusedRulesLeftOut>
      <ErrorBoundary fallback={<p role="alert">{ERROR_TEXT}</p>} onError={failed}>
        <RootElement shell={shell} onFirstFrame={onFirstFrame} />
      </ErrorBoundary>
    </RefusedRulesLeftOut>
  );
  // Development builds and the test suites check for side effects inside render.
  return import.meta.env.DEV ? <StrictMode>{tree}</StrictMode> : tree;
}
