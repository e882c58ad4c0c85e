// The platform facilities the gallery feature needs (filled in by that feature's work).

export type GalleryPorts = Record<never, never>;
