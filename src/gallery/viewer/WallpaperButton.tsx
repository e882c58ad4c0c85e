import Fab from '@mui/material/Fab';
import { materialIcon, MaterialCode } from '../../app/icons';

const WallpaperIcon = materialIcon(MaterialCode.wallpaper);

/** Starts setting the picture on screen as the wallpaper; its icon follows the label. */
export function WallpaperButton({ onSetWallpaper }: { readonly onSetWallpaper: () => void }) {
  return (
    <Fab
      color="secondary"
      variant="extended"
      data-transition-tag="wallpaper"
      onClick={onSetWallpaper}
      sx={{ gap: 1 }}
    >
      SET AS WALLPAPER
      <WallpaperIcon />
    </Fab>
  );
}
