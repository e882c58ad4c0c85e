import type {
  AppLifecycle,
  HttpClient,
  HttpClients,
  HttpResponse,
  LifecycleState,
  MonetisationPorts,
  TrackingAuthorisation,
} from '../monetisationPorts';
import { OnDemandConsentForm, OnDemandTestAds } from './ads/onDemand';
import { browserSettingSource, readTestAdSettings } from './ads/settings';

/** Plain GET requests; no cookies travel, and no cache answers in the server's place. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    return { status: response.status, body: await response.text() };
  }
}

export class FetchHttpClients implements HttpClients {
  newClient(): HttpClient {
    return new FetchHttpClient();
  }
}

/** A hidden page counts as the app in the background. */
export class VisibilityLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onChange(listener: (state: LifecycleState) => void): () => void {
    const report = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', report);
    return () => this.doc.removeEventListener('visibilitychange', report);
  }
}

/** Browsers have no tracking prompt: the answer comes at once. */
export class WebTrackingAuthorisation implements TrackingAuthorisation {
  async request(): Promise<string> {
    return 'notAvailable';
  }
}

export function webMonetisationPorts(): MonetisationPorts {
  const source = browserSettingSource();
  return {
    httpClients: new FetchHttpClients(),
    appLifecycle: new VisibilityLifecycle(),
    mobileAds: new OnDemandTestAds(readTestAdSettings(source)),
    consentForm: new OnDemandConsentForm(source),
    trackingAuthorisation: new WebTrackingAuthorisation(),
  };
}
