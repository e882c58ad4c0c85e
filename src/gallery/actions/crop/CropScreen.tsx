import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Modal from '@mui/material/Modal';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { Picture } from '../../../app/config/types';
import { materialIcon, MaterialCode } from '../../../app/icons';
import { useLayerChange } from '../../../core/tapGuard';
import type { CropOutput } from './cropOutput';
import { CropScreenBar } from './CropScreenBar';
import {
  bodySx,
  bottomStripSx,
  captionSx,
  cropAreaSx,
  cropButtonSx,
  fillSx,
  layersSx,
  progressSx,
  screenSx,
  statusSx,
  topStripSx,
} from './cropScreenStyles';
import { framedScreen, PREVIEW_LABELS, type CropFraming } from './preview';
import { PreviewMock } from './PreviewMock';
import { useCropView } from './useCropView';

export type { CropOutput } from './cropOutput';

const CropIcon = materialIcon(MaterialCode.crop);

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
  const { preview, frameEach } = framing;
  const editing = frameEach ? framedScreen(framing) : undefined;
  const {
    setHost,
    readyView,
    crop: cut,
    onKeyDown,
  } = useCropView({
    bytes,
    title: picture.title,
    handleColor: theme.palette.secondary.contrastText,
    editing,
    onFailed,
  });
  const ready = readyView !== undefined;

  const crop = () => {
    // Closed, the screen stays in sight while it cuts: a second tap must not cut again and
    // write over the files the first cut is handing on.
    if (!open) return;
    const result = cut();
    if (result !== undefined) onCrop(result);
  };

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
        sx={screenSx}
      >
        <CropScreenBar
          titleId={titleId}
          title={picture.title}
          onClose={onClose}
          framing={framing}
          onFramingChange={onFramingChange}
        />
        <Box sx={bodySx}>
          <Box sx={topStripSx} />
          {/* Always there, so that a screen reader hears each change of the frame edited. */}
          <Box role="status" sx={statusSx}>
            {editingText && (
              <Box component="span" data-framing="" sx={captionSx}>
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
            sx={cropAreaSx}
          >
            <Box sx={layersSx}>
              <Box ref={setHost} sx={fillSx} />
              {open && readyView !== undefined && preview !== 'off' && (
                <PreviewMock view={readyView} preview={preview} />
              )}
            </Box>
            {!ready && <CircularProgress aria-label="Loading the picture" sx={progressSx} />}
          </Box>
          <Box sx={bottomStripSx} />
          <Fab
            variant="extended"
            color="secondary"
            data-transition-tag="crop"
            disabled={!ready}
            onClick={crop}
            sx={cropButtonSx}
          >
            <CropIcon />
            Crop and set as wallpaper
          </Fab>
        </Box>
      </Box>
    </Modal>
  );
}
