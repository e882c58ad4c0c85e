import type { ReactNode } from 'react';
import type { Activity } from '../../app/config/types';

export function PageScaffold({
  children,
}: {
  readonly activity: Activity;
  readonly children: ReactNode;
}) {
  return <>{children}</>;
}
