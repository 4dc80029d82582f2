// A product of the recorded delivery whose expiry is tracked.
import { Fragment } from 'react';
import type { ExpiryTrackingProductModel } from '../../models/expiry_tracking_product_model.ts';
import { isDateSet, pickerDateFormat } from '../../resources/constants.ts';
import { LabelTextBox } from './label_text_box.tsx';
import { RoundedArea } from './rounded_area.tsx';
import { Separator } from './separator.tsx';
import './deliveries.css';

const longDate = (date: Date) => (isDateSet(date) ? pickerDateFormat.format(date) : '');

export function ExpiryTrackingProduct({ product }: { product: ExpiryTrackingProductModel }) {
  const rows: Array<[string, string]> = [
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
        {rows.map(([label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <Separator />}
            <LabelTextBox label={label} value={value} alignRight />
          </Fragment>
        ))}
      </RoundedArea>
    </div>
  );
}
