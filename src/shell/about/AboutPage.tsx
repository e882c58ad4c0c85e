import type { Activity } from '../../app/config/types';
import { PageScaffold } from '../frame/PageScaffold';

export function AboutPage({ activity }: { readonly activity: Activity }) {
  return <PageScaffold activity={activity}>{null}</PageScaffold>;
}
