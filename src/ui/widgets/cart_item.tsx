/*
 * Draws one cart line as a sliding row whose texts are worked out again at each render from the
 * product and the line. A tap on the row goes to `onTap`, while a full swipe and a tap on the
 * trash option both end in `askDelete`. Two refs carry the state between renders: the sliding
 * element, needed to close the row again, and a flag that a delete question is open. Changing
 * either draws nothing.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef } from 'react';
import { fixed, shortReal, unitPriceText } from '../../helpers/input_filters.ts';
import type { CartItemModel } from '../../models/cart_item_model.ts';
import type { ProductProvider } from '../../providers/product_provider.ts';
import './cart_item.css';

export interface CartItemProps {
  product: ProductProvider;
  line: CartItemModel;
  /** The cart names a shortfall and the supplier is internal or a franchise. */
  showsShortfall: boolean;
  currencySign: string;
  onTap(): void;
  /** Asks, then removes; answers whether the line went. */
  onDelete(): Promise<boolean>;
}

/** A cart line: value, quantity and code, red while it asks for more than is available. */
export function CartItem({ product, line, showsShortfall, currencySign, onTap, onDelete }: CartItemProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Both conditions are needed: with `showsShortfall` false, a line over its balance looks like an
  // ordinary one. The red texts and the "Available" count all follow from this one value.
  const over = showsShortfall && line.isOverBalance;
  const red = over ? 'text-red' : undefined;
  const unitPrice = `${currencySign}${unitPriceText(product.price)}`;
  // A product sold per kilogram gets the item weight as a middle factor. The text is for reading
  // only; the line's total comes from `product.lineValue`.
  const quantity = product.isPerKg
    ? `${line.amount} x ${shortReal(product.itemWeight)} Kg x ${unitPrice}`
    : `${line.amount} x ${unitPrice}`;
  // A ref and not state, because it has to change at once: a swipe and a click on the option can
  // both arrive before the next render, and the second must find the flag set.
  const asking = useRef(false);
  const askDelete = async () => {
    if (asking.current) return;
    asking.current = true;
    const removed = await onDelete();
    asking.current = false;
    // A line that was kept slides shut again; a removed one needs no closing. The `?.` covers a
    // row that left the screen while the question was open.
    if (!removed) await sliding.current?.close();
  };
  return (
    <IonItemSliding ref={sliding}>
      <IonItem className="cart-item" lines="full" button detail={false} onClick={onTap}>
        <div className="cart-item-body" style={{ width: '100%' }}>
          <div className="cart-item-line">
            <span className={red ? `left ${red}` : 'left'}>{product.name}</span>
            <span className={red ? `right ${red}` : 'right'}>
              {currencySign}
              {fixed(product.lineValue(line.amount), 2)}
            </span>
          </div>
          <div className="cart-item-line">
            <span className="left">Size: {product.itemSize}</span>
            <span className={red ? `right ${red}` : 'right'}>{quantity}</span>
          </div>
          <div className="cart-item-line">
            <span className="left">Code: {product.itemCode}</span>
            {over && <span className="right text-red">{Math.trunc(line.balance)} Available</span>}
          </div>
          {line.itemRemarks !== '' && <div className="cart-item-remarks">{line.itemRemarks}</div>}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void askDelete()}>
        <IonItemOption className="cart-item-delete" expandable aria-label="Delete" onClick={() => void askDelete()}>
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
