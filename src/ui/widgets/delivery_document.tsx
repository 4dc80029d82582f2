// A document tile: the slot's picture from the service; a tap photographs a new document and uploads it.
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import { Helper } from '../../helpers/helper.ts';
import { recordPictureUrl } from '../../helpers/service_access.ts';
import { deviceCamera, type PhotoFile } from '../../platform/camera.ts';
import { imageOrientationFixer } from '../../platform/image_orientation_fixer.ts';
import type { DeliveriesProvider } from '../../providers/deliveries_provider.ts';
import type { DeliveryProvider } from '../../providers/delivery_provider.ts';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { StoredPicture } from './stored_picture.tsx';
import './deliveries.css';

/** One photo from the rear camera, turned upright; undefined when the user cancels. */
async function getImage(): Promise<PhotoFile | undefined> {
  const photo = await (await deviceCamera()).takePhoto();
  if (!photo) return undefined;
  return imageOrientationFixer().fixOrientation(photo);
}

export function DeliveryDocument({ documentIndex, delivery }: { documentIndex: number; delivery: DeliveryProvider }) {
  const auth = useAuth();
  const store = useModuleStoreRecord<DeliveriesProvider>();
  const navigation = useNavigation();
  const [isUploading, setIsUploading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // Loaded ahead, so that the tap itself opens the camera (some browsers refuse a file picker opened later).
    deviceCamera().catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  const capture = async () => {
    let photo: PhotoFile | undefined;
    try {
      photo = await getImage();
    } catch {
      if (live.current) await Helper.showAlertDialog('Could not take the document photo!', true);
      return;
    }
    if (!photo) return;
    setIsUploading(true);
    try {
      await store.saveDeliveryDocument(delivery.deliveryId, documentIndex, photo);
    } catch {
      if (live.current) void Helper.showAlertDialog('Could not upload the document photo!', true);
    } finally {
      // each upload that completes ends the busy state, even while another one for this slot runs
      if (live.current) setIsUploading(false);
    }
  };

  // decided at the build: without a token the tap leads to the sign-in
  const tap = auth.isAuth ? () => void capture() : () => navigation.resetToRoot();
  const name = delivery.documentName(documentIndex);
  // A new key for every record handed in, so a picture replaced under the same name is fetched again.
  const src = recordPictureUrl(delivery, 'deldocuments', name);
  return (
    <button type="button" className="delivery-document" aria-label={`Document ${documentIndex}`} aria-busy={isUploading} onClick={tap}>
      {isUploading ? (
        <div className="uploading">
          <AppLoadingWidget />
        </div>
      ) : (
        <>
          <StoredPicture key={src} src={src} alt="Document" blankAlt="No document" />
          <span className="strip" aria-hidden="true">
            <IonIcon icon={camera} aria-hidden="true" />
          </span>
        </>
      )}
    </button>
  );
}
