import Button from '@mui/material/Button';
import { SwipeSnackbar } from '../../shell/views/SwipeSnackbar';

const SHOWN_MS = 20_000;

interface Props {
  readonly open: boolean;
  readonly onRefresh: () => void;
  readonly onClose: () => void;
}

/** Tells that the network is back and offers to refresh; swiped down, it goes. */
export function ConnectionRestoredNotice({ open, onRefresh, onClose }: Props) {
  return (
    <SwipeSnackbar
      open={open}
      message="Network connection restored"
      durationMs={SHOWN_MS}
      onClose={onClose}
      action={
        <Button color="secondary" size="small" onClick={onRefresh}>
          REFRESH
        </Button>
      }
    />
  );
}
