import { Component, type ContextType, type ReactNode } from 'react';
import { AppServicesContext } from './context';

interface Props {
  readonly fallback: ReactNode;
  readonly children: ReactNode;
  /** Where the error goes; by default the app's reporter, when there is one above. */
  readonly onError?: (error: unknown) => void;
}

/** Stops a render error at this point of the tree, reports it, and shows `fallback`. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  static override contextType = AppServicesContext;
  declare context: ContextType<typeof AppServicesContext>;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    (this.props.onError ?? this.context?.reportError)?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
