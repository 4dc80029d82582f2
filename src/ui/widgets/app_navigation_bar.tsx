// The bottom bar: Home and the daily modules that the session allows.
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import {
  bookOutline,
  bookSharp,
  busOutline,
  busSharp,
  cartOutline,
  cartSharp,
  checkboxOutline,
  checkboxSharp,
  homeOutline,
  homeSharp,
  receiptOutline,
  receiptSharp,
} from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { barItems, hasBar } from '../../app/menu_rules.ts';
import { useNavigation } from '../../app/navigation.ts';
import './app_navigation_bar.css';
import { Text } from './text.tsx';

/**
 * Draws the bottom tab bar from the session's items and turns a tap into a page replacement. The
 * page passes the index of its own tab, which picks the icon variant and lets a tap on the current
 * tab be ignored. Each label has a pair here, outline first and sharp second for the selected tab;
 * a label from barItems without a pair would throw at the icon lookup.
 */
const ICONS: Record<string, [string, string]> = {
  Home: [homeOutline, homeSharp],
  'New Order': [cartOutline, cartSharp],
  Orders: [receiptOutline, receiptSharp],
  Delivery: [busOutline, busSharp],
  'Add Survey': [checkboxOutline, checkboxSharp],
  Recipes: [bookOutline, bookSharp],
};

export function AppNavigationBar({ selectedIndex }: { selectedIndex: number }) {
  const auth = useAuth();
  const navigation = useNavigation();
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!hasBar(auth)) return null;
  const items = barItems(auth);
  const tap = (position: number) => {
    // Without a signed-in session a tap on whichever tab leads to the root instead of a module.
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    // Handled before the test for the selected tab, so a tap on Home navigates even when Home is
    // selected. It goes by position, so barItems must keep Home first.
    if (position === 0) {
      navigation.replaceWith('/');
      return;
    }
    if (position === selectedIndex) return;
    navigation.replaceWith(items[position].route);
  };
  return (
    <IonTabBar className="app-bottom-bar" selectedTab={items[selectedIndex]?.label}>
      {items.map((item, position) => {
        const selected = position === selectedIndex;
        return (
          <IonTabButton
            key={item.label}
            tab={item.label}
            selected={selected}
            onClick={(e) => {
              // Suppresses the click's default action and leaves it to tap to decide where to go.
              e.preventDefault();
              tap(position);
            }}
          >
            <IonIcon icon={ICONS[item.label][selected ? 1 : 0]} aria-hidden="true" />
            <IonLabel><Text>{item.label}</Text></IonLabel>
          </IonTabButton>
        );
      })}
    </IonTabBar>
  );
}
