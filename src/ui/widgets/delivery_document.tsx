// A document tile: the slot's picture from the service; a tap photographs a new document and uploads it.
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { recordPictureUrl } from '../../helpers/service_access.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProvider } from '../../providers/delivery_provider.ts';
import { PhotoTile } from './photo_tile.tsx';
import './deliveries.css';

export function DeliveryDocument({ documentIndex, delivery }: { documentIndex: number; delivery: DeliveryProvider }) {
  const store = useModuleStoreRecord<DeliveriesProvider>();
  // A new key for every record handed in, so a picture replaced under the same name is fetched again.
  const src = recordPictureUrl(delivery, 'deldocuments', delivery.documentName(documentIndex));
  return (
    <PhotoTile
      className="delivery-document"
      src={src}
      label={`Document ${documentIndex}`}
      alt="Document"
      blankAlt="No document"
      upload={(photo) => store.saveDeliveryDocument(delivery.deliveryId, documentIndex, photo)}
      captureError="Could not take the document photo!"
      uploadError="Could not upload the document photo!"
    />
  );
}
