import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import type { GalleryActivity, Picture } from '../../app/config/types';
import { muiTheme } from '../../app/theme/muiTheme';
import { useHolderState, type StateHolder } from '../../core/stateHolder';
import {
  useAppConfig,
  useDebugLog,
  useNavigator,
  usePageRoute,
  usePorts,
} from '../../shell/context';
import { type SnackTone } from '../../shell/views/SwipeSnackbar';
import { ActionSnackbar, type Snack } from './ActionSnackbar';
import type { CropOutput } from './crop/CropScreen';
import { SetWallpaperDialog } from './SetWallpaperDialog';
import { SharingDialog } from './SharingDialog';
import { ViewerActions } from './viewerActions';
import type { CroppedFile } from './wallpaperCropper';
import type { WallpaperLocation } from './wallpaperLocation';
import { useOwned } from '../../core/useOwned';

export interface ViewerActionsApi {
  /** The share button; `index` is the viewer's current page. */
  share(picture: Picture, index: number): void;
  /** The "SET AS WALLPAPER" button, for the picture on screen. */
  setWallpaper(picture: Picture, index: number): void;
  /** The dialogs, the crop screen, the progress and the messages: render inside the viewer. */
  readonly view: ReactNode;
  /** How far up from the bottom a showing message reaches, so buttons can make room. */
  readonly snackCover: number;
}

/**
 * The viewer's share and wallpaper actions. The holders behind them are created with the
 * viewer and closed when it goes, so nothing they were doing shows up afterwards.
 */
export function useViewerActions(activity: GalleryActivity): ViewerActionsApi {
  const ports = usePorts();
  const debugLog = useDebugLog();
  const actions = useOwned(() => new ViewerActions(activity, ports, debugLog));
  const [snackCover, setSnackCover] = useState(0);
  return {
    share: actions.share,
    setWallpaper: actions.setWallpaper,
    view: <ViewerActionsView actions={actions} onSnackCover={setSnackCover} />,
    snackCover,
  };
}

/** Runs `react` once for every state `holder` publishes. */
function useReaction<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  useEffect(() => holder.subscribe(() => onState(holder.state)), [holder]);
}

function ViewerActionsView({
  actions,
  onSnackCover,
}: {
  readonly actions: ViewerActions;
  readonly onSnackCover: (px: number) => void;
}) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const route = usePageRoute();
  const { activity, cropper, setter } = actions;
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

  const cropAndSave = (result: Promise<CropOutput>) => {
    const title = ui.picture?.title;
    setCutting(true);
    cropper.beginCrop();
    void result
      .then(
        ({ bytes, lockBytes }) => cropper.saveCropped(bytes, title, lockBytes),
        (error: unknown) => cropper.cropFailed(error),
      )
      .finally(() => setCutting(false));
  };

  const choose = (location: WallpaperLocation | undefined) => {
    const file = dialogFile;
    setDialogFile(undefined);
    if (file === undefined || actions.closed) return;
    void setter.applyWallpaper(file, location);
  };

  const CropScreen = ui.cropScreen;
  return (
    <ThemeProvider theme={muiTheme(activity.theme ?? config.theme)}>
      {cropShown && CropScreen && ui.picture && (
        <CropScreen
          picture={ui.picture}
          bytes={cropBytes}
          open={cropping}
          onClose={() => cropper.cancelCrop()}
          onCrop={cropAndSave}
          onFailed={(error) => cropper.cropFailed(error)}
          framing={ui.framing}
          onFramingChange={(framing) => actions.ui.update({ framing })}
        />
      )}
      {crop.kind === 'CropBusy' && (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            // Taps go through: the viewer stays usable while the picture is prepared.
            pointerEvents: 'none',
            zIndex: (theme) => theme.zIndex.modal + 1,
          }}
        >
          <CircularProgress aria-label="Preparing the wallpaper" />
        </Box>
      )}
      <SetWallpaperDialog open={dialogOpen} onChoose={choose} />
      <SharingDialog open={ui.sharing > 0} />
      <ActionSnackbar
        snack={snack}
        open={snackOpen}
        onClose={() => setSnackOpen(false)}
        onCover={onSnackCover}
      />
    </ThemeProvider>
  );
}
