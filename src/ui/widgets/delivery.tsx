// One row of the deliveries list: the checked mark, date and order number, supplier, profit centre.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProvider } from '../../providers/delivery_provider.ts';
import { deliveryRowHeading } from '../../providers/delivery_rules.ts';
import { imageAsset } from '../../resources/images.ts';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './deliveries.css';

/**
 * Draws one delivery as a single button, with a separator below it unless it is the last row. A
 * tap goes through the token guard first, and only the guarded action pushes the delivery's page,
 * by its id and together with the list's store. The profit centre and its department each need two
 * things to show: the matching flag of the signed-in session and a name that is not empty.
 */
export function Delivery({ delivery, isLast }: { delivery: DeliveryProvider; isLast: boolean }) {
  const auth = useAuth();
  // Nothing is drawn from the store here; it is only handed on with the push, while the row's
  // content comes from the `delivery` prop.
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  // Only the exact value 1 counts as checked; 0 or any other number gets the "Not checked" picture
  // and alt text.
  const checked = delivery.checkedOk === 1;
  return (
    <>
      <button
        type="button"
        className="delivery-row app-tap"
        onClick={() => guard(() => navigation.push(`/deliveries/delivery/${delivery.deliveryId}`, store))}
      >
        {/* Read first, so the row's name starts with what it opens and still holds all it shows. */}
        <span className="visually-hidden">{`Delivery for order ${delivery.orderNumber}`}</span>
        <img
          className="mark"
          src={imageAsset(checked ? 'dt_1.gif' : 'form_blue_delete.gif')}
          alt={checked ? 'Checked' : 'Not checked'}
        />
        <span className="lines">
          <div className="heading">{deliveryRowHeading(delivery)}</div>
          <div>{delivery.supplierName}</div>
          {auth.profitCentreRequired && delivery.profitCentreName !== '' && <div>{delivery.profitCentreName}</div>}
          {auth.profitCentreDepartmentRequired && delivery.profitCentreDepartmentName !== '' && (
            <div>{delivery.profitCentreDepartmentName}</div>
          )}
        </span>
        <IonIcon className="arrow" icon={chevronForward} aria-hidden="true" />
      </button>
      {!isLast && <Separator />}
    </>
  );
}
