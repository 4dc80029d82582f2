// What the frame holds once the router is needed: the router with its pages (and the toolkit's React layer
// they are built with) and the app-wide message bar. The first screen is shown without any of it; this
// loads once it is painted. The frame itself (the one `ion-app` of the run) is the first screen's: a second
// one would start the toolkit's app-wide handlers (such as the system back button) a second time. So the
// React layer's overlay hooks (`useIonModal` and the like), which need its `IonApp`, are not used.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, type ReactNode } from 'react';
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

export default function RoutedApp({ painted, children }: { painted: boolean; children?: ReactNode }) {
  return (
    <>
      <AppRouter painted={painted} />
      {children}
      <SnackbarHost />
    </>
  );
}
