import type { MonetisationPorts } from '../monetisationPorts';

export type FakeMonetisationPorts = MonetisationPorts;

export function fakeMonetisationPorts(): FakeMonetisationPorts {
  return {};
}
