// One order of the history: its facts, its lines and its instructions; in approval mode, its approval.
import { useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore, useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { OrderProvider } from '../../providers/order_provider.ts';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { apiDateFormat, orderDateFormat } from '../../resources/constants.ts';
import { Approved } from '../../resources/enums.ts';
import { Styles } from '../../resources/styles.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { AppLoadingWidget } from '../widgets/app_loading_widget.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { OrderProduct } from '../widgets/order_product.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { usePendingLoad, type Load } from '../widgets/use_pending_load.ts';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import '../widgets/orders.css';

export const APPROVAL_FAILED = 'Could not approve this order!';
export const APPROVED_MESSAGE = 'Order approved and sent to supplier!';

interface ApproveButtonProps {
  action: ServiceActionHandle;
  orderId: number;
  /** Marks the page's order approved with the typed instructions; answers the order as it was. */
  saveOrderData(): OrderProvider;
  /** After an approval that did not go through: the page shows the order as it was again. */
  restore(previous: OrderProvider): void;
}

/**
 * Runs the approval as one action: the page is marked approved first, the service is asked next,
 * and a failure puts the old order back. The order screen owns the action handle, so it can block
 * going back during the run.
 */
function ApproveButton({ action, orderId, saveOrderData, restore }: ApproveButtonProps) {
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const saveOrder = () => {
    // Filled by `prepare` and read by both `write` and `undo`. It has to hold the order from
    // before the change, as the page's state is already the approved copy by then.
    let previous: OrderProvider | undefined;
    void action.run({
      prepare: () => {
        previous = saveOrderData();
      },
      // The store gets the earlier order along with the id, because `saveOrderData` has already
      // replaced it there.
      write: () => store.approveOrder(orderId, previous!),
      failure: APPROVAL_FAILED,
      undo: () => restore(previous!),
      success: APPROVED_MESSAGE,
      leave: () => navigation.back(),
    });
  };
  return (
    <AppButton look={Styles.enabledOutlinedButton} busy={action.busy} onClick={saveOrder}>
      Approve Order &amp; Send To Supplier
    </AppButton>
  );
}

/** The view of a load: its spinner, its failure, or what follows it. */
function afterLoad(load: Load, done: () => ReactNode): ReactNode {
  // The last return covers every state other than loading and failed. `done` is a function so that
  // its content, which reads the loaded lines, is not built before they are in.
  if (load.state === 'loading') return <AppLoadingWidget />;
  if (load.state === 'failed') return <AppErrorWidget message={load.message} />;
  return done();
}

/**
 * Shows the order from its own state, starting from `initial`, so an approval can be shown at once
 * and taken back. The lines stay in the store and are read from there. One load of them drives the
 * approve button, the products tab and the total of an unapproved order.
 */
function OrderView({ initial, canApprove }: { initial: OrderProvider; canApprove: boolean }) {
  const store = useModuleStore<OrdersProvider>();
  const auth = useAuth();
  const orderId = initial.orderId;
  const [order, setOrder] = useState(initial);
  // Kept apart from the order until approval. As the state sits above the tabs, the typed
  // instructions survive a switch to the products and back.
  const [remarks, setRemarks] = useState(initial.orderRemarks);
  const action = useServiceAction();
  const [tab, setTab] = useState(0);
  const [lines] = usePendingLoad(() => store.fetchOrderProducts(orderId));

  // Puts the approved copy with the typed remarks in both the page and the store, so the two agree
  // while the service is asked. The object returned is the untouched earlier order, since
  // `copyWith` makes a new one.
  const saveOrderData = () => {
    const previous = order;
    const copy = order.copyWith({ orderRemarks: remarks, approved: Approved.approved });
    setOrder(copy);
    store.updateOrder(copy);
    return previous;
  };
  // Resets only the page's copy. The typed instructions have their own state and stay in the box,
  // so the user can try again without writing them anew.
  const restore = (previous: OrderProvider) => setOrder(previous);

  const shown = store.orderProducts;
  // Pairs of a key and a row, in display order. The key must be unique because it becomes the
  // React key, and a separator is drawn before each row but the first, so optional rows need no
  // separator handling of their own.
  const header: Array<[string, ReactNode]> = [
    ['Supplier', <LabelTextBox label="Supplier" value={order.supplierName} />],
    ['Venue', <LabelTextBox label="Venue" value={order.venueName} />],
  ];
  if (order.profitCentreRequired) {
    header.push(['Profit Centre', <LabelTextBox label="Profit Centre" value={order.profitCentreName} />]);
    header.push(['Profit Centre Group', <LabelTextBox label="Profit Centre Group" value={order.profitCentreGroup} />]);
  }
  header.push(['Delivery Due', <LabelTextBox label="Delivery Due" value={apiDateFormat.format(order.deliveryDue)} />]);
  // An approved order shows its own stored total. Before that the total comes from the store's
  // lines and has to wait for them, so this row alone can show a spinner or an error. As approval
  // marks the order at once, the row changes source when the action starts and returns to the
  // lines' total if it is undone.
  header.push([
    'Order Total',
    order.isApproved ? (
      <LabelTextBox label="Order Total" value={fixed(order.orderTotal, 2)} />
    ) : (
      afterLoad(lines, () => <LabelTextBox label="Order Total" value={fixed(store.orderTotalCost, 2)} />)
    ),
  ]);
  // The status row is only for users who may approve; the highlight marks an order still waiting
  // for it.
  if (auth.allowApproveOrders) {
    header.push([
      'Order Status',
      <LabelTextBox label="Order Status" value={order.isApproved ? 'Approved' : 'Not Yet Approved'} highlight={!order.isApproved} />,
    ]);
  }

  // The approve button needs loaded lines and at least one of them: an order with no lines gets
  // neither button nor caption. Outside approval mode the caption depends on `status`, where 1
  // gives the "never be delivered" text and any other value the plain one.
  return (
    <PushedPage title={`Order ${order.orderNumber} - ${orderDateFormat.format(order.orderDate)}`} backBlocked={action.running}>
      {canApprove ? (
        afterLoad(lines, () =>
          shown.length > 0 ? (
            <div className="order-actions">
              <ApproveButton action={action} orderId={orderId} saveOrderData={saveOrderData} restore={restore} />
            </div>
          ) : null,
        )
      ) : order.status === 1 ? (
        <div className="list-caption order-never">THIS ORDER WILL NEVER BE DELIVERED</div>
      ) : (
        <div className="list-caption">ORDER DETAILS</div>
      )}
      <RoundedArea top={8} bottom={8}>
        {header.map(([key, row], i) => (
          <div key={key}>
            {i > 0 && <Separator />}
            {row}
          </div>
        ))}
      </RoundedArea>
      <AppTabs labels={['PRODUCTS', 'INSTRUCTIONS']} selected={tab} onSelect={setTab} />
      {tab === 0 ? (
        afterLoad(lines, () => (
          <RoundedArea top={8} bottom={10}>
            <div role="list" aria-label="Products">
              {shown.map((line, i) => (
                <div role="listitem" key={line.id}>
                  <OrderProduct order={order} line={line} isLast={i === shown.length - 1} />
                </div>
              ))}
            </div>
          </RoundedArea>
        ))
      ) : canApprove ? (
        <div className="order-field">
          <RemarksBox value={remarks} onChange={setRemarks} rows={10} maxLength={5000} ariaLabel="Instructions" />
        </div>
      ) : (
        <RoundedArea top={8} bottom={10}>
          <div className="order-remarks-box" aria-label="Instructions">
            {order.orderRemarks}
          </div>
        </RoundedArea>
      )}
    </PushedPage>
  );
}

/**
 * Finds the order named by the route and picks the mode, then leaves the rest to `OrderView`,
 * whose state needs an order to start from.
 */
export default function OrderScreen() {
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const params = useParams();
  const orderId = Number(params.id);
  // Only the exact word "approve" opens approval mode; any other or absent mode gives the
  // read-only view.
  const canApprove = params.mode === 'approve';
  // Taken once at opening. The store's order is replaced during approval, and a fresh lookup on
  // each render could drop the page into the "no longer in the list" view while the action is
  // still running.
  const [initial] = useState(() => store.getOrderById(orderId));
  if (!initial) {
    return (
      <PushedPage title="Order">
        <AppErrorWidget message="This order is no longer in the list." />
        <div className="order-actions-centre">
          <AppButton onClick={() => navigation.back()}>Back to Orders</AppButton>
        </div>
      </PushedPage>
    );
  }
  return <OrderView initial={initial} canApprove={canApprove} />;
}
