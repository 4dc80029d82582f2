// The two page frames: module pages (drawer and bottom bar) and pages pushed from them (back arrow).
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { backGuard, type BackCheck } from '../../app/back_guard.ts';
import { drawerGate } from '../../app/drawer_gate.ts';
import { useNavigation } from '../../app/navigation.ts';
import { AppNavigationBar } from './app_navigation_bar.tsx';
import { Text } from './text.tsx';

export interface ModulePageProps {
  title: ReactNode;
  /** Actions at the right of the app bar. */
  actions?: ReactNode;
  /** The bottom bar's selected index; `null` for no bar. */
  selectedIndex: number | null;
  children: ReactNode;
  /** Content fixed between the app bar and the scrolling body (filters, tabs). */
  header?: ReactNode;
  /** Set false when the body scrolls by itself (virtual lists). */
  scrollY?: boolean;
  /** In place of the bottom bar (the home screen waits for its venues first). */
  footer?: ReactNode;
}

/** A page opened by a named route: the drawer, the app bar and the bottom bar. */
export function ModulePage({ title, actions, selectedIndex, children, header, scrollY = true, footer }: ModulePageProps) {
  const [page] = useState(() => ({}));
  useIonViewWillEnter(() => drawerGate.claim(page));
  useIonViewDidEnter(() => drawerGate.claim(page));
  useEffect(() => {
    drawerGate.claim(page);
    return () => drawerGate.release(page);
  }, [page]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton menu="drawer" autoHide={false} aria-label="Menu" />
          </IonButtons>
          <IonTitle>
            <span className="app-title">{title}</span>
          </IonTitle>
          {actions && <IonButtons slot="end"><Text>{actions}</Text></IonButtons>}
        </IonToolbar>
        {header}
      </IonHeader>
      <IonContent scrollY={scrollY}><Text>{children}</Text></IonContent>
      {(footer || selectedIndex !== null) && (
        <IonFooter><Text>{footer ?? <AppNavigationBar selectedIndex={selectedIndex ?? 0} />}</Text></IonFooter>
      )}
    </>
  );
}

export interface PushedPageProps {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  scrollY?: boolean;
  /** While true, back is refused (a save runs). */
  backBlocked?: boolean;
  /** Asked before going back (a confirm); answers true to leave. */
  canLeave?: BackCheck;
}

/** A page pushed from a module page: a back arrow, no drawer, no bottom bar. */
export function PushedPage({ title, actions, children, header, footer, scrollY = true, backBlocked = false, canLeave }: PushedPageProps) {
  const navigation = useNavigation();
  const owner = useRef({});
  const visible = useRef(false);
  const check = useRef<BackCheck | undefined>(undefined);
  check.current = backBlocked ? () => false : canLeave;
  // A swipe back shows this page before the router's own history back arrives: guard only at this page's address.
  const ownPath = useRef(window.location.pathname);
  useLocation();

  const guard = () => {
    if (visible.current && check.current && window.location.pathname === ownPath.current) backGuard.set(owner.current, () => check.current?.() ?? true);
    else backGuard.clear(owner.current);
  };
  useEffect(guard);
  useEffect(() => () => backGuard.clear(owner.current), []);
  useIonViewWillEnter(() => drawerGate.shut());
  useEffect(() => drawerGate.shut(), []);
  useIonViewDidEnter(() => {
    drawerGate.shut();
    visible.current = true;
    guard();
  });
  useIonViewWillLeave(() => {
    visible.current = false;
    backGuard.clear(owner.current);
  });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigation.userBack()} aria-label="Back" disabled={backBlocked}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="app-title">{title}</span>
          </IonTitle>
          {actions && <IonButtons slot="end"><Text>{actions}</Text></IonButtons>}
        </IonToolbar>
        {header}
      </IonHeader>
      <IonContent scrollY={scrollY}><Text>{children}</Text></IonContent>
      {footer && <IonFooter><Text>{footer}</Text></IonFooter>}
    </>
  );
}
