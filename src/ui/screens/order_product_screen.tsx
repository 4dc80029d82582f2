// The line editor of an order being approved: its amount and remarks; update or remove.
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { unitPriceText } from '../../helpers/input_filters.ts';
import { OrderProductProvider } from '../../providers/order_product_provider.ts';
import type { OrdersProvider } from '../../providers/orders_provider.ts';
import { Styles } from '../../resources/styles.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { WholeAmountStepper } from '../widgets/whole_amount_stepper.tsx';
import { endEntry, TextBox } from '../widgets/text_box.tsx';
import '../widgets/orders.css';

export const LAST_LINE_REFUSED = 'You cannot remove all products in order.';
/** Digits, an optional point and at most two decimals. */
const DECIMAL_AMOUNT = /^\d+\.?\d{0,2}/;

/**
 * Edits the amount and remarks of one line in local state. The store learns of them only through
 * `updateOrderProduct`, which gets a new version of the line from `repriced` or `removed`; going
 * back without either button changes nothing in the order.
 */
function LineEditor({ product }: { product: OrderProductProvider }) {
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  // Decided once at opening, so the control does not change under the user's hands while typing.
  // An amount of 3 starts as "3" in the stepper; 2.5 starts from `amountText` in the decimal box.
  const [isWholeAmount] = useState(() => Helper.isInteger(product.amount));
  const [amount, setAmount] = useState(() => (Helper.isInteger(product.amount) ? product.amount.toFixed(0) : product.amountText));
  const [remarks, setRemarks] = useState(product.itemRemarks);
  // True while the page may still act on the line. It is a ref and not state because `removeLine`
  // must see the current value after its wait, not the one from the render that started it.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);


  // Reachable only while the typed amount reads as more than zero, since the button is not
  // rendered otherwise. An amount of zero is therefore not a way to remove a line.
  const update = () => {
    store.updateOrderProduct(product.repriced(amount, remarks));
    open.current = false;
    navigation.back();
  };

  const removeLine = async () => {
    // Checked before the question is asked, so the user is not made to confirm a removal that
    // would be refused. With two lines left, the first removal goes on to the question.
    if (store.orderProducts.length === 1) {
      await Helper.showAlertDialog(LAST_LINE_REFUSED, false);
      return;
    }
    const yes = await Helper.showConfirmDialog('Yes', 'Are you sure you want to remove this product?', 'No', 'Remove Product');
    // The page can be left while the dialog is open; a late "Yes" then changes nothing and does
    // not go back a second time.
    if (!yes || !open.current) return;
    endEntry();
    store.updateOrderProduct(product.removed(remarks));
    // Cleared before going back, so another removal still waiting on its dialog stops at the check
    // above.
    open.current = false;
    navigation.back();
  };

  // The "/Kg" ending appears only when `perKg` is exactly 1.
  const price = `${store.currencySign}${unitPriceText(product.price)}${product.perKg === 1 ? '/Kg' : ''}`;

  return (
    <PushedPage title={product.name} actions={<span className="order-price">{price}</span>}>
      <RoundedArea top={8} bottom={8}>
        <LabelTextBox label="Product" value={product.name} />
        <Separator />
        <LabelTextBox label="Size" value={product.itemSize} />
        <Separator />
        <LabelTextBox label="Code" value={product.itemCode} />
        <Separator />
        <LabelTextBox label="Brand" value={product.brand} />
        {!isWholeAmount && (
          <>
            <Separator />
            <div className="app-row spread">
              <span className="label">Amount</span>
              <TextBox
                value={amount}
                onChange={setAmount}
                pattern={DECIMAL_AMOUNT}
                maxLength={6}
                inputMode="decimal"
                selectOnTap
                align="right"
                width={120}
                ariaLabel="Amount"
              />
            </div>
          </>
        )}
      </RoundedArea>
      <div className="order-field">
        <RemarksBox value={remarks} onChange={setRemarks} rows={3} maxLength={100} />
      </div>
      {isWholeAmount && (
        <div className="order-stepper">
          <WholeAmountStepper value={amount} onChange={setAmount} boxWidth={80} />
        </div>
      )}
      <div className="order-actions-centre">
        <AppButton look={Styles.redOutlinedButton} onClick={() => void removeLine()}>
          Remove Product
        </AppButton>
        {OrderProductProvider.readAmount(amount) > 0 && (
          <AppButton look={Styles.enabledOutlinedButton} onClick={update}>
            Update Product
          </AppButton>
        )}
      </div>
    </PushedPage>
  );
}

export default function OrderProductScreen() {
  const store = useModuleStoreRecord<OrdersProvider>();
  const navigation = useNavigation();
  const params = useParams();
  // Looked up once, when the page opens. A later change of the store's lines, such as the removal
  // made from this page, does not swap the editor for the error view while the page is closing.
  const [product] = useState(() => store.getOrderProductById(Number(params.id)));
  if (!product) {
    return (
      <PushedPage title="Product">
        <AppErrorWidget message="This product is no longer in the order." />
        <div className="order-actions-centre">
          <AppButton onClick={() => navigation.back()}>Back to the Order</AppButton>
        </div>
      </PushedPage>
    );
  }
  // The editor is its own component so that its hooks can rely on a product being there; the
  // missing case has already returned.
  return <LineEditor product={product} />;
}
