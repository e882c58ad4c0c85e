import { Component, type ReactNode } from 'react';
import { reportError } from '../app/errors';

interface Props {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Stops a render error at this point of the tree, reports it, and shows `fallback`. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
