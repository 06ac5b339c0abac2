import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reasonOf } from './NoticeCubit';
import { StartupProblem } from './StartupProblem';

/** A render error shows the problem page with its reason instead of a blank app. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { reason: string | undefined }> {
  override state = { reason: undefined as string | undefined };

  static getDerivedStateFromError(error: unknown) {
    return { reason: error instanceof Error ? `${error.name}: ${reasonOf(error)}` : reasonOf(error) };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // The page shows the reason; there is no log to write it to.
  }

  override render() {
    return this.state.reason === undefined ? this.props.children : <StartupProblem kind="stopped" reason={this.state.reason} />;
  }
}
