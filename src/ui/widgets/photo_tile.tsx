// A photo tile: a picture from the service's file store, and, unless read-only, a tap that takes a new
// photo with the rear camera and uploads it, the tile busy until the upload ends.
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../../app/auth_context.ts';
import { useNavigation } from '../../app/navigation.ts';
import { Helper } from '../../helpers/helper.ts';
import { deviceCamera, type PhotoFile } from '../../platform/camera.ts';
import { imageOrientationFixer } from '../../platform/image_orientation_fixer.ts';
import { AppLoadingWidget } from './app_loading_widget.tsx';
import { StoredPicture } from './stored_picture.tsx';
import './photo_tile.css';

/** One photo from the rear camera, turned upright; undefined when the user cancels. */
async function getImage(): Promise<PhotoFile | undefined> {
  const photo = await (await deviceCamera()).takePhoto();
  if (!photo) return undefined;
  return imageOrientationFixer().fixOrientation(photo);
}

export interface PhotoTileProps {
  /** The picture's address (from `recordPictureUrl`); empty for none. */
  src: string;
  /** The name of a tile that takes photos, such as "Document 1" (a read-only tile is named by its picture). */
  label: string;
  alt: string;
  blankAlt: string;
  /** The image asset shown when there is no picture. */
  blank?: string;
  /** The tile's own face: size, corners, margins. */
  className: string;
  /** Uploads a photo just taken; absent for a read-only tile, which takes no taps. */
  upload?: (photo: PhotoFile) => Promise<unknown>;
  /** Alert texts for a photo that could not be taken or uploaded. */
  captureError?: string;
  uploadError?: string;
  /** The camera strip across the top of a tile that takes photos. */
  cameraStrip?: boolean;
}

export function PhotoTile(props: PhotoTileProps) {
  const { src, label, alt, blankAlt, blank, className, upload } = props;
  const auth = useAuth();
  const navigation = useNavigation();
  const [isUploading, setIsUploading] = useState(false);
  const live = useRef(true);
  const takesPhotos = upload !== undefined;
  useEffect(() => {
    live.current = true;
    // Loaded ahead, so that the tap itself opens the camera (some browsers refuse a file picker opened later).
    if (takesPhotos) deviceCamera().catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, [takesPhotos]);

  const picture = <StoredPicture key={src} src={src} alt={alt} blankAlt={blankAlt} blank={blank} />;
  // Read-only, the picture itself is the one image of the tile and names it.
  if (!upload) return <div className={`photo-tile ${className}`}>{picture}</div>;

  const capture = async () => {
    let photo: PhotoFile | undefined;
    try {
      photo = await getImage();
    } catch {
      if (live.current) await Helper.showAlertDialog(props.captureError ?? 'Could not take the photo!', true);
      return;
    }
    if (!photo) return;
    setIsUploading(true);
    try {
      await upload(photo);
    } catch {
      if (live.current) void Helper.showAlertDialog(props.uploadError ?? 'Could not upload the photo!', true);
    } finally {
      // each upload that completes ends the busy state, even while another one for this slot runs
      if (live.current) setIsUploading(false);
    }
  };

  // decided at the build: without a token the tap leads to the sign-in
  const tap = auth.isAuth ? () => void capture() : () => navigation.resetToRoot();
  return (
    <button type="button" className={`photo-tile ${className}`} aria-label={label} aria-busy={isUploading} onClick={tap}>
      {isUploading ? (
        <div className="uploading">
          <AppLoadingWidget />
        </div>
      ) : (
        <>
          {picture}
          {props.cameraStrip !== false && (
            <span className="strip" aria-hidden="true">
              <IonIcon icon={camera} aria-hidden="true" />
            </span>
          )}
        </>
      )}
    </button>
  );
}
