import { Component, type ErrorInfo, type ReactNode } from 'react';
import { recordLastErrorCode } from '../../bridge';
import { ErrorScreen } from './error-screen';

export const RENDER_ERROR_CODE = 'render_error';

export interface ErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the error screen. */
  readonly fallback?: ReactNode;
}

interface ErrorBoundaryState {
  readonly hasError: boolean;
  readonly error: unknown;
}

/** The error's kind only: its message may quote the clip being edited. */
function errorNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** Catches what its subtree throws while rendering and shows the error screen until the page reloads. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { hasError: false, error: null };

  // The code is recorded before the error screen renders, so its first diagnostics already name it.
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    recordLastErrorCode(RENDER_ERROR_CODE);
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('ErrorBoundary caught error:', errorNameOf(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return this.props.fallback ?? <ErrorScreen error={this.state.error} />;
  }
}
