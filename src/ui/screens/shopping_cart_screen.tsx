// The shopping cart: its lines, the order's options and instructions, and the order button.
import { IonList } from '@ionic/react';
import { useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStore } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { fixed } from '../../helpers/input_filters.ts';
import { nextDayDeliveryDate } from '../../models/cart_model.ts';
import { ordersDirectly, type ProductsProvider } from '../../providers/products_provider.ts';
import { cutToMidnight, pickerDateFormat, seconds } from '../../resources/constants.ts';
import { CKDelivType, DelivType, PaymentType } from '../../resources/enums.ts';
import { Styles } from '../../resources/styles.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppTabs } from '../widgets/app_tabs.tsx';
import { CartItem } from '../widgets/cart_item.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { PickerRow } from '../widgets/picker_row.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { useServiceAction, type ServiceActionHandle } from '../widgets/use_service_action.ts';
import { useTokenGuard } from '../widgets/use_token_guard.ts';
import './shopping_cart_screen.css';
import { Text } from '../widgets/text.tsx';

/**
 * Fourteen days in seconds: 14 * 86,400 = 1,209,600. It sets the length of the delivery date
 * range.
 */
const TWO_WEEKS_SECONDS = 1_209_600;

/**
 * The store builds the plan of the order; this button supplies the dialog and the navigation that
 * the plan may call, and runs it through the shared action. The label depends on whether the
 * session orders directly or needs approval.
 */
function OrderButton({ store, action }: { store: ProductsProvider; action: ServiceActionHandle }) {
  const auth = useAuth();
  const navigation = useNavigation();
  const press = () =>
    void action.run(
      store.orderPlan(auth, {
        // The plan gives title, message, yes, no, but showConfirmDialog takes yes, message, no,
        // title. The reordering matters because all four are texts and the compiler would not
        // notice a swap.
        confirm: (title, message, yes, no) => Helper.showConfirmDialog(yes, message, no, title),
        backToOrdering: () => navigation.popTo('/supplierorder'),
      }),
    );
  // Written as !(cost > 0) so that NaN disables the button as well as zero or a negative cost.
  // Freight is not counted here.
  return (
    <AppButton look={Styles.enabledOutlinedButton} busy={action.busy} disabled={!(store.cartTotalCost > 0)} onClick={press}>
      {ordersDirectly(auth) ? 'Order Now' : 'Submit For Approval'}
    </AppButton>
  );
}

/**
 * When the store says the order button must not show, the warning takes the place of both the
 * button and the total.
 */
function Header({ store, action }: { store: ProductsProvider; action: ServiceActionHandle }) {
  if (!store.showOrderButton) {
    return (
      <div className="cart-header text-red">
        This supplier does not deliver on the Delivery Date set for this order. Please amend The Delivery Date or cancel the order
      </div>
    );
  }
  // This total includes freight, unlike the sub-total in the products tab: goods of 120.50 with
  // freight of 9.50 show 130.00 here and 120.50 there.
  return (
    <div className="cart-header">
      <OrderButton store={store} action={action} />
      <strong>
        Total {store.currencySign}: {fixed(store.cartTotalCost + store.cart.freight, 2)}
      </strong>
    </div>
  );
}

function ProductsTab({ store }: { store: ProductsProvider }) {
  const navigation = useNavigation();
  const guard = useTokenGuard();
  const cart = store.cart;
  // Needs missing items and, besides, central or chq equal to 1; a cart with missing items but
  // neither code shows no shortfall.
  const showsShortfall = cart.hasMissing && (cart.central === 1 || cart.chq === 1);
  const total = store.cartTotalCost;
  const sign = store.currencySign;

  // Resolves to true only when the product was really removed, and to false when the user declines
  // or the product cannot be found.
  const remove = async (productId: number, name: string): Promise<boolean> => {
    const yes = await Helper.showConfirmDialog('Yes, Remove It', `Do you want to remove ${name} from the cart?`, 'No, Keep It', 'Are you sure?', {
      isRedConfirmButton: true,
    });
    // Looked up after the dialog has closed, so the removal works with what the store holds at
    // that moment.
    const product = store.findProductById(productId);
    if (!yes || !product) return false;
    store.removeCartProduct(product);
    // Tested after the removal, on the store's current cart: taking out the last line makes the
    // count 0 and leaves the page, while with two lines it stays open.
    if (store.cart.cartItemsCount === 0) navigation.back();
    return true;
  };

  const rows = [];
  for (const line of cart.items.values()) {
    const product = store.findProductById(line.productId);
    // A line whose product is not found gets no row, since CartItem needs both the product and the
    // line.
    if (!product) continue;
    rows.push(
      <CartItem
        key={line.productId}
        product={product}
        line={line}
        showsShortfall={showsShortfall}
        currencySign={sign}
        onTap={() => guard(() => navigation.push(`/supplierorder/product/${line.productId}`, store))}
        onDelete={() => remove(line.productId, product.name)}
      />,
    );
  }

  // The sub-total turns red only when strictly below the minimum: 49.99 against 50 is red, 50 is
  // not. Freight does not help to reach it.
  return (
    <>
      <RoundedArea top={5}>
        <IonList lines="none" className="cart-lines">
          <Text>{rows}</Text>
        </IonList>
      </RoundedArea>
      <div className="cart-footer">
        <span>Sub-Total {sign}:</span>
        <span className={total < cart.minOrder ? 'text-red' : undefined}>{fixed(total, 2)}</span>
        <span>Freight {sign}:</span>
        <span>{fixed(cart.freight, 2)}</span>
        <span>Min Order {sign}:</span>
        <span>{fixed(cart.minOrder, 2)}</span>
      </div>
    </>
  );
}

