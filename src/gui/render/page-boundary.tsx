// The root of every page's drawing: a failure while drawing leaves the window blank for a moment, never
// dead. The next change (a new state, or for a page without a store the next broadcast) draws it again.
import { Component, type ReactNode } from 'react';

/** Calls the listener after each change; gives back the way to stop. */
export type ChangeSubscriber = (listener: () => void) => () => void;

interface PageBoundaryProps {
  onChange: ChangeSubscriber;
  children: ReactNode;
}

export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private stop: (() => void) | null = null;

  // Only the failure is kept here: the root's error callbacks log it.
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.stop = this.props.onChange(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  override componentWillUnmount(): void {
    this.stop?.();
    this.stop = null;
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
