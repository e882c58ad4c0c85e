import type { Activity } from '../../app/config/types';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { GalleryScreen } from './GalleryScreen';

/** The gallery activity's page: the common frame around the picture grid. */
export function GalleryPage({ activity }: { readonly activity: Activity }) {
  // Registered for the 'gallery' kind only; anything else is a wiring mistake.
  if (activity.kind !== 'gallery') {
    throw new Error(`The gallery page cannot show a ${activity.kind} activity`);
  }
  return (
    <PageScaffold activity={activity}>
      <GalleryScreen activity={activity} />
    </PageScaffold>
  );
}
