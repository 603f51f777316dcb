import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FailureText } from '../app/request-policies';
import { t } from '../lib/translate';
import { textClass } from '../theme/ui-text-style';
import { forgetFailedLoads } from './lazy-part';

interface Props {
  /** Offered as "Back" when there is somewhere to go back to. */
  onBack?: () => void;
  /** A change of this value starts the boundary afresh (another tab, another route). */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
  resetKey: unknown;
}

/**
 * A part that cannot be drawn (a chunk that failed to load, a render error) says so and offers
 * "Try again", which draws it anew, and "Back" where there is something to go back to.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    forgetFailedLoads();
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <ErrorBoundaryAttempt key={this.state.attempt}>{this.props.children}</ErrorBoundaryAttempt>;
    const { onBack } = this.props;
    return (
      <div role="alert" className={textClass('pMedium16', undefined, 'data-not-found route-failure')}>
        <span dir="auto">{FailureText.badData}</span>
        <div className="route-failure-actions">
          {onBack && (
            <button type="button" className="outline-button" onClick={onBack}>
              {t('Back')}
            </button>
          )}
          <button type="button" className="filled-button" onClick={this.retry}>
            {t('Try again')}
          </button>
        </div>
      </div>
    );
  }
}

/** Each attempt mounts the content anew, so nothing of the failed one is kept. */
function ErrorBoundaryAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
