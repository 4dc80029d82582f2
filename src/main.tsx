import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app.tsx';
import { backGuard } from './app/back_guard.ts';
import { USER_DATA_KEY } from './providers/auth.ts';
import { isNativeShell } from './platform/native_shell.ts';
import { createSecureStore } from './platform/secure_store.ts';

function main(): void {
  // The orientation lock is asked for and not waited on. A device applies it at once; a browser grants it
  // only after a user gesture (if at all), so there it is asked for at the first tap.
  const lock = () => void import('./platform/orientation.ts').then(({ lockPortrait }) => lockPortrait()).catch(() => undefined);
  if (isNativeShell()) lock();
  else document.addEventListener('pointerdown', lock, { once: true, capture: true });
  backGuard.install();
  // The stored session is read while the first screen is being built.
  const storage = createSecureStore([USER_DATA_KEY]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App storage={storage} />
    </StrictMode>,
  );
}

main();
