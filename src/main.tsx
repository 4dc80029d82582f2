import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/app.tsx';
import { backGuard } from './app/back_guard.ts';
import { homeScreen } from './app/app_routes.tsx';
import { lockPortrait } from './platform/orientation.ts';
import { createSecureStore } from './platform/secure_store.ts';

async function main(): Promise<void> {
  await lockPortrait();
  backGuard.install();
  const [storage] = await Promise.all([createSecureStore(), homeScreen.preload().catch(() => undefined)]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App storage={storage} />
    </StrictMode>,
  );
}

void main();
