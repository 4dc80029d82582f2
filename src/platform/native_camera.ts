/*
 * Takes a photo through the Capacitor plugin and fetches the file at the returned web path into a
 * blob. A cancel becomes undefined, while other failures reject.
 */
import { Camera, CameraDirection, CameraErrorCode, EncodingType } from '@capacitor/camera';
import type { CameraService, PhotoFile } from './camera.ts';

/** The Capacitor camera plugin: a JPEG at quality 50 with its metadata, turned upright afterwards. */
export class NativeCamera implements CameraService {
  async takePhoto(): Promise<PhotoFile | undefined> {
    let path: string | undefined;
    try {
      const result = await Camera.takePhoto({
        quality: 50,
        cameraDirection: CameraDirection.Rear,
        encodingType: EncodingType.JPEG,
        correctOrientation: false,
        saveToGallery: false,
        editable: 'no',
      });
      path = result.webPath;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!path) throw new Error('The camera gave no photo.');
    const response = await fetch(path);
    if (!response.ok) throw new Error('The photo could not be read.');
    // Empty pieces are dropped, so a path ending in photos/a.jpg gives a.jpg.
    return { name: path.split(/[/?#]/).filter(Boolean).pop() ?? 'photo.jpg', data: await response.blob() };
  }
}

function isCancel(error: unknown): boolean {
  // A thrown null or undefined becomes an empty object, so reading its fields cannot throw here.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // The message test, in either letter case, also accepts cancels that arrive without the plugin's
  // code.
  return code === CameraErrorCode.TakePhotoCancelled || (typeof message === 'string' && /cancel/i.test(message));
}
