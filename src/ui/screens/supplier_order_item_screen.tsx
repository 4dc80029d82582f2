// One catalogue product: its details, the amount and remarks of its cart line, and the button that saves them.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { readWholeNumber } from '../../helpers/input_filters.ts';
import type { ProductProvider } from '../../providers/product_provider.ts';
import type { ProductsProvider } from '../../providers/products_provider.ts';
import { Styles, type ButtonStyle } from '../../resources/styles.ts';
import { AppButton } from '../widgets/app_button.tsx';
import { AppErrorWidget } from '../widgets/app_error_widget.tsx';
import { LabelTextBox } from '../widgets/label_text_box.tsx';
import { PushedPage } from '../widgets/page_frames.tsx';
import { RemarksBox } from '../widgets/remarks_box.tsx';
import { RoundedArea } from '../widgets/rounded_area.tsx';
import { Separator } from '../widgets/separator.tsx';
import { WholeAmountStepper } from '../widgets/whole_amount_stepper.tsx';
import './supplier_order_item_screen.css';

/**
 * The store and the product as they were when the page opened. The product is undefined if the
 * route's id matched nothing.
 */
interface Opened {
  productsData: ProductsProvider;
  product: ProductProvider | undefined;
}

/**
 * Chooses the button from two facts: whether the product was in the cart on opening, and the
 * amount now. New with 0 gives a disabled Add To Cart, and new with 3 an enabled one; in the cart,
 * 3 gives Update Cart and 0 gives Remove From Cart. That last case stays enabled because zero is
 * how a line is taken out.
 */
function saveLook(wasInCart: boolean, amount: number): { label: string; look: ButtonStyle; enabled: boolean } {
  if (!wasInCart) {
    return amount > 0
      ? { label: 'Add To Cart', look: Styles.enabledOutlinedButton, enabled: true }
      : { label: 'Add To Cart', look: Styles.defaultOutlinedButton, enabled: false };
  }
  return amount > 0
    ? { label: 'Update Cart', look: Styles.enabledOutlinedButton, enabled: true }
    : { label: 'Remove From Cart', look: Styles.redOutlinedButton, enabled: true };
}

/**
 * Edits the amount and the remarks as local state and touches the cart only on save. The fields
 * start from the product given at mounting, so it is mounted only with a product found.
 */
function ProductEditor({ productsData, product }: { productsData: ProductsProvider; product: ProductProvider }) {
  const navigation = useNavigation();
  const [edited, setEdited] = useState(product);
  // Shown without decimals, as the stepper deals in whole amounts: 2.7 would start as "2". It is
  // cut and not rounded.
  const [amountText, setAmountText] = useState(() => String(Math.trunc(product.amount)));
  const [remarks, setRemarks] = useState(product.itemRemarks);
  // Fixed on opening, so the button does not turn from Add To Cart into Update Cart while the user
  // raises the amount from 0.
  const [wasInCart] = useState(product.amount > 0);
  // Read from the text at each render, so the button's label and look follow the typing, and save
  // uses the same number that the label was chosen by.
  const amount = readWholeNumber(amountText, 0);
  const button = saveLook(wasInCart, amount);

  const save = () => {
    const record = edited.copyWith({ amount, itemRemarks: remarks });
    setEdited(record);
    // An amount above 0 adds or updates the line. With 0, the line is removed if there was one;
    // the test for that keeps a product that was never in the cart from being removed.
    if (record.amount > 0) productsData.saveCartProduct(record);
    else if (wasInCart) productsData.removeCartProduct(record);
    // Has to follow the change above, because it asks how many items are left. If this was a cart
    // line and the cart is now empty, the user is taken back to the order page instead of one step
    // back to an empty cart. A newly added product goes back the single step.
    if (wasInCart && productsData.cart.cartItemsCount === 0) navigation.popTo('/supplierorder');
    else navigation.back();
  };

  return (
    <PushedPage title={product.name} actions={<span className="product-price-action">{product.unitPriceText(productsData.currencySign)}</span>}>
      <RoundedArea top={5}>
        <LabelTextBox label="Product" value={product.name} />
        <Separator />
        <LabelTextBox label="Size" value={product.itemSize} />
        <Separator />
        <LabelTextBox label="Code" value={product.itemCode} />
        <Separator />
        <LabelTextBox label="Brand" value={product.brand} />
        <Separator />
        <LabelTextBox label="Category" value={product.categoryName} />
        <Separator />
        <LabelTextBox label="Par Level" value={String(Math.trunc(product.parLevel))} />
      </RoundedArea>
      <RoundedArea top={8}>
        <div className="product-remarks">
          <RemarksBox value={remarks} onChange={setRemarks} rows={3} maxLength={100} />
        </div>
      </RoundedArea>
      <div className="product-amount-row">
        <WholeAmountStepper value={amountText} onChange={setAmountText} />
        <span style={{ flex: 1 }} />
        <AppButton look={button.look} disabled={!button.enabled} onClick={button.enabled ? save : undefined}>
          {button.label}
        </AppButton>
      </div>
    </PushedPage>
  );
}

/**
 * Finds the product by the route's id and splits the two outcomes: an error text when there is
 * none, and otherwise the editor, whose state can then rely on a product.
 */
export default function SupplierOrderItemScreen() {
  const { id } = useParams<{ id: string }>();
  const store = useModuleStoreRecord<ProductsProvider>();
  // The fields are set once, when the page opens; later changes of the store do not reach them.
  const [opened] = useState<Opened>(() => ({ productsData: store, product: store.findProductById(Number(id)) }));
  if (!opened.product) {
    return (
      <PushedPage title="Product">
        <AppErrorWidget message="This product is no longer in the catalogue. Go back to choose another." />
      </PushedPage>
    );
  }
  return <ProductEditor productsData={opened.productsData} product={opened.product} />;
}
