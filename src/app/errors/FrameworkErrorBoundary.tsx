import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** A new value gives the children another try (the shell passes the destination, for example). */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
}

/**
 * Stops a rendering error at this point of the tree: the part that failed becomes a plain
 * surface and the rest of the app keeps working. The error itself reaches the root's
 * `onCaughtError` hook, which logs and reports it.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render(): ReactNode {
    if (this.state.failed) return <div role="alert" style={{ width: '100%', height: '100%', background: 'var(--orva-color-surface-container-high)' }} />;
    return this.props.children;
  }
}
