// The viewer's wallpaper flow and its messages, as one hook over the viewer's holders: the
// picture fetched and framed on the crop screen, cut and saved, placed through the "Set
// wallpaper" dialog, and every outcome (a share's too) said in a message. The view only draws
// what this hands it.

import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useHolderState, type StateHolder } from '../../core/stateHolder';
import { useNavigator, usePageRoute } from '../../shell/context';
import type { SnackTone } from '../../shell/views/SwipeSnackbar';
import type { Snack } from './ActionSnackbar';
import type { CropOutput } from './crop/CropScreen';
import type { CropFraming } from './crop/preview';
import type { ActionsUi, ViewerActions } from './viewerActions';
import type { CroppedFile, CropperState } from './wallpaperCropper';
import type { WallpaperLocation } from './wallpaperLocation';

export interface WallpaperFlow {
  readonly crop: CropperState;
  readonly ui: ActionsUi;
  /** The picture the crop screen shows; undefined while the screen is not shown. */
  readonly cropBytes: Uint8Array | undefined;
  /** The crop screen is open (it stays shown, closed, while the crop view cuts). */
  readonly cropping: boolean;
  readonly dialogOpen: boolean;
  readonly snack: Snack | undefined;
  readonly snackOpen: boolean;
  closeSnack(): void;
  cancelCrop(): void;
  cropFailed(error: unknown): void;
  /** The crop screen's "crop": cuts the picture, then saves what it cut. */
  cropAndSave(result: Promise<CropOutput>): void;
  changeFraming(framing: CropFraming): void;
  /** The dialog's answer: a location places the saved crop there; none closes the dialog. */
  choose(location: WallpaperLocation | undefined): void;
}

/** Runs `react` once for every state `holder` publishes. */
function useReaction<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  useEffect(() => holder.subscribe(() => onState(holder.state)), [holder]);
}

export function useWallpaperFlow(actions: ViewerActions): WallpaperFlow {
  const navigator = useNavigator();
  const route = usePageRoute();
  const { cropper, setter } = actions;
  const crop = useHolderState(cropper);
  const ui = useHolderState(actions.ui);

  // The picture stays on the (hidden) crop screen until the crop view has cut it.
  const [cropBytes, setCropBytes] = useState<Uint8Array | undefined>(undefined);
  const [cutting, setCutting] = useState(false);
  const [dialogFile, setDialogFile] = useState<CroppedFile | undefined>(undefined);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const [snackOpen, setSnackOpen] = useState(false);
  const snackKey = useRef(0);

  const show = (text: string, tone: SnackTone) => {
    snackKey.current += 1;
    setSnack({ key: snackKey.current, text, tone });
    setSnackOpen(true);
  };

  useReaction(cropper, (state) => {
    // Any end of the crop step lets the picture's bytes go.
    if (state.kind !== 'CropBusy')
      setCropBytes(state.kind === 'Cropping' ? state.bytes : undefined);
    if (state.kind === 'CropSaved') setDialogFile(state.file);
    else if (state.kind === 'CropFailed') show(state.message, 'error');
  });
  useReaction(setter, (state) => {
    if (state.kind === 'SetterDone') show(state.result, 'primary');
    else if (state.kind === 'SetterFailed') show(state.message, 'error');
  });
  useReaction(actions.notices, (notice) => {
    if (notice !== undefined) show(notice.text, notice.tone);
  });

  const cropping = crop.kind === 'Cropping';
  const cropShown = ui.cropScreen !== undefined && cropBytes !== undefined && (cropping || cutting);

  // The back action closes the crop screen and the "Set wallpaper" dialog before the viewer.
  useEffect(() => {
    if (!cropping) return undefined;
    return navigator.openOverlay(() => cropper.cancelCrop(), route);
  }, [navigator, route, cropper, cropping]);
  const dialogOpen = dialogFile !== undefined;
  useEffect(() => {
    if (!dialogOpen) return undefined;
    return navigator.openOverlay(() => setDialogFile(undefined), route);
  }, [navigator, route, dialogOpen]);

  return {
    crop,
    ui,
    cropBytes: cropShown ? cropBytes : undefined,
    cropping,
    dialogOpen,
    snack,
    snackOpen,
    closeSnack: () => setSnackOpen(false),
    cancelCrop: () => cropper.cancelCrop(),
    cropFailed: (error) => cropper.cropFailed(error),
    cropAndSave: (result) => {
      const title = ui.picture?.title;
      setCutting(true);
      cropper.beginCrop();
      void result
        .then(
          ({ bytes, lockBytes }) => cropper.saveCropped(bytes, title, lockBytes),
          (error: unknown) => cropper.cropFailed(error),
        )
        .finally(() => setCutting(false));
    },
    changeFraming: (framing) => actions.ui.update({ framing }),
    choose: (location) => {
      const file = dialogFile;
      setDialogFile(undefined);
      if (file === undefined || actions.closed) return;
      void setter.applyWallpaper(file, location);
    },
  };
}
