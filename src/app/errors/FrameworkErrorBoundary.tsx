import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { FrameworkErrorHandler } from './frameworkErrorHook';

interface Props {
  children: ReactNode;
  /** A new value gives the children another try (the shell passes the destination, for example). */
  resetKey?: unknown;
  /** Logs and reports what the boundary stopped. */
  onError?: FrameworkErrorHandler;
}

interface State {
  failed: boolean;
}

/**
 * Stops a rendering error at this point of the tree: the part that failed becomes a plain
 * surface and the rest of the app keeps working. The error itself goes to `onError`, which logs
 * and reports it: the boundary is the one place every renderer we build with tells of a caught
 * error (root-level hooks are not). The component stack comes with it where the renderer gives one.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: Partial<ErrorInfo> | undefined): void {
    this.props.onError?.(error, { componentStack: info?.componentStack ?? '' });
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (this.state.failed) return <div role="alert" style={{ width: '100%', height: '100%', background: 'var(--orva-color-surface-container-high)' }} />;
    return this.props.children;
  }
}
