import { SwipeSnackbar, type SnackTone } from '../../shell/views/SwipeSnackbar';

export interface Snack {
  /** A new key for every message, so each one gets its full time. */
  readonly key: number;
  readonly text: string;
  readonly tone: SnackTone;
}

export const SNACK_DURATION_MS = 4000;

/** A message at the bottom for four seconds; a finger can swipe it away downwards. */
export function ActionSnackbar({
  snack,
  open,
  onClose,
  onCover,
}: {
  /** The latest message; it stays while the bar slides away. */
  readonly snack: Snack | undefined;
  readonly open: boolean;
  readonly onClose: () => void;
  /** How far the showing message reaches up from the bottom of its container (0 when gone). */
  readonly onCover?: (px: number) => void;
}) {
  return (
    <SwipeSnackbar
      open={open && snack !== undefined}
      messageKey={snack?.key}
      message={snack?.text}
      tone={snack?.tone}
      durationMs={SNACK_DURATION_MS}
      onClose={onClose}
      onCover={onCover}
    />
  );
}
