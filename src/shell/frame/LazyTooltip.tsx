import { useEffect, useState, type ReactElement } from 'react';
import { IdleModule } from '../../core/idleModule';

// Tooltips only matter once someone hovers or long-presses, so their code (and its
// positioning engine) is not part of the first screen.
const tooltipModule = new IdleModule(() => import('@mui/material/Tooltip'));

/** Fetches the tooltips' code now. Never rejects. */
export function loadTooltips(): Promise<void> {
  return tooltipModule.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A tooltip around a control, when its code is there as the control appears. Whether it has
 * one is settled then: wrapping a control later would remount it, losing a press under way
 * and the focus. A control that appears before the code has none until it appears again.
 */
export function LazyTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement;
}) {
  const [Tooltip] = useState(() => tooltipModule.current?.default);
  useEffect(() => tooltipModule.preloadWhenIdle(), []);
  return Tooltip === undefined ? children : <Tooltip title={title}>{children}</Tooltip>;
}
