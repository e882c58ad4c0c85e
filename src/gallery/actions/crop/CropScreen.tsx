import Apps from '@mui/icons-material/Apps';
import Filter2 from '@mui/icons-material/Filter2';
import Preview from '@mui/icons-material/Preview';
import ScreenLockPortrait from '@mui/icons-material/ScreenLockPortrait';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import type { Picture } from '../../../app/config/types';
import { materialIcon, MaterialCode } from '../../../app/icons';
import { argbToCss } from '../../../core/color';
import { useLayerChange } from '../../../core/tapGuard';
import { AppBarLayout } from '../../../shell/frame/AppBarLayout';
import { LazyTooltip } from '../../../shell/frame/LazyTooltip';
import { createCropView, HANDLE_RADIUS, type CropCut, type CropView } from './cropView';
import {
  frameEachToggled,
  framedScreen,
  PREVIEW_LABELS,
  previewPressed,
  type CropFraming,
  type FramedScreen,
} from './preview';
import { PreviewMock } from './PreviewMock';

const CloseIcon = materialIcon(MaterialCode.close);
const CropIcon = materialIcon(MaterialCode.crop);
/** The preview button shows what it is showing now. */
const PREVIEW_GLYPHS = { off: Preview, lockScreen: ScreenLockPortrait, homeScreen: Apps };
/** The caption of the frame kept aside while the other is edited. */
const KEPT_CAPTIONS: Readonly<Record<FramedScreen, string>> = {
  lockScreen: 'Home screen',
  homeScreen: 'Lock screen',
};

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

/** The strips above and below the crop view: black at alpha 200 of 255. */
const STRIP_COLOR = argbToCss(0xc8000000);
const TOP_STRIP = 16;
const BOTTOM_STRIP = 80;
/** Keyboard steps, in screen pixels. */
const NUDGE = 8;
const GROW = 16;

/**
 * The crop rectangle has the phone's portrait shape (short side over long side) in either
 * orientation: home and lock screens are portrait, so a wallpaper framed in landscape would be
 * stretched by the phone.
 */
export const portraitAspectRatio = (): number => {
  const { innerWidth: width, innerHeight: height } = window;
  return Math.min(width, height) / Math.max(width, height);
};

export interface CropScreenProps {
  readonly picture: Picture;
  readonly bytes: Uint8Array;
  /** False while the crop runs: the screen stays mounted, out of sight, until it has its bytes. */
  readonly open: boolean;
  readonly onClose: () => void;
  /** The crop button: `result` settles with the PNG bytes of the framed regions. */
  readonly onCrop: (result: Promise<CropOutput>) => void;
  /** The picture could not be shown. */
  readonly onFailed: (error: unknown) => void;
  /**
   * What is drawn over the frame and whether each screen has its own frame; the viewer keeps
   * them from one crop to the next.
   */
  readonly framing: CropFraming;
  readonly onFramingChange: (framing: CropFraming) => void;
}

/**
 * Frames a portrait rectangle of the phone's shape over the full picture. It covers the viewer's
 * body, so the page's banner strip below stays its bottom bar (one banner, not two).
 */
