import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { reportUncaughtError } from '../../core/utils/report_error';
import styles from './route_error_boundary.module.css';

interface RouteErrorBoundaryProps {
  /** The route's name, for the report. */
  readonly routeName: string;
  /** The first route has no home to go to: its view offers to try again. */
  readonly isFirst: boolean;
  readonly onHome: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a page that fails while rendering to its own route: the route shows the error view (with a way home, or
 * a retry on the first route) and the error is reported; the rest of the app goes on.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(`Route-${this.props.routeName || 'view'}`, error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { isFirst, onHome } = this.props;
    return <RouteErrorView onAction={isFirst ? () => this.setState({ failed: false }) : onHome} retry={isFirst} />;
  }
}

function RouteErrorView({ onAction, retry }: { onAction: () => void; retry: boolean }) {
  const { t } = useTranslation();
  return (
    <div className={styles.view} role="alert">
      <h1 className={styles.title}>{t('routeError.title')}</h1>
      <p className={styles.message}>{t('routeError.message')}</p>
      <button type="button" className="raised-button" onClick={onAction}>
        {t(retry ? 'routeError.retry' : 'routeError.home')}
      </button>
    </div>
  );
}
