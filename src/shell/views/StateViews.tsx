// The views a screen shows in place of its content while its state holder is loading, has
// failed, or is in a state the screen does not know. None of them is a modal: they sit where
// the content would be and leave the app bar and the back action alone.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useDebugLog } from '../context';
import { WHEN_MOTION_REDUCED } from '../../core/reducedMotion';

const PROGRESS_SIZE = 40;
const PROGRESS_STROKE = 4;
/** MUI draws the ring in a 44-unit box, so its thickness is in units of size / 44. */
const PROGRESS_THICKNESS = (PROGRESS_STROKE * 44) / PROGRESS_SIZE;

const fill = { width: '100%', height: '100%', minHeight: 0 } as const;

export function LoadingView() {
  return (
    <Box sx={{ ...fill, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        size={PROGRESS_SIZE}
        thickness={PROGRESS_THICKNESS}
        aria-label="Loading"
        sx={{
          // Still a sign of life, but a slow turn of a fixed arc in place of the sweeping dash.
          [WHEN_MOTION_REDUCED]: {
            animationDuration: '4s',
            '& .MuiCircularProgress-circle': {
              animation: 'none',
              strokeDasharray: '80px, 200px',
              strokeDashoffset: 0,
            },
          },
        }}
      />
    </Box>
  );
}

/** An alert panel drawn in place: centred, inset from the edges, never clipped or scrolled. */
function AlertPanel({
  title,
  message,
  actions,
}: {
  readonly title: string;
  readonly message?: string | undefined;
  readonly actions?: ReactNode;
}) {
  const titleId = useId();
  const messageId = useId();
  // An empty message would only leave a blank gap under the title.
  const hasMessage = message !== undefined && message !== '';
  return (
    <Box
      sx={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '24px 40px 24px 40px',
        overflow: 'visible',
      }}
    >
      <Paper
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={hasMessage ? messageId : undefined}
        elevation={24}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          minWidth: 'min(280px, 100%)',
          maxWidth: '100%',
          overflow: 'visible',
        }}
      >
        <DialogTitle id={titleId} sx={{ padding: `24px 24px ${hasMessage ? 0 : 20}px 24px` }}>
          {title}
        </DialogTitle>
        {hasMessage && (
          <Box sx={{ padding: '20px 24px 24px 24px' }}>
            <DialogContentText id={messageId} sx={{ overflowWrap: 'anywhere' }}>
              {message}
            </DialogContentText>
          </Box>
        )}
        {actions !== undefined && (
          <DialogActions disableSpacing sx={{ padding: 0 }}>
            {actions}
          </DialogActions>
        )}
      </Paper>
    </Box>
  );
}

export interface ErrorViewProps {
  readonly title: string;
  readonly message?: string | undefined;
  readonly retry: () => void;
}

export function ErrorView({ title, message, retry }: ErrorViewProps) {
  return (
    <AlertPanel
      title={title}
      message={message}
      actions={
        <Button variant="text" onClick={() => retry()} sx={{ textTransform: 'none' }}>
          Try again
        </Button>
      }
    />
  );
}

export interface CriticalErrorViewProps {
  /** Names the holder whose state was not understood; goes to the debug sink only. */
  readonly debugText?: string | undefined;
}

export function CriticalErrorView({ debugText }: CriticalErrorViewProps = {}) {
  // Once per text, also when development mode runs every effect twice.
  const sent = useRef<string | undefined>(undefined);
  const debugLog = useDebugLog();
  useEffect(() => {
    if (debugText === undefined || sent.current === debugText) return;
    sent.current = debugText;
    debugLog(debugText);
  }, [debugLog, debugText]);
  return <AlertPanel title="Critical error" />;
}
