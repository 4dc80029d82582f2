// First: the stored session is read while the rest of the script is evaluated.
import { deviceStore, sessionMayBeStored } from './platform/session_read_ahead.ts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, preloadRoutedFrame } from './app/app.tsx';
import { backGuard } from './app/back_guard.ts';
import { isNativeShell } from './platform/native_shell.ts';

function main(): void {
  // The orientation lock is asked for and not waited on. A device applies it at once; a browser grants it
  // only after a user gesture (if at all), so there it is asked for at the first tap.
  const lock = () => void import('./platform/orientation.ts').then(({ lockPortrait }) => lockPortrait()).catch(() => undefined);
  if (isNativeShell()) lock();
  else document.addEventListener('pointerdown', lock, { once: true, capture: true });
  backGuard.install();
  // A session to restore, or a first page other than "/", needs the router next: it loads meanwhile.
  if (sessionMayBeStored || window.location.pathname !== '/') preloadRoutedFrame();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App storage={deviceStore} />
    </StrictMode>,
  );
}

main();
