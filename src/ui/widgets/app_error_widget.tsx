import { AppButton } from './app_button.tsx';
import './widgets.css';

/** One line of error text, shown in place of what failed to load; with `onRetry`, a button that loads it again. */
export function AppErrorWidget({ message, onRetry }: { message: string; onRetry?: () => void }) {
  if (!onRetry) {
    return (
      <div className="app-error" role="alert">
        {message}
      </div>
    );
  }
  return (
    <div className="app-error-retry">
      <div className="app-error" role="alert">
        {message}
      </div>
      <AppButton onClick={onRetry}>Try Again</AppButton>
    </div>
  );
}
