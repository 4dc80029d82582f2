// The device camera: one photo from the rear camera, or nothing when the user cancels.
import { Capacitor } from '@capacitor/core';

/** A photo file: its name and its bytes. */
export interface PhotoFile {
  name: string;
  data: Blob;
}

export interface CameraService {
  /** Takes one photo with the rear camera; undefined when the user cancels. */
  takePhoto(): Promise<PhotoFile | undefined>;
}

let camera: Promise<CameraService> | undefined;

/** The Capacitor camera in a native shell; in a browser, a file input that asks for the rear camera. */
export function deviceCamera(): Promise<CameraService> {
  camera ??= (
    Capacitor.isNativePlatform()
      ? import('./native_camera.ts').then(({ NativeCamera }): CameraService => new NativeCamera())
      : import('./browser_camera.ts').then(({ BrowserCamera }): CameraService => new BrowserCamera())
  ).catch((error: unknown) => {
    // a failed load is tried again at the next photo
    camera = undefined;
    throw error;
  });
  return camera;
}
