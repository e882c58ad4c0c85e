import type { MonetisationPorts } from '../monetisationPorts';

export function nativeMonetisationPorts(): MonetisationPorts {
  return {};
}
