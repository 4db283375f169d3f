import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { FailureView } from './screen_states';

interface State {
  failed: boolean;
  /** Bumped by "Retry": the part is built afresh, so its code is fetched again. */
  attempt: number;
}

/**
 * A part of a page (a tab) that failed to build, most often because its code
 * could not be fetched offline: the failure view with "Retry" takes its place,
 * and the rest of the page stays.
 */
export class RetryBoundary extends Component<{ children: ReactNode; onRetry?: () => void }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('A part of the page failed to load', error instanceof Error ? error.message : error, info.componentStack);
  }

  private readonly retry = () => {
    // Whatever failed is asked for again before the part is built afresh (code that could not be fetched).
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <FailureView onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
