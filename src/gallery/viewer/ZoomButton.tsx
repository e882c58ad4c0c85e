import Fab from '@mui/material/Fab';
import { materialIcon, MaterialCode } from '../../app/icons';

const ZoomIcon = materialIcon(MaterialCode.zoomToFill);

/** Fills the screen with the picture (and hides the controls, which the viewer does). */
export function ZoomButton({ onZoom }: { readonly onZoom: () => void }) {
  return (
    <Fab color="secondary" aria-label="Zoom" data-transition-tag="zoom" onClick={onZoom}>
      <ZoomIcon />
    </Fab>
  );
}
