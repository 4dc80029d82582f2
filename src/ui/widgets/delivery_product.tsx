// One line of a delivery on the PRODUCTS tab; a tap opens the line editor.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { fixed } from '../../helpers/input_filters.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProductProvider } from '../../providers/delivery_product_provider.ts';
import { deliveredQuantityText, isTemperatureTextRed } from '../../providers/delivery_rules.ts';
import { isDateSet, pickerDateShortFormat } from '../../resources/constants.ts';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './deliveries.css';

/**
 * Draws a delivery line as one button made of label and value pairs, and pushes the line editor
 * with the list's store once the token guard lets the tap through. What was actually delivered
 * decides how much is shown: the expiry dates and the temperature appear only for a line with a
 * delivered amount above 0.
 */
function Pair({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className="line">
      <span className="grow label">{label}</span>
      <span className="end" style={bold ? { fontWeight: 700 } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * A date that was never set gives an empty value, so its row keeps the label and shows no
 * placeholder date.
 */
const shortDate = (date: Date) => (isDateSet(date) ? pickerDateShortFormat.format(date) : '');

export function DeliveryProduct({ line, isLast }: { line: DeliveryProductProvider; isLast: boolean }) {
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Looks at the actual amount alone: a line with 0 delivered and 2 free does not count as
  // arrived.
  const arrived = line.actAmount > 0;
  // With tracking required and 5 delivered, the expiry row shows, and date type 1 puts a packaging
  // row above it; with 0 delivered neither shows. The temperature does not depend on this flag,
  // only on `arrived` and its own conditions.
  const tracked = line.expiryTrackingRequired === 1 && arrived;
  // The ordered quantity is rounded to a whole number, so 2.4 is shown as 2, while the delivered
  // and free quantities are formatted according to `pieces`.
  return (
    <>
      <button
        type="button"
        className={`delivery-product status-${line.status}`}
        onClick={() => guard(() => navigation.push(`/deliveries/product/${line.productId}`, store))}
      >
        <div className="line">
          <strong className="grow">{line.name}</strong>
          <IonIcon className="arrow" icon={chevronForward} aria-hidden="true" />
        </div>
        <div className="line">
          <span className="grow">Size: {line.itemSize}</span>
          <span className="end">Code: {line.itemCode}</span>
        </div>
        {line.pieces === 1 && (
          <div className="line">
            <strong>Weight Check Needed</strong>
          </div>
        )}
        <Pair label="Qty Ordered" value={fixed(Math.round(line.oAmount), 0)} />
        <Pair label="Actual Qty Delivered" value={deliveredQuantityText(line.actAmount, line.pieces)} bold />
        <Pair label="Free/Bonus Qty Delivered" value={deliveredQuantityText(line.freeAmount, line.pieces)} bold />
        {tracked && line.expiryTrackingDateType === 1 && <Pair label="Packaging Date" value={shortDate(line.packagingDate)} />}
        {tracked && <Pair label="Expiry Date" value={shortDate(line.expiryDate)} />}
        {line.delivTempRequired === 1 && line.temperature !== '' && arrived && (
          <div className={isTemperatureTextRed(line.temperature) ? 'line temperature text-red' : 'line temperature'}>
            T: {line.temperature} ℃
          </div>
        )}
      </button>
      {!isLast && <Separator left={17} right={5} />}
    </>
  );
}
