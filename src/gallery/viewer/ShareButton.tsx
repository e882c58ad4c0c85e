/*
 * Draws a floating icon button that keeps no state and leaves the sharing itself to the caller's
 * `onShare`.
 */
import Fab from '@mui/material/Fab';
import { materialIcon, MaterialCode } from '../../app/icons';

const ShareIcon = materialIcon(MaterialCode.share);

/** Shares the picture on screen. */
export function ShareButton({ onShare }: { readonly onShare: () => void }) {
  return (
    <Fab color="secondary" aria-label="Share" data-transition-tag="share" onClick={onShare}>
      <ShareIcon />
    </Fab>
  );
}
