// The browser's asset, temporary-file, wallpaper and share adapters, fetched when a picture is
// first shared or cropped (or when the browser idles before that), not with the first screen.
// Every call of these ports is asynchronous, so each simply waits for the adapters.

import { errorText } from '../../core/log';
import { IdleModule } from '../../core/idleModule';
import { NetworkError, type PictureFilePorts } from '../wallpaperPorts';

export interface OnDemandPictureFilePorts extends PictureFilePorts {
  /** Fetches the adapters ahead of their first use. */
  preload(): void;
}

export function onDemandPictureFilePorts(
  load: () => Promise<PictureFilePorts> = () =>
    import('./wallpaper').then((m) => m.webPictureFilePorts()),
): OnDemandPictureFilePorts {
  const adapters = new IdleModule(load);
  const ports = async (): Promise<PictureFilePorts> => {
    try {
      return await adapters.load();
    } catch (error) {
      // Like a picture that cannot be fetched: the flows tell the person to check the network.
      throw new NetworkError(`Could not fetch the picture adapters: ${errorText(error)}`);
    }
  };
  return {
    preload: () => void adapters.load().catch(() => {}),
    assetBundle: { load: async (path) => (await ports()).assetBundle.load(path) },
    temporaryFiles: {
      directory: async () => (await ports()).temporaryFiles.directory(),
      write: async (path, bytes) => (await ports()).temporaryFiles.write(path, bytes),
    },
    wallpaper: {
      applyWallpaperFile: async (path, code, title, framedApart) =>
        (await ports()).wallpaper.applyWallpaperFile(path, code, title, framedApart),
    },
    fileSharing: {
      shareFiles: async (paths, title) => (await ports()).fileSharing.shareFiles(paths, title),
    },
  };
}
