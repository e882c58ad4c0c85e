import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { GalleryActivity, Picture } from '../../app/config/types';
import { useOwned } from '../../core/useOwned';
import { useActivityTheme } from '../../shell/activityTheme';
import { useDebugLog, usePorts } from '../../shell/context';
import { ActionSnackbar } from './ActionSnackbar';
import { SetWallpaperDialog } from './SetWallpaperDialog';
import { SharingDialog } from './SharingDialog';
import { useWallpaperFlow } from './useWallpaperFlow';
import { ViewerActions } from './viewerActions';

export interface ViewerActionsApi {
  /** The share button; `index` is the viewer's current page. */
  share(picture: Picture, index: number): void;
  /** The "SET AS WALLPAPER" button, for the picture on screen. */
  chooseWallpaper(picture: Picture, index: number): void;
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
    chooseWallpaper: actions.chooseWallpaper,
    view: <ViewerActionsView actions={actions} onSnackCover={setSnackCover} />,
    snackCover,
  };
}

function ViewerActionsView({
  actions,
  onSnackCover,
}: {
  readonly actions: ViewerActions;
  readonly onSnackCover: (px: number) => void;
}) {
  const theme = useActivityTheme(actions.activity);
  const flow = useWallpaperFlow(actions);
  const { ui } = flow;
  const CropScreen = ui.cropScreen;
  return (
    <ThemeProvider theme={theme}>
      {flow.cropBytes && CropScreen && ui.picture && (
        <CropScreen
          picture={ui.picture}
          bytes={flow.cropBytes}
          open={flow.cropping}
          onClose={flow.cancelCrop}
          onCrop={flow.cropAndSave}
          onFailed={flow.cropFailed}
          framing={ui.framing}
          onFramingChange={flow.changeFraming}
        />
      )}
      {flow.crop.kind === 'CropBusy' && <PreparingProgress />}
      <SetWallpaperDialog open={flow.dialogOpen} onChoose={flow.choose} />
      <SharingDialog open={ui.sharing > 0} />
      <ActionSnackbar
        snack={flow.snack}
        open={flow.snackOpen}
        onClose={flow.closeSnack}
        onCover={onSnackCover}
      />
    </ThemeProvider>
  );
}

function PreparingProgress() {
  return (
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
  );
}
