// The list of the orders history: its first fetch, then the store's orders.
import { useAuthRecord } from '../../app/auth_context.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { AppErrorWidget } from './app_error_widget.tsx';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { Order } from './order.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { usePendingLoad } from './use_pending_load.ts';
import './orders.css';

export function Orders() {
  const store = useModuleStore<OrdersProvider>();
  const auth = useAuthRecord();
  // The approval check needs the user's venues; after a reload of the page they are not yet held.
  const [first] = usePendingLoad(() => Promise.all([auth.fetchVenues().catch(() => undefined), store.fetchOrders()]));

  if (first.state === 'loading') return <AppLoadingWidget fill />;
  if (first.state === 'failed' && store.isFirstLoad) return <AppErrorWidget message={store.loadError ?? first.message} />;
  if (store.isLoading) return <AppLoadingWidget fill />;
  if (store.loadError !== undefined) return <AppErrorWidget message={store.loadError} onRetry={() => void store.fetchOrders().catch(() => undefined)} />;
  const orders = store.orders;
  if (orders.length === 0) return <div className="list-empty">No orders found.</div>;
  return (
    <section aria-label="Orders">
      <div className="list-caption">ORDERS</div>
      <RoundedArea top={0} bottom={10}>
        {orders.map((order, i) => (
          <Order key={order.orderId} order={order} isLast={i === orders.length - 1} />
        ))}
      </RoundedArea>
    </section>
  );
}
