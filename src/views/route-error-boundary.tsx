import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Navigation } from '../core/navigation/navigation-service';
import { FailureText } from '../core/request-policies';
import { t } from '../utils/translate';
import { textCss } from '../utils/ui-text-style';

interface Props {
  entryId: number;
  children: ReactNode;
}

/**
 * A route that cannot be drawn (a chunk that failed to load after an update, a render error)
 * says so and offers the way back, instead of leaving a blank screen.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="data-not-found" style={{ flexDirection: 'column', gap: 16, ...textCss('pMedium16') }}>
        <span>{FailureText.badData}</span>
        <button type="button" className="outline-button" style={{ width: 160 }} onClick={() => Navigation.close(this.props.entryId)}>
          {t('Back')}
        </button>
      </div>
    );
  }
}
