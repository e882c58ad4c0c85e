import type { Picture } from '../../app/config/types';
import { ERROR_TEXT } from '../../app/errors';
import { discardText, errorText, type LogSink } from '../../core/log';
import { baseName, type PictureFilePorts } from '../../platform/wallpaperPorts';

type SharePorts = Pick<PictureFilePorts, 'assetBundle' | 'temporaryFiles' | 'fileSharing'>;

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

/** What the person is told at the end of a share; nothing when the share sheet showed. */
export interface ShareNotice {
  readonly text: string;
  readonly tone: 'primary' | 'error';
}

/**
 * Copies the picture's asset into the temporary directory, under the asset's own file name,
 * and opens the share sheet for the copy (or, without one, downloads it under the picture's
 * title). A picture that cannot be read or copied ends with an error message. A failure of the
 * share sheet itself is only logged: a phone's sheet reports a person's cancel as one.
 */
export async function sharePicture(
  ports: SharePorts,
  picture: Picture,
  debugLog: LogSink = discardText,
): Promise<ShareNotice | undefined> {
  let path: string;
  try {
    const bytes = await ports.assetBundle.load(picture.image);
    path = `${await ports.temporaryFiles.directory()}/${baseName(picture.image)}`;
    await ports.temporaryFiles.write(path, bytes);
  } catch (error) {
    debugLog(errorText(error));
    return { text: ERROR_TEXT, tone: 'error' };
  }
  try {
    const { downloaded } = await ports.fileSharing.shareFiles([path], picture.title);
    const [name] = downloaded;
    return name === undefined ? undefined : { text: savedText(name), tone: 'primary' };
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}

/** The note after a download in place of the share sheet. */
export const savedText = (name: string): string => `Saved "${name}" to your downloads.`;