/**
 * Every choice here goes straight into the store's cart, so there is no apply step. The tab is
 * unmounted when the other one is selected and starts again from the cart.
 */
function InstructionsTab({ store }: { store: ProductsProvider }) {
  const guard = useTokenGuard();
  const cart = store.cart;
  const [remarks, setRemarks] = useState(cart.remarks);

  // Any type other than cash reads as "Credit", so a cart without a payment type shows that word
  // although the sheet marks no option.
  const paymentValue = cart.paymentType === PaymentType.cash ? 'Cash' : 'Credit';
  const pickPayment = async () => {
    const chosen = await Helper.showActionSheet('Select Payment Type', [
      // A cart without a payment type (code 0) marks neither.
      { label: 'Credit', value: PaymentType.credit, selected: cart.paymentType === PaymentType.credit },
      { label: 'Cash', value: PaymentType.cash, selected: cart.paymentType === PaymentType.cash },
    ]);
    if (chosen !== undefined) store.setCartPaymentType(chosen);
  };
  const pickDeliveryType = async () => {
    const chosen = await Helper.showActionSheet('Select Delivery Type', [
      { label: 'Deliver', value: CKDelivType.deliver, selected: cart.ckDelivType === CKDelivType.deliver },
      { label: 'Pickup', value: CKDelivType.pickup, selected: cart.ckDelivType === CKDelivType.pickup },
    ]);
    if (chosen !== undefined) store.setCartCKDelivType(chosen);
  };
  const pickDeliveryRequired = async () => {
    const chosen = await Helper.showActionSheet('Select Delivery Required', [
      { label: 'Next Day', value: DelivType.nextDay, selected: cart.delivType === DelivType.nextDay },
      { label: 'Specify Date', value: DelivType.specifyDate, selected: cart.delivType === DelivType.specifyDate },
    ]);
    if (chosen !== undefined) store.setCartDelivType(chosen);
  };
  const pickDate = async () => {
    // The date row keeps its tap handler even when dimmed, so this check is what makes a tap do
    // nothing for next-day delivery.
    if (cart.delivType !== DelivType.specifyDate) return;
    const first = cutToMidnight(nextDayDeliveryDate());
    // Example: a first day of 1 June gives 15 June as the last. The range is added as a fixed
    // length of time, so a clock change in between can shift the hour; cutting again returns the
    // limit to midnight.
    const last = cutToMidnight(new Date(first.getTime() + seconds(TWO_WEEKS_SECONDS)));
    const chosen = await Helper.selectDate(cart.delivDate, first, last);
    if (chosen) store.setCartDelivDate(chosen);
  };
  // Dims the date row and removes its arrow, matching the check in pickDate.
  const nextDay = cart.delivType === DelivType.nextDay;

  return (
    <>
      <RoundedArea top={5}>
        {cart.central === 1 ? (
          <PickerRow label="Delivery Type" value={cart.ckDelivType === CKDelivType.pickup ? 'Pickup' : 'Deliver'} onTap={() => guard(pickDeliveryType)} />
        ) : (
          <PickerRow label="Payment Type" value={paymentValue} onTap={() => guard(pickPayment)} />
        )}
        <Separator />
        <PickerRow label="Delivery Required" value={nextDay ? 'Next Day' : 'Specify Date'} onTap={() => guard(pickDeliveryRequired)} />
        <Separator />
        <PickerRow
          label="Delivery Date"
          value={pickerDateFormat.format(cart.delivDate)}
          dimmed={nextDay}
          noArrow={nextDay}
          onTap={() => guard(pickDate)}
        />
      </RoundedArea>
      <RoundedArea top={8} bottom={8}>
        <div className="cart-remarks">
          <RemarksBox
            value={remarks}
            onChange={(text) => {
              // The state redraws the box, while the cart keeps the text. Without the second
              // assignment, switching tabs would lose what was typed, because the state goes with
              // the unmounted tab.
              setRemarks(text);
              cart.remarks = text;
            }}
            rows={10}
            maxLength={5000}
            ariaLabel="Special instructions"
          />
        </div>
      </RoundedArea>
    </>
  );
}

/**
 * Creates the one action that the order button runs and the page frame watches, so both see the
 * same running state. The header stays above both tabs, which keeps the order button within reach
 * from either.
 */
export default function ShoppingCartScreen() {
  const store = useModuleStore<ProductsProvider>();
  const [tab, setTab] = useState(0);
  // No way back while the order is being sent: a second cart could not then go out as a duplicate.
  const action = useServiceAction();
  return (
    <PushedPage
      title="Shopping Cart"
      backBlocked={action.running}
      header={
        <>
          <Header store={store} action={action} />
          <AppTabs labels={['PRODUCTS', 'INSTRUCTIONS']} selected={tab} onSelect={setTab} />
        </>
      }
    >
      {tab === 0 ? <ProductsTab store={store} /> : <InstructionsTab store={store} />}
    </PushedPage>
  );
}
