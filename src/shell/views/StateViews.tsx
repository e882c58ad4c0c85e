// Placeholder signatures; the real views replace these.
export function LoadingView() {
  return null;
}

export interface ErrorViewProps {
  readonly title: string;
  readonly message?: string;
  readonly retry: () => void;
}

export function ErrorView(_props: ErrorViewProps) {
  return null;
}

export function CriticalErrorView() {
  return null;
}
