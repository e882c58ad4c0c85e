import type { ReactElement } from 'react';
import { IdleModule, useIdleModule } from '../../core/idleModule';

// Tooltips only matter once someone hovers or long-presses, so their code (and its
// positioning engine) is not part of the first screen.
const tooltipModule = new IdleModule(() => import('@mui/material/Tooltip'));

/** A tooltip that shows its child alone until the tooltip code has arrived. */
export function LazyTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement;
}) {
  const Tooltip = useIdleModule(tooltipModule)?.default;
  return Tooltip === undefined ? children : <Tooltip title={title}>{children}</Tooltip>;
}
