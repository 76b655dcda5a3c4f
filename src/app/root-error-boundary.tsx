import { alertCircleOutline } from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { FailureView } from '@/components/feedback/failure-view';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import './root-error-boundary.css';
import { currentWords } from '@/core/l10n/use-words';

export interface RootErrorBoundaryProps {
  children?: ReactNode;
  /** Starts the app afresh; reloading the web view does that on every platform. */
  restart?: () => void;
}

/**
 * Removes the stored preferences the app cannot read, then restarts: a damaged value can never
 * bring the app back to this view at every start.
 */
async function clearUnreadableThen(restart: () => void): Promise<void> {
  try {
    if (Prefs.isInitialized) await Prefs.removeUnreadable();
  } catch (error) {
    Logger.error('MyApp', `restart() > Clearing unreadable preferences > ${String(error)}`);
  } finally {
    restart();
  }
}

/**
 * Catches what a view throws while it is built, anywhere in the app, and shows a plain recovery
 * view (what happened and a restart button) instead of a white page.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
    Logger.error('MyApp', `build() > Failed > ${detail}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const restart = this.props.restart ?? (() => window.location.reload());
    // Above the localisation scope: the language the app was last built in.
    const words = currentWords();
    return (
      <main className="ph-root-error">
        <FailureView
          icon={alertCircleOutline}
          message={words.appFaultTitle}
          detail={words.appFaultText}
          retryText={words.restart}
          onRetry={() => void clearUnreadableThen(restart)}
        />
      </main>
    );
  }
}
