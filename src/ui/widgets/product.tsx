/*
 * Draws one tappable product row purely from what its parent passes in: it keeps no state, reports
 * a tap through onTap, and leaves the wording of the price to the product, given the currency
 * sign.
 */
import type { ProductProvider } from '../../providers/product_provider.ts';
import { Separator } from './separator.tsx';
import './supplier_products.css';

export interface ProductProps {
  product: ProductProvider;
  currencySign: string;
  last: boolean;
  onTap(): void;
}

/** A catalogue row: the amount in the cart, the name and size, the unit price. */
export function Product({ product, currencySign, last, onTap }: ProductProps) {
  // An amount of 3 shows as 3x with the in-cart style; anything below 1 leaves the amount blank
  // and the row plain.
  const inCart = product.amount >= 1;
  return (
    <div className="product-row">
      <button type="button" className={inCart ? 'app-tap product-row-body in-cart' : 'app-tap product-row-body'} onClick={onTap}>
        <span className="product-row-amount">{inCart ? `${product.amount}x` : ''}</span>
        <span className="product-row-text">
          <div className="name">{product.name}</div>
          <div className="size">Size: {product.itemSize}</div>
        </span>
        <span className="product-row-price">{product.unitPriceText(currencySign)}</span>
      </button>
      {!last && <Separator />}
    </div>
  );
}
