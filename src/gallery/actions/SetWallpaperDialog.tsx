/*
 * Shows a dialog of wallpaper targets and passes the chosen one to `onChoose`. Dismissing it goes
 * through the same callback with undefined, so the caller has one answer to handle. The dialog
 * keeps no open state of its own: it stays up until the caller turns `open` false.
 */
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { materialIcon, MaterialCode } from '../../app/icons';
import { useLayerChange } from '../../core/tapGuard';
import { WallpaperLocation } from './wallpaperLocation';

/**
 * Icons are resolved once at module load, so the rows keep the same component types across renders
 * and React does not remount them.
 */
const ROWS = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: MaterialCode.home },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: MaterialCode.lock },
  { location: WallpaperLocation.both, label: 'Both', icon: MaterialCode.bothScreens },
].map((row) => ({ ...row, Icon: materialIcon(row.icon) }));

/** Asks where the cropped picture goes; a tap outside (or back) answers none. */
export function SetWallpaperDialog({
  open,
  onChoose,
}: {
  readonly open: boolean;
  readonly onChoose: (location: WallpaperLocation | undefined) => void;
}) {
  // Ties the title to the dialog as its accessible name, with an id that stays unique on the page.
  const titleId = useId();
  // Marks a change as the dialog opens and again as it closes, so a quick second tap on the
  // control that opened it does not choose the row now under the finger.
  useLayerChange(open);
  return (
    <Dialog
      open={open}
      onClose={() => onChoose(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mx: '40px', my: '24px' } } }}
    >
      <Typography
        id={titleId}
        variant="h6"
        component="h2"
        sx={{ pl: '24px', pt: '24px', pr: '24px', pb: '20px' }}
      >
        Set wallpaper
      </Typography>
      <List disablePadding>
        {/* A list holds only items: each choice is a button inside one. */}
        {ROWS.map(({ location, label, Icon }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton
              onClick={() => onChoose(location)}
              sx={{ px: '24px', mb: location === WallpaperLocation.both ? '12px' : 0 }}
            >
              <ListItemIcon sx={{ color: 'primary.dark' }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
