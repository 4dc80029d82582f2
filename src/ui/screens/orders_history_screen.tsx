// The orders history: the applied filter's summary over the list of orders.
import { IonButton, IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { ordersHistoryIndex } from '../../app/menu_rules.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { Orders } from '../widgets/orders.tsx';
import { OrdersFilter } from '../widgets/orders_filter.tsx';
import { ModulePage } from '../widgets/page_frames.tsx';
import { useTokenGuard } from '../widgets/use_token_guard.ts';

export default function OrdersHistoryScreen() {
  const auth = useAuth();
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Follows the session: a venue switch can change the ordering right and so the item's place.
  const selectedIndex = ordersHistoryIndex(auth);

  return (
    <ModulePage
      title="Orders History"
      selectedIndex={selectedIndex}
      header={<OrdersFilter />}
      actions={
        <IonButton aria-label="Search" onClick={() => guard(() => navigation.push('/ordershistory/search', store))}>
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    >
      <Orders />
    </ModulePage>
  );
}
