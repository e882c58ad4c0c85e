/*
 * Draws the top bar of the crop screen and turns its two toggle buttons into framing changes. It
 * keeps no state: a press derives the next framing from the current one with a helper from
 * `preview` and passes it to `onFramingChange`. Glyph, label and pressed look change only once the
 * parent renders again with that new framing.
 */
import Apps from '@mui/icons-material/Apps';
import Filter2 from '@mui/icons-material/Filter2';
import Preview from '@mui/icons-material/Preview';
import ScreenLockPortrait from '@mui/icons-material/ScreenLockPortrait';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { materialIcon, MaterialCode } from '../../../app/icons';
import { AppBarLayout } from '../../../shell/frame/AppBarLayout';
import { LazyTooltip } from '../../../shell/frame/LazyTooltip';
import { barButtonSx, toggleSx } from './cropScreenStyles';
import { frameEachToggled, PREVIEW_LABELS, previewPressed, type CropFraming } from './preview';

/**
 * Made once at module level, so the component keeps its identity; one created during render would
 * be remounted by React each time.
 */
const CloseIcon = materialIcon(MaterialCode.close);
/** The preview button shows what it is showing now. */
const PREVIEW_GLYPHS = { off: Preview, lockScreen: ScreenLockPortrait, homeScreen: Apps };

/** The crop screen's app bar: the picture's title, close, the preview and "Frame each screen". */
export function CropScreenBar({
  titleId,
  title,
  onClose,
  framing,
  onFramingChange,
}: {
  /**
   * The crop screen's dialog points `aria-labelledby` at this same id.
   */
  readonly titleId: string;
  readonly title: string;
  readonly onClose: () => void;
  readonly framing: CropFraming;
  /**
   * Receives the whole next framing, not just the part that changed.
   */
  readonly onFramingChange: (framing: CropFraming) => void;
}) {
  // Sizes the close glyph only; the two toggles inherit their font size through `barButtonSx`.
  const bar = useTheme().petal.appBar;
  const { preview, frameEach } = framing;
  // Capitalised because JSX reads a lower-case name as an HTML tag.
  const PreviewGlyph = PREVIEW_GLYPHS[preview];
  return (
    <AppBarLayout
      titleId={titleId}
      title={title}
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
            sx={barButtonSx}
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
              sx={toggleSx(frameEach)}
            >
              <Filter2 fontSize="inherit" />
            </IconButton>
          </LazyTooltip>
        </>
      }
    />
  );
}
