/*
 * Replaces a page whose views threw while rendering with a short notice, and records the error
 * under the page's name. The button clears the failed flag, which mounts the children afresh; a
 * repeated fault brings the notice back.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { caughtErrors } from './errors';

interface Props {
  name: string;
  children: ReactNode;
}

/** Catches a fault in one page's views, so the rest of the app keeps working. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs while React renders, so it only sets the flag; recording waits for componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    caughtErrors.add(`${this.props.name} view`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-fault" role="alert">
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          Try again
        </button>
      </div>
    );
  }
}
