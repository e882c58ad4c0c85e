import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useLayerChange } from '../../core/tapGuard';

/** Shown while a picture is readied for the share sheet; without onClose it cannot be dismissed. */
export function SharingDialog({ open }: { readonly open: boolean }) {
  const titleId = useId();
  useLayerChange(open);
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <Box sx={{ display: 'grid', placeItems: 'center', px: 3, pb: 3 }}>
        <CircularProgress aria-labelledby={titleId} />
      </Box>
    </Dialog>
  );
}
