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
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { backGuard, SAVE_WAIT_QUESTION, SaveWait, systemClock, type BackCheck } from '../../app/back_guard.ts';
import { drawerGate } from '../../app/drawer_gate.ts';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { AppNavigationBar } from './app_navigation_bar.tsx';
import { Text } from './text.tsx';

/** What a page frame refuses or asks before its page goes back. */
export interface BackRefusalProps {
  /** While true, back is refused (a save runs); once the save has waited long, back asks to leave. */
  backBlocked?: boolean;
  /** Asked before going back (a confirm); answers true to leave. */
  canLeave?: BackCheck;
}

/** Above the router's hardware-back handler (0), below the menu's (99), the overlays' (100) and the back guard's (101). */
const LEAVE_CHECK_PRIORITY = 50;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

const leaveUnanswered = () => Helper.showConfirmDialog('Yes', SAVE_WAIT_QUESTION, 'No', 'Leave Page', { isRedConfirmButton: true });

/**
 * A frame's back refusal, set in the back guard while the page is the one shown, for every back (the
 * arrow, the browser's, the system's, the swipe). `hardwareBack`: Android's back key asks too, for a
 * page that may be the first of the history (no history back is left to guard there). Answers
 * whether back is refused outright now (the arrow is then disabled).
 */
function useBackRefusal({ backBlocked = false, canLeave }: BackRefusalProps, hardwareBack: boolean): boolean {
  const navigation = useNavigation();
  const owner = useRef({});
  const visible = useRef(false);
  const [, waited] = useReducer((n: number) => n + 1, 0);
  const [wait] = useState(() => new SaveWait(systemClock, waited));
  useEffect(() => wait.set(backBlocked), [wait, backBlocked]);
  useEffect(() => () => wait.set(false), [wait]);
  const check = useRef<BackCheck | undefined>(undefined);
  check.current = backBlocked ? () => wait.check(leaveUnanswered) : canLeave;
  const latest = useRef(navigation);
  latest.current = navigation;
  // A swipe back shows this page before the router's own history back arrives: guard only at this page's address.
  const ownPath = useRef(window.location.pathname);
  useLocation();

  const guard = () => {
    if (visible.current && check.current && window.location.pathname === ownPath.current) backGuard.set(owner.current, () => check.current?.() ?? true);
    else backGuard.clear(owner.current);
  };
  useEffect(guard);
  useEffect(() => () => backGuard.clear(owner.current), []);
  useIonViewDidEnter(() => {
    visible.current = true;
    guard();
  });
  useIonViewWillLeave(() => {
    visible.current = false;
    backGuard.clear(owner.current);
  });
  useEffect(() => {
    if (!hardwareBack) return;
    const onBack = (event: Event) => {
      if (!visible.current || !check.current || backGuard.overlayOpen) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(LEAVE_CHECK_PRIORITY, () => latest.current.userBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [hardwareBack]);
  return backBlocked && !wait.long;
}

export interface ModulePageProps extends BackRefusalProps {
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

/** The app bar's title, taking two lines before it is cut. */
export function PageTitle({ title }: { title: ReactNode }) {
  return (
    <IonTitle>
      <span className="app-title">{title}</span>
    </IonTitle>
  );
}

/** The app bar's back arrow of a pushed page. */
export function BackArrow({ disabled = false }: { disabled?: boolean }) {
  const navigation = useNavigation();
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => navigation.userBack()} aria-label="Back" disabled={disabled}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** A page opened by a named route: the drawer, the app bar and the bottom bar. */
export function ModulePage({ title, actions, selectedIndex, children, header, scrollY = true, footer, backBlocked, canLeave }: ModulePageProps) {
  const [page] = useState(() => ({}));
  useBackRefusal({ backBlocked, canLeave }, true);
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
          <PageTitle title={title} />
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

export interface PushedPageProps extends BackRefusalProps {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  scrollY?: boolean;
}

/** A page pushed from a module page: a back arrow, no drawer, no bottom bar. */
export function PushedPage({ title, actions, children, header, footer, scrollY = true, backBlocked, canLeave }: PushedPageProps) {
  const refused = useBackRefusal({ backBlocked, canLeave }, false);
  useIonViewWillEnter(() => drawerGate.shut());
  useEffect(() => drawerGate.shut(), []);
  useIonViewDidEnter(() => drawerGate.shut());

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackArrow disabled={refused} />
          <PageTitle title={title} />
          {actions && <IonButtons slot="end"><Text>{actions}</Text></IonButtons>}
        </IonToolbar>
        {header}
      </IonHeader>
      <IonContent scrollY={scrollY}><Text>{children}</Text></IonContent>
      {footer && <IonFooter><Text>{footer}</Text></IonFooter>}
    </>
  );
}
