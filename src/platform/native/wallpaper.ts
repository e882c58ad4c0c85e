// Phone adapters: the temporary directory is the app's Cache directory, the wallpaper is set
// by our own plug-in (Android), and sharing opens the system share sheet.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PetalWallpaper } from 'petal-wallpaper';
import { OriginAssetBundle } from '../shared/assetBundle';
import type {
  FileSharing,
  ShareResult,
  TemporaryFiles,
  WallpaperFlag,
  WallpaperPlugin,
  PictureFilePorts,
} from '../wallpaperPorts';

/** The absolute path a "file://" URI names. */
export function pathOfFileUri(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export const fileUri = (path: string): string => `file://${encodeURI(path)}`;

/** Base64 without building one huge argument list (pictures are megabytes). */
export function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class NativeTemporaryFiles implements TemporaryFiles {
  async directory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return pathOfFileUri(uri);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: fileUri(path), data: toBase64(bytes) });
  }
}

export class NativeWallpaper implements WallpaperPlugin {
  async applyWallpaperFile(path: string, code: WallpaperFlag): Promise<string> {
    const { message } = await PetalWallpaper.setWallpaper({ path, location: code });
    return message;
  }
}

export class NativeFileSharing implements FileSharing {
  async shareFiles(paths: readonly string[]): Promise<ShareResult> {
    await Share.share({ files: paths.map(fileUri) });
    return { downloaded: [] };
  }
}

export function nativeWallpaperPorts(): PictureFilePorts {
  return {
    // The pictures ship inside the app and are served from its own origin there too.
    assetBundle: new OriginAssetBundle(),
    temporaryFiles: new NativeTemporaryFiles(),
    wallpaper: new NativeWallpaper(),
    fileSharing: new NativeFileSharing(),
  };
}
