// The app's pictures, read from its own origin: the web server's, or the phone shell's, which
// serves the bundled files the same way.

import { errorText } from '../../core/log';
import { NetworkError, type AssetBundle } from '../wallpaperPorts';

/** The app's assets, fetched from its own origin (a service worker may answer from its cache). */
export class OriginAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const url = `${this.base}${path}`;
    let response: Response;
    try {
      response = await this.fetcher(url);
    } catch (error) {
      throw new NetworkError(`Could not fetch ${path}: ${errorText(error)}`);
    }
    if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkError(`Could not read ${path}: ${errorText(error)}`);
    }
  }
}
