// "Record Delivery": the header checks, the missing-data checks, the save and what follows it.
import { useEffect, useRef, useState } from 'react';
import { useAuthRecord } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import { HeaderCheck, missingDataAlerts } from '../../providers/delivery_rules.ts';
import { AppButton } from './app_button.tsx';

export interface DeliveryButtonProps {
  deliveryId: number;
  expiryTrackingRequired: boolean;
  /** Takes the page's entries into a new record and checks it; on `valid` the store holds it. */
  onSave(): HeaderCheck;
  /** The save succeeded with expiry tracking: the page shows the tracked products. */
  onSaved(): void;
  /** A check or the save stopped the press after `onSave` answered valid. */
  onStopped(): void;
}

export function DeliveryButton({ deliveryId, expiryTrackingRequired, onSave, onSaved, onStopped }: DeliveryButtonProps) {
  const auth = useAuthRecord();
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const [isSaving, setIsSaving] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const saveDelivery = async () => {
    setIsSaving(true);
    try {
      await store.saveDelivery(deliveryId, expiryTrackingRequired);
    } catch {
      if (live.current) setIsSaving(false);
      onStopped();
      if (live.current) await Helper.showAlertDialog('Could not record this delivery!', true);
      return;
    }
    if (live.current) setIsSaving(false);
    if (!auth.isAuth) {
      navigation.resetToRoot();
      return;
    }
    if (expiryTrackingRequired) {
      onSaved();
      store.reloadDeliveries();
      return;
    }
    Helper.appSnackBar('Delivery recorded successfully!');
    if (!live.current) return;
    store.reloadDeliveries();
    navigation.back();
  };

  const press = async () => {
    const code = onSave();
    if (code === HeaderCheck.futureDate) {
      await Helper.showAlertDialog('Delivery Date cannot be Future date.', false);
      return;
    }
    if (code === HeaderCheck.noInvoiceNumber) {
      await Helper.showAlertDialog('You must enter Invoice Number', false);
      return;
    }
    if (auth.expiryDateTracking) {
      for (const [list, text] of missingDataAlerts) {
        const names = store[list]();
        if (names !== '') {
          onStopped();
          await Helper.showAlertDialog(text + names, false);
          return;
        }
      }
    }
    await saveDelivery();
  };

  return (
    <AppButton busy={isSaving} onClick={() => void press()}>
      Record Delivery
    </AppButton>
  );
}
