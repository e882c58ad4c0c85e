// The app's entry routine and the steps before the first frame. This is the one place that
// wires every layer together (configuration, platform, shell and features).

import { createRoot, type Root } from 'react-dom/client';
import { discardText, appLog, errorText, setDebugSink } from '../../core/log';
import { startServices } from '../../monetisation/startServices';
import { ports } from '../../platform/select';
import { ErrorBoundary } from '../../shell/ErrorBoundary';
import { activityOpener } from '../../shell/navigation/activityOpener';
import { RootElement } from '../../shell/RootElement';
import { appConfig } from '../config/petalWalls';
import type { AppConfig } from '../config/types';
import { reportError } from '../errors';
import { CRASH_SAMPLE_RATE, releaseText, scopeTags, tagActivityHint } from './crashReporting';
import { registerFeatures } from './features';
import { PlatformAnalyticsService } from './platformAnalyticsService';

let uiRoot: Root | undefined;

function ensureUiBinding(): Root {
  if (uiRoot === undefined) {
    let container = document.getElementById('root');
    if (container === null) {
      container = document.createElement('div');
      container.id = 'root';
      document.body.append(container);
    }
    uiRoot = createRoot(container);
  }
  return uiRoot;
}

export function main(): void {
  ensureUiBinding();
  runGuarded(appConfig());
}

/** Every error that nothing else handles, now or later, goes to crash reporting. */
function installGuardedZone(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    reportError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportError(event.reason);
  });
}

export function runGuarded(config: AppConfig): void {
  setDebugSink(discardText);
  installGuardedZone();
  const crashReporting = ports().crashReporting;
  let ran = false;
  const appRunner = () => {
    if (ran) return;
    ran = true;
    startServices(config).then(
      () => launch(config),
      (error: unknown) => {
        // The app is more use running without its services than not running at all.
        reportError(error);
        launch(config);
      },
    );
  };
  crashReporting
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
      () => crashReporting.configureScope(config.crashReporting.userId, scopeTags(config)),
      (error: unknown) => {
        appLog(errorText(error));
        appRunner();
      },
    );
}

export function launch(config: AppConfig): void {
  registerFeatures();
  const { platformAnalytics, preferences } = ports();
  platformAnalytics.initialize().then(
    () => activityOpener().interceptors.push(new PlatformAnalyticsService(preferences)),
    (error: unknown) => {
      appLog('Firebase init(analytics) failed');
      appLog(errorText(error));
    },
  );
  ensureUiBinding().render(
    <ErrorBoundary fallback={<p role="alert">There was an error.</p>}>
      <RootElement config={config} />
    </ErrorBoundary>,
  );
}
