// The frame once the router is needed: the toolkit's React layer with its frame, the router with its pages
// and the app-wide message bar. The first screen is shown without any of it; this loads once it is painted.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { snackbarKey } from '../resources/snackbar_key.ts';
import { snackbarFloor } from '../ui/widgets/snackbar_floor.ts';
import AppRouter from './app_router.tsx';

export { preloadFirstPage, preloadHome } from './app_router.tsx';

function SnackbarHost() {
  useEffect(() => {
    snackbarKey.current = {
      show(text, durationMs) {
        const floor = snackbarFloor();
        defineToast();
        void toastController
          .create({ message: text, duration: durationMs, position: 'bottom', positionAnchor: floor, cssClass: 'app-snackbar' })
          .then((toast) => toast.present())
          .catch(() => undefined);
      },
    };
    return () => {
      snackbarKey.current = null;
    };
  }, []);
  return null;
}

/**
 * The frame replaces the first screen's, and what is inside is built once it has: overlays and pages look the
 * frame up in the document as they are built, and must not find the one that is leaving.
 */
export default function RoutedApp({ painted, children }: { painted: boolean; children?: ReactNode }) {
  const [attached, setAttached] = useState(false);
  useLayoutEffect(() => setAttached(true), []);
  return (
    <IonApp>
      {attached && (
        <>
          <AppRouter painted={painted} />
          {children}
          <SnackbarHost />
        </>
      )}
    </IonApp>
  );
}
