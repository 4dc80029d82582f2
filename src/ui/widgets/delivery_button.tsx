// "Record Delivery": the header checks, the missing-data checks, the save and what follows it.
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { HeaderCheck, missingDataAlerts } from '../../providers/delivery_rules.ts';
import { AppButton } from './app_button.tsx';
import type { ServiceActionHandle } from './use_service_action.ts';

export interface DeliveryButtonProps {
  action: ServiceActionHandle;
  deliveryId: number;
  expiryTrackingRequired: boolean;
  /** Takes the page's entries into a new record and checks it; on `valid` the store holds it. */
  onSave(): HeaderCheck;
  /** Puts back what `onSave` put into the store, when the save did not succeed. */
  onSaveFailed(): void;
  /** The save succeeded with expiry tracking: the page shows the tracked products. */
  onSaved(): void;
}

export function DeliveryButton({ action, deliveryId, expiryTrackingRequired, onSave, onSaveFailed, onSaved }: DeliveryButtonProps) {
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();

  /** The header checks, then the missing-data checks; answers whether the save goes ahead. */
  const checks = async (): Promise<boolean> => {
    const code = onSave();
    if (code === HeaderCheck.futureDate) {
      await Helper.showAlertDialog('Delivery Date cannot be Future date.', false);
      return false;
    }
    if (code === HeaderCheck.noInvoiceNumber) {
      await Helper.showAlertDialog('You must enter Invoice Number', false);
      return false;
    }
    if (auth.expiryDateTracking) {
      for (const [list, text] of missingDataAlerts) {
        const names = store[list]();
        if (names !== '') {
          await Helper.showAlertDialog(text + names, false);
          return false;
        }
      }
    }
    return true;
  };

  const press = () =>
    void action.run({
      prepare: checks,
      write: () => store.saveDelivery(deliveryId, expiryTrackingRequired),
      failure: 'Could not record this delivery!',
      undo: onSaveFailed,
      success: expiryTrackingRequired ? undefined : 'Delivery recorded successfully!',
      settle: () => store.reloadDeliveries(),
      leave: () => (expiryTrackingRequired ? onSaved() : navigation.back()),
    });

  return (
    <AppButton busy={action.busy} onClick={press}>
      Record Delivery
    </AppButton>
  );
}
