import type { MonetisationPorts } from '../monetisationPorts';

export function webMonetisationPorts(): MonetisationPorts {
  return {};
}
