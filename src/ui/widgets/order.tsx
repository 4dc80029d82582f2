// One row of the orders history.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { OrderProvider } from '../../providers/order_provider.ts';
import { canApprove, type OrdersProvider } from '../../providers/orders_provider.ts';
import { orderDateFormat } from '../../resources/constants.ts';
import { imageAsset } from '../../resources/images.ts';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './orders.css';

/** The delivery icon of a delivery state: none for 0 or below. */
export function deliveryIcon(delivery: number): { src: string; alt: string } | undefined {
  // Zero and negative states share one answer, undefined, which the row turns into an empty span
  // of the same class in place of the image.
  if (delivery <= 0) return undefined;
  if (delivery === 1) return { src: imageAsset('delivery.png'), alt: 'Delivered' };
  if (delivery === 2) return { src: imageAsset('delivery_progress.png'), alt: 'Delivery in progress' };
  // Whatever the checks above did not catch ends here, so 3 and 7 alike read as partly delivered.
  return { src: imageAsset('delivery_part.png'), alt: 'Partly delivered' };
}

/** Where an order opens: in approval mode when the row may approve it. */
export function orderPath(orderId: number, approvable: boolean): string {
  // For order 42 this gives /ordershistory/order/42/approve when approvable is true and
  // /ordershistory/order/42 when it is false.
  return `/ordershistory/order/${orderId}${approvable ? '/approve' : ''}`;
}

/**
 * The whole row is one button. Its tap hands the navigation to the token guard as a callback, so
 * the push happens only when the guard runs it, and the module store goes along with the path.
 */
export function Order({ order, isLast }: { order: OrderProvider; isLast: boolean }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // One answer serves both the green background and the path opened by a tap, so the colour and
  // the mode of the order page cannot disagree.
  const approvable = canApprove(order, auth);
  // Approvable is tested first: an order with status 1 that this user may approve is green, not
  // grey. Grey is left for status 1 without that right, and white for the rest.
  const background = approvable ? '#E8F5E9' : order.status === 1 ? '#E0E0E0' : '#FFFFFF';
  // The text colour follows the approval alone, so a red text can stand on any of the three
  // backgrounds.
  const color = order.isApproved ? '#142900' : '#FF3B30';
  const icon = deliveryIcon(order.delivery);
  // Either text is enough to show the line, and the other side then stays blank. With
  // profitCentreRequired false the line is left out even when both texts are filled.
  const showCentre = order.profitCentreRequired && (order.profitCentreName !== '' || order.profitCentreGroup !== '');
  // The department has a line of its own and can show without the centre line above it.
  const showDepartment = order.profitCentreRequired && order.profitCentreDepartmentName !== '';

  return (
    <>
      <button
        type="button"
        className="order-row"
        style={{ background, color }}
        data-order-id={order.orderId}
        onClick={() => guard(() => navigation.push(orderPath(order.orderId, approvable), store))}
      >
        <div className="line">
          <span className="grow">{orderDateFormat.format(order.orderDate)}</span>
          <span className="end">{order.orderNumber}</span>
          <IonIcon icon={chevronForward} className="arrow" aria-hidden="true" />
        </div>
        <div className="line">
          <span className="grow">{order.supplierName}</span>
          <span className="end">
            {store.currencySign}
            {fixed(order.orderTotal, 2)}
          </span>
          {icon ? <img className="delivery-icon" src={icon.src} alt={icon.alt} /> : <span className="delivery-icon" />}
        </div>
        {showCentre && (
          <div className="line">
            <span className="grow">{order.profitCentreName}</span>
            <span className="end">{order.profitCentreGroup}</span>
          </div>
        )}
        {showDepartment && (
          <div className="line">
            <span className="grow">{order.profitCentreDepartmentName}</span>
          </div>
        )}
        <div className="line">
          <span className="grow">{order.venueName}</span>
          {auth.allowApproveOrders && <span className="end">{order.isApproved ? 'Approved' : 'Not Yet Approved'}</span>}
        </div>
      </button>
      {!isLast && <Separator />}
    </>
  );
}
