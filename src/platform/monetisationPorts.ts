// The platform facilities the monetisation feature needs (filled in by that feature's work).

export type MonetisationPorts = Record<never, never>;
