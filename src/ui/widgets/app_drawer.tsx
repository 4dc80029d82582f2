// The side drawer: who is signed in and where, and the modules the session allows.
import { IonAccordion, IonAccordionGroup, IonContent, IonIcon, IonItem, IonLabel, IonMenu } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import {
  analyticsOutline,
  bookOutline,
  buildOutline,
  calendarNumberOutline,
  calendarOutline,
  checkboxOutline,
  constructOutline,
  documentTextOutline,
  homeOutline,
  listOutline,
  locationOutline,
  personAddOutline,
  pieChartOutline,
  podiumOutline,
  receiptOutline,
  restaurantOutline,
  todayOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { useRef, useSyncExternalStore } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { drawerGate } from '../../app/drawer_gate.ts';
import { useNavigation } from '../../app/navigation.ts';
import { drawerModel, type MenuEntry } from '../../app/menu_rules.ts';
import './app_drawer.css';
import { Text } from './text.tsx';

/**
 * Builds the side menu from the drawer model: a header, a Home row, two collapsible groups and the
 * remaining modules. The session decides which entries exist, while drawerGate, an external store
 * the drawer subscribes to, decides whether the menu can be opened at all. A tap closes the menu
 * and replaces the page. Entry icons are looked up here by route, so a route added to the menu
 * rules needs a line here too, or its item gets an undefined icon.
 */
const ICONS: Record<string, string> = {
  '/': homeOutline,
  '/globaldashboard': pieChartOutline,
  '/venuedashboard': analyticsOutline,
  '/profitdashboard': trendingUpOutline,
  '/surveydashboard': podiumOutline,
  '/dailydiaries': todayOutline,
  '/mastercomplaints': documentTextOutline,
  '/mastermaintissues': constructOutline,
  '/assets': restaurantOutline,
  '/masterservices': buildOutline,
  '/masterinspections': locationOutline,
  '/stocktakes': receiptOutline,
  '/dailyworksheet': checkboxOutline,
  '/unassworkflows': personAddOutline,
  '/dailymealplanners': calendarNumberOutline,
  '/dailypreplist': listOutline,
  '/recipes': bookOutline,
};

/**
 * The menu is tied by contentId to the element with the id "main", so the page content has to
 * carry that id.
 */
export function AppDrawer() {
  const auth = useAuth();
  const navigation = useNavigation();
  // Reaches the accordion group element, so that its open groups can be reset from outside.
  const groups = useRef<HTMLIonAccordionGroupElement>(null);
  // Only the home screen and the pages of named routes have the drawer; never the splash or sign-in screen.
  const enabled = useSyncExternalStore(drawerGate.subscribe, drawerGate.isEnabled);

  const open = (route: string) => {
    // The close is not awaited, so the navigation starts without waiting for the menu's closing
    // animation.
    void menuController.close();
    navigation.replaceWith(route);
  };

  // A plain function that returns an element, not a component. The route serves as the key, so a
  // route must not occur twice within one list.
  const item = (entry: MenuEntry, indented = false) => (
    <IonItem key={entry.route} button detail={false} lines="none" className={indented ? 'drawer-entry indented' : 'drawer-entry'} onClick={() => open(entry.route)}>
      <IonIcon slot="start" icon={ICONS[entry.route]} aria-hidden="true" />
      <IonLabel><Text>{entry.label}</Text></IonLabel>
    </IonItem>
  );

  const group = (label: string, value: string, shown: MenuEntry[]) => {
    // A group without permitted entries is left out together with its header, so no accordion
    // opens onto an empty list.
    if (shown.length === 0) return null;
    return (
      <IonAccordion value={value}>
        <IonItem slot="header" lines="none" className="drawer-entry">
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          <IonLabel><Text>{label}</Text></IonLabel>
        </IonItem>
        <div slot="content">{shown.map((e) => item(e, true))}</div>
      </IonAccordion>
    );
  };

  // Worked out anew on each render from the session. With headerOnly the whole module list is left
  // out and just the user name and venue remain.
  const model = drawerModel(auth);
  return (
    <IonMenu
      contentId="main"
      menuId="drawer"
      type="overlay"
      className="app-drawer"
      disabled={!enabled}
      onIonWillOpen={() => {
        // Clearing the value folds both groups whenever the menu is about to open, so none stays
        // open from the last time. The ref is null while the module list is not rendered, hence
        // the test.
        if (groups.current) groups.current.value = undefined;
      }}
    >
      <IonContent>
        <div className="drawer-header">
          <div>{auth.userName}</div>
          <div>{auth.venue}</div>
        </div>
        {!model.headerOnly && (
          // A navigation landmark, not a list: the accordion groups are no list items.
          <nav className="drawer-list" aria-label="Modules">
            {model.home && item({ label: 'Home', route: '/' })}
            <IonAccordionGroup ref={groups} multiple>
              {group('Dashboards', 'dashboards', model.dashboards)}
              {group('Daily Diary', 'diary', model.diary)}
            </IonAccordionGroup>
            {model.others.map((e) => item(e))}
          </nav>
        )}
      </IonContent>
    </IonMenu>
  );
}