export function CropScreen({
  picture,
  bytes,
  open,
  onClose,
  onCrop,
  onFailed,
  framing,
  onFramingChange,
}: CropScreenProps) {
  const theme = useTheme();
  const titleId = useId();
  useLayerChange(open);
  // A state, not a ref: the modal mounts its content a moment after this component.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const view = useRef<CropView | undefined>(undefined);
  // The view once it shows the picture with its frame.
  const [readyView, setReadyView] = useState<CropView | undefined>(undefined);
  const ready = readyView !== undefined;
  const failed = useEffectEvent((error: unknown) => onFailed(error));
  const handleColor = theme.palette.secondary.contrastText;

  useEffect(() => {
    if (host === null) return undefined;
    const cropView = createCropView(host, {
      bytes,
      alt: picture.title,
      aspectRatio: portraitAspectRatio(),
      handleColor,
      onError: (error) => failed(error),
    });
    view.current = cropView;
    let live = true;
    cropView.ready.then(
      () => live && setReadyView(cropView),
      () => {},
    );
    const reshape = () => cropView.reshape(portraitAspectRatio());
    window.addEventListener('resize', reshape);
    return () => {
      live = false;
      window.removeEventListener('resize', reshape);
      cropView.destroy();
      view.current = undefined;
      setReadyView(undefined);
    };
  }, [host, bytes, picture.title, handleColor]);

  const { preview, frameEach } = framing;
  const editing = frameEach ? framedScreen(framing) : undefined;
  // The view holds the frames; it follows the screen being edited, in the same commit as the
  // preview drawn over it.
  useLayoutEffect(() => {
    readyView?.editFrame(editing, editing && KEPT_CAPTIONS[editing]);
  }, [readyView, editing]);

  const crop = () => {
    if (view.current !== undefined)
      onCrop(view.current.crop().then((cut) => cropOutput(cut, editing)));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, [number, number, number]> = {
      ArrowLeft: [-NUDGE, 0, 0],
      ArrowRight: [NUDGE, 0, 0],
      ArrowUp: [0, -NUDGE, 0],
      ArrowDown: [0, NUDGE, 0],
      '+': [0, 0, GROW],
      '=': [0, 0, GROW],
      '-': [0, 0, -GROW],
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    view.current?.nudge(...step);
  };

  const bar = theme.petal.appBar;
  const PreviewGlyph = PREVIEW_GLYPHS[preview];
  const editingText = editing && `Framing the ${PREVIEW_LABELS[editing]}`;
  return (
    <Modal
      open={open}
      keepMounted
      hideBackdrop
      disablePortal
      sx={{ position: 'absolute' }}
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') onClose();
      }}
    >
      <Box
        data-crop-screen=""
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          outline: 'none',
        }}
      >
        <AppBarLayout
          titleId={titleId}
          title={picture.title}
          leading={
            <IconButton
              color="inherit"
              aria-label="Close"
              onClick={onClose}
              sx={{ p: '8px', fontSize: bar.icon.fontSize }}
            >
              <CloseIcon fontSize="inherit" />
            </IconButton>
          }
          actions={
            <>
              <IconButton
                color="inherit"
                aria-label={`Preview: ${PREVIEW_LABELS[preview]}`}
                onClick={() => onFramingChange(previewPressed(framing))}
                sx={{ p: '8px', fontSize: 'inherit' }}
              >
                <PreviewGlyph fontSize="inherit" />
              </IconButton>
              {/* The glyph alone does not say what it does; a long press or a hover does. */}
              <LazyTooltip title="Frame each screen">
                <IconButton
                  color="inherit"
                  aria-label="Frame each screen"
                  aria-pressed={frameEach}
                  onClick={() => onFramingChange(frameEachToggled(framing))}
                  sx={{
                    p: '8px',
                    fontSize: 'inherit',
                    // Pressed shows as a filled disc, as a toggle does.
                    ...(frameEach && {
                      bgcolor: 'rgba(255, 255, 255, 0.24)',
                      '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.32)' },
                    }),
                  }}
                >
                  <Filter2 fontSize="inherit" />
                </IconButton>
              </LazyTooltip>
            </>
          }
        />
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: TOP_STRIP, flex: 'none', bgcolor: STRIP_COLOR }} />
          {/* Always there, so that a screen reader hears each change of the frame edited. */}
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 2,
              left: '50%',
              transform: 'translateX(-50%)',
              zIndex: 1,
              pointerEvents: 'none',
            }}
          >
            {editingText && (
              <Box
                component="span"
                data-framing=""
                sx={{
                  display: 'block',
                  px: 1.25,
                  py: 0.25,
                  borderRadius: 3,
                  bgcolor: 'rgba(0, 0, 0, 0.72)',
                  typography: 'caption',
                  // After the type style, which brings the theme's own text colour.
                  color: '#fff',
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                }}
              >
                {editingText}
              </Box>
            )}
          </Box>
          <Box
            tabIndex={0}
            role="group"
            aria-roledescription="crop area"
            aria-label={`Frame of ${picture.title}${editing ? ` for the ${PREVIEW_LABELS[editing]}` : ''}. Arrow keys move it, plus and minus resize it.`}
            aria-busy={!ready}
            onKeyDown={onKeyDown}
            sx={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              overflow: 'hidden',
              // Room for the corner handle where the frame meets the picture's edge.
              p: `${HANDLE_RADIUS + 3}px`,
              bgcolor: '#fff',
              outline: 'none',
              '&:focus-visible': { boxShadow: `inset 0 0 0 3px ${theme.palette.secondary.main}` },
            }}
          >
            <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
              <Box ref={setHost} sx={{ width: '100%', height: '100%' }} />
              {open && readyView !== undefined && preview !== 'off' && (
                <PreviewMock view={readyView} preview={preview} />
              )}
            </Box>
            {!ready && (
              <CircularProgress
                aria-label="Loading the picture"
                sx={{ position: 'absolute', top: '50%', left: '50%', m: '-20px 0 0 -20px' }}
              />
            )}
          </Box>
          <Box sx={{ height: BOTTOM_STRIP, flex: 'none', bgcolor: STRIP_COLOR }} />
          <Fab
            variant="extended"
            color="secondary"
            data-transition-tag="crop"
            disabled={!ready}
            onClick={crop}
            sx={{
              position: 'absolute',
              bottom: 16,
              left: '50%',
              transform: 'translateX(-50%)',
              whiteSpace: 'nowrap',
              textTransform: 'none',
              gap: 1,
            }}
          >
            <CropIcon />
            Crop and set as wallpaper
          </Fab>
        </Box>
      </Box>
    </Modal>
  );
}
