import { whenIdle } from '../../core/whenIdle';
import type { CrashReporting, CrashReportingOptions } from '../ports';

type Sdk = typeof import('../shared/sentrySdk');

/**
 * Crash reporting in the browser. The app may report from the moment `init` is called; the
 * SDK itself is loaded once the first frame is out, and reports made before then are passed
 * on, in order, as soon as it is there.
 */
export class WebCrashReporting implements CrashReporting {
  #sdk: Promise<Sdk> | undefined;

  constructor(private readonly load: () => Promise<Sdk> = () => import('../shared/sentrySdk')) {}

  init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    this.#sdk = new Promise<void>((resolve) => void whenIdle(resolve))
      .then(() => this.load())
      .then((sdk) => {
        sdk.init(sdk.sentryOptions(options));
        return sdk;
      });
    appRunner();
    return this.#sdk.then(() => undefined);
  }

  #withSdk(use: (sdk: Sdk) => void): void {
    // When the SDK could not load, reports are dropped: failing here would raise a new error
    // for every report, each of them reported again.
    this.#sdk?.then(use, () => {});
  }

  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    this.#withSdk((sdk) => {
      const scope = sdk.getCurrentScope();
      scope.setUser({ id: userId });
      scope.setTags(tags);
    });
  }

  captureException(error: unknown, hint?: string): void {
    this.#withSdk((sdk) =>
      sdk.captureException(error, hint === undefined ? undefined : { data: hint }),
    );
  }

  navigationBreadcrumb(from: string | undefined, to: string | undefined, action: string): void {
    this.#withSdk((sdk) =>
      sdk.addBreadcrumb({ category: 'navigation', message: action, data: { from, to } }),
    );
  }
}
