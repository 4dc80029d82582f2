import './widgets.css';

/** One line of error text, shown in place of what failed to load. */
export function AppErrorWidget({ message }: { message: string }) {
  return (
    <div className="app-error" role="alert">
      {message}
    </div>
  );
}
