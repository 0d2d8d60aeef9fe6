import { Component, Fragment, useState, type ReactElement, type ReactNode } from 'react';

import { closeAllOverlays } from './overlay';

/** What the buttons of the failure screen do. */
export interface FailureActions {
  onGoBack: () => void;
  onReload: () => void;
}

/** Draws the failure screen; the app's own, handed in. */
export type FailureScreen = (actions: FailureActions) => ReactElement;

interface ErrorBoundaryProps {
  children: ReactNode;
  failure: FailureScreen;
  /** "Go back": the navigation kit's `back()` for a screen. */
  onGoBack: () => void;
  /** Runs before "Reload" draws the children afresh. */
  onReload?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Reload", so the children mount anew rather than keep the state that threw. */
  mount: number;
}

/**
 * Catches what its children throw while drawing and shows the failure screen in their place, so
 * the rest of the app stays usable. React itself prints each caught error once on the console
 * (react-dom, and React Native's exception manager), so nothing is printed here; the owner never
 * sees the error's text or its stack.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  private readonly reload = () => {
    this.props.onReload?.();
    this.setState((state) => ({ failed: false, mount: state.mount + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.failure({ onGoBack: this.props.onGoBack, onReload: this.reload });
    }
    return <Fragment key={this.state.mount}>{this.props.children}</Fragment>;
  }
}

/**
 * The boundary around the whole app. Nothing is left below it to go back to, so "Go back" closes
 * any sheet or dialog and starts the app again from its first screen; "Reload" does the same.
 */
export function RootErrorBoundary({
  children,
  failure,
}: {
  children: ReactNode;
  failure: FailureScreen;
}) {
  const [run, setRun] = useState(0);
  const restart = () => {
    closeAllOverlays();
    setRun((count) => count + 1);
  };
  return (
    <ErrorBoundary key={run} failure={failure} onGoBack={restart} onReload={closeAllOverlays}>
      {children}
    </ErrorBoundary>
  );
}
