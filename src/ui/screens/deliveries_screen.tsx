// "Record A Delivery": the applied filters and the deliveries that match them.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { deliveriesIndex } from '../../app/menu_rules.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { Deliveries } from '../widgets/deliveries.tsx';
import { DeliveriesFilter } from '../widgets/deliveries_filter.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

export default function DeliveriesScreen() {
  const auth = useAuth();
  // Nothing is read from the store on this screen. It is handed on with the push, so that the
  // filters are edited on the same store that this page was given.
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Computed once, when the page opens.
  const [selectedIndex] = useState(() => deliveriesIndex(auth));
  // The filter summary and the list get no props from here. What ties them to the search page is
  // the store, not this component.
  return (
    <ModulePage
      title="Record A Delivery"
      selectedIndex={selectedIndex}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push('/deliveries/search', store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
      header={<DeliveriesFilter />}
    >
      <Deliveries />
    </ModulePage>
  );
}
