// A product of the recorded delivery whose expiry is tracked.
import type { ExpiryTrackingProductModel } from '../../models/expiry_tracking_product_model.ts';
import { isDateSet, pickerDateFormat } from '../../resources/constants.ts';
import { LabelRows, type LabelRow } from './filter_summary.tsx';
import { RoundedArea } from './rounded_area.tsx';
import './deliveries.css';

/**
 * An unset date becomes empty text instead of a formatted placeholder date; its row still shows,
 * with the label alone.
 */
const longDate = (date: Date) => (isDateSet(date) ? pickerDateFormat.format(date) : '');

/**
 * LabelRows uses the labels as React keys, so they must stay distinct. The card is a group named
 * after the product, which lets assistive technology tell one product's rows from the next.
 */
export function ExpiryTrackingProduct({ product }: { product: ExpiryTrackingProductModel }) {
  const rows: LabelRow[] = [
    ['Product', product.name],
    ['Size', product.itemSize],
    ['Code', product.itemCode],
    ['Packaging Date', longDate(product.packagingDate)],
    ['Expiry Date', longDate(product.expiryDate)],
    ['GTN Number', product.gtn],
  ];
  return (
    <div className="expiry-card" aria-label={product.name} role="group">
      <RoundedArea top={6}>
        <LabelRows rows={rows} alignRight />
      </RoundedArea>
    </div>
  );
}
