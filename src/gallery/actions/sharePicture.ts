import type { Picture } from '../../app/config/types';
import { discardText, errorText, type LogSink } from '../../core/log';
import { baseName, type WallpaperPorts } from '../../platform/wallpaperPorts';

type SharePorts = Pick<WallpaperPorts, 'assetBundle' | 'temporaryFiles' | 'fileSharing'>;

/**
 * The picture at `page` (rounded; 0 when the page is not known yet), or `fallback` when the
 * list has none there.
 */
export function pictureAt(
  pictures: readonly Picture[],
  page: number | undefined,
  fallback: Picture,
): Picture {
  const position = Math.round(Number.isFinite(page) ? (page as number) : 0);
  return pictures[position] ?? fallback;
}

/**
 * Copies the picture's asset into the temporary directory, under the asset's own file name,
 * and opens the share sheet for the copy. A failure is logged and otherwise ignored: the
 * person simply sees no share sheet.
 */
export async function sharePicture(
  ports: SharePorts,
  picture: Picture,
  debugLog: LogSink = discardText,
): Promise<void> {
  try {
    const name = baseName(picture.image);
    const bytes = await ports.assetBundle.load(picture.image);
    const path = `${await ports.temporaryFiles.directory()}/${name}`;
    await ports.temporaryFiles.write(path, bytes);
    await ports.fileSharing.shareFiles([path]);
  } catch (error) {
    debugLog(errorText(error));
  }
}
