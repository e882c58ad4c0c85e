import type { Activity } from '../../app/config/types';
import { PageScaffold } from '../frame/PageScaffold';
import { AboutContent } from './AboutContent';

export function AboutPage({ activity }: { readonly activity: Activity }) {
  // Registered for the 'about' kind only; anything else is a wiring mistake worth a loud stop.
  if (activity.kind !== 'about') {
    throw new Error(`The About page cannot show a ${activity.kind} activity`);
  }
  return (
    <PageScaffold activity={activity}>
      <AboutContent activity={activity} />
    </PageScaffold>
  );
}
