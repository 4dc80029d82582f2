// One page's failure stays on that page: code that cannot be loaded offers a retry, a render error a way home.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Styles } from '../resources/styles.ts';
import { ScreenLoadError } from './lazy_screen.ts';
import { useNavigation } from './navigation.ts';

const LOAD_FAILED_MESSAGE = 'This page could not be loaded. Check the connection and try again.';
const RENDER_FAILED_MESSAGE = 'Something went wrong on this page.';

function FailedPage({ error, onRetry }: { error: unknown; onRetry(): void }) {
  const navigation = useNavigation();
  const loadFailed = error instanceof ScreenLoadError;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Quillane</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-notice">
          <div role="alert">{loadFailed ? LOAD_FAILED_MESSAGE : RENDER_FAILED_MESSAGE}</div>
          {loadFailed && (
            <button type="button" className={Styles.enabledOutlinedButton} onClick={onRetry}>
              Try Again
            </button>
          )}
          <button type="button" className={Styles.enabledOutlinedButton} onClick={() => navigation.resetToRoot()}>
            Go Home
          </button>
        </div>
      </IonContent>
    </>
  );
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Catches what a route's page throws while rendering; the rest of the app keeps working. */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) console.error('A page failed to render.', error, info.componentStack);
  }

  private readonly retry = () => {
    const { error } = this.state;
    const again = error instanceof ScreenLoadError ? error.retry() : Promise.resolve();
    // Shows the loading state at once; a second failure comes back here.
    void again.catch(() => undefined);
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <FailedPage error={this.state.error} onRetry={this.retry} />;
    return this.props.children;
  }
}
