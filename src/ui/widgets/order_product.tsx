// One line of an order on the order page.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { OrderProductProvider } from '../../providers/order_product_provider.ts';
import type { OrderProvider } from '../../providers/order_provider.ts';
import { canApprove, type OrdersProvider } from '../../providers/orders_provider.ts';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './orders.css';

/**
 * Draws the same content in one of two wrappers: a button that opens the line when the order may
 * be approved, otherwise a plain div that takes no tap.
 */
export function OrderProduct({ order, line, isLast }: { order: OrderProvider; line: OrderProductProvider; isLast: boolean }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // The right is judged on the order, not on the line, so lines given the same order and user
  // agree on being tappable.
  const approvable = canApprove(order, auth);
  const sign = store.currencySign;

  // Built once and placed in either wrapper, so both forms show the same texts. The GST text
  // appears only above 0 and the remarks only when not empty; the arrow follows approvable, as the
  // button does.
  const content = (
    <>
      <div className="line">
        <strong className="grow">{line.name}</strong>
        <span>
          {sign}
          {fixed(line.cost, 2)}
        </span>
        {approvable && <IonIcon icon={chevronForward} aria-hidden="true" />}
      </div>
      <div className="line">
        <span className="grow">Size: {line.itemSize}</span>
        <span>{line.quantityText(sign)}</span>
      </div>
      <div className="line">
        <span className="grow">Code: {line.itemCode}</span>
        {line.gst > 0 && (
          <span>
            GST: {sign}
            {fixed(line.gst, 2)}
          </span>
        )}
      </div>
      {line.itemRemarks !== '' && <div className="remarks">{line.itemRemarks}</div>}
    </>
  );

  // The address carries only the line's id, not the order's, and the store is pushed with it. Both
  // wrappers keep data-line-id, so a line can be found in the page whichever form it takes.
  return (
    <>
      {approvable ? (
        <button
          type="button"
          className="order-line"
          data-line-id={line.id}
          onClick={() => guard(() => navigation.push(`/ordershistory/line/${line.id}`, store))}
        >
          {content}
        </button>
      ) : (
        <div className="order-line" data-line-id={line.id}>
          {content}
        </div>
      )}
      {!isLast && <Separator />}
    </>
  );
}
