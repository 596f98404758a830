/*
 * Replaces its children with a fallback once one of them throws while rendering, and gives that
 * fallback a function that clears the failure so the children are tried again.
 */
import { Component, type ReactNode } from 'react';

interface Props {
  fallback: (error: unknown, reset: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  /**
   * The wrapper object keeps a thrown null or undefined distinct from no failure.
   */
  failure: { error: unknown } | null;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failure: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  private reset = () => this.setState({ failure: null });

  render(): ReactNode {
    const { failure } = this.state;
    return failure ? this.props.fallback(failure.error, this.reset) : this.props.children;
  }
}
