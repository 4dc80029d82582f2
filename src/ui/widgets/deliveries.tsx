// The deliveries list: its own first load, then whatever the store holds.
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { Delivery } from './delivery.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import './deliveries.css';

export function Deliveries() {
  const store = useModuleStore<DeliveriesProvider>();
  const [firstLoad] = usePendingLoad(() => store.fetchDeliveries());
  if (firstLoad.state === 'loading') return <AppLoadingWidget />;
  if (firstLoad.state === 'failed') return <AppErrorWidget message={firstLoad.message} />;
  if (store.isLoading) return <AppLoadingWidget />;
  // a later fetch that failed shows its failure in place of the list it could not renew
  if (store.loadError !== undefined) return <AppErrorWidget message={store.loadError} onRetry={() => void store.fetchDeliveries().catch(() => undefined)} />;
  const deliveries = store.deliveries;
  if (deliveries.length === 0) return <div className="list-empty">No deliveries found.</div>;
  return (
    <section aria-label="Deliveries">
      <div className="list-caption">DELIVERIES</div>
      <RoundedArea top={0} bottom={12}>
        {deliveries.map((delivery, i) => (
          <Delivery key={delivery.deliveryId} delivery={delivery} isLast={i === deliveries.length - 1} />
        ))}
      </RoundedArea>
    </section>
  );
}
