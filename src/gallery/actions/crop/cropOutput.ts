import type { CropCut } from './cropView';
import type { FramedScreen } from './preview';

/** The crop's PNG bytes: for the home screen (and the lock screen unless it has its own). */
export interface CropOutput {
  readonly bytes: Uint8Array;
  /** Where each screen was framed apart: the lock screen's crop. */
  readonly lockBytes?: Uint8Array;
}

/** Which screen each cut frame is for, where the screens were framed apart. */
export function cropOutput(cut: CropCut, editing: FramedScreen | undefined): CropOutput {
  if (cut.kept === undefined || editing === undefined) return { bytes: cut.edited };
  return editing === 'lockScreen'
    ? { bytes: cut.kept, lockBytes: cut.edited }
    : { bytes: cut.edited, lockBytes: cut.kept };
}
