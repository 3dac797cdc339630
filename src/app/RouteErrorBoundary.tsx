import { Component, type ReactNode } from 'react';

interface Props {
  readonly onError: (error: unknown) => void;
  /** Absent on the only route, which has nothing to go back to. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that fails to build (a view that throws, a page's code that cannot be loaded)
 * from taking the whole app down: the failure goes to crash reporting and the page shows a
 * short message, with a way back when there is a page below it.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Plain elements styled like the toolkit's (RootView.css): this view has to work before
    // the toolkit's code has loaded, and when it cannot load.
    return (
      <div role="alert" className="route-failure">
        <p className="route-failure__text">This page could not be shown.</p>
        {this.props.onBack && (
          <button type="button" className="route-failure__back" onClick={this.props.onBack}>
            Back
          </button>
        )}
      </div>
    );
  }
}
