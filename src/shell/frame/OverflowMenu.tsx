/*
 * Draws the "More options" button and the menu it opens, one row per entry it is given. A single
 * piece of state, the anchor element, decides both whether the menu is open and where it is
 * placed. Picking a row clears that state and then runs the entry's action with the context passed
 * down from `menuActions`, which loads this component lazily through its default export.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss } from '../../core/color';
import type { MenuContext, MenuEntry } from './menuActions';

/** The entries that do not fit as buttons, as rows of a menu opening below its button. */
export default function OverflowMenu({
  entries,
  context,
}: {
  readonly entries: readonly MenuEntry[];
  readonly context: MenuContext;
}) {
  const theme = useTheme();
  // The clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        sx={{ p: 1 }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert fontSize="inherit" />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: {
              mt: '50px',
              bgcolor: argbToCss(theme.petal.source.colorScheme.background),
            },
          },
        }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The close is requested before the action runs, so the menu goes away even if the
              // action throws.
              setAnchor(null);
              entry.action(context);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
